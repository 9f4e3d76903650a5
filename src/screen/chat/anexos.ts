/** The text of `path` after its last "/". */
export function nomeDoArquivo(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of `name`; the whole name when it holds no ".". */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

export const LIMITE_ARQUIVO = 'O tamanho do arquivo é maior que o limite de ';
export const LIMITE_AUDIO = 'O tamanho do arquivo é maior que o limite';
export const TIPO_NAO_PERMITIDO = 'Tipo de arquivo não permitido!\n\nArquivos permitidos: ';

/** Why a file of `length` bytes named `fileName` may not go out; null when it may. The size comes first. */
export function recusaDeArquivo(
  length: number,
  fileName: string,
  limites: { tamanho: number; tamanhoMsg: string; arquivo: string[]; imagem: string[] },
): string | null {
  if (length >= limites.tamanho) return LIMITE_ARQUIVO + limites.tamanhoMsg;
  const ext = extensionOf(fileName);
  if (!limites.arquivo.includes(ext) && !limites.imagem.includes(ext))
    return TIPO_NAO_PERMITIDO + [...limites.arquivo, ...limites.imagem].join(', ');
  return null;
}

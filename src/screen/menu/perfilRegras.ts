import type { Foto } from '../../data/FotoPerfilData';

export interface Selecao {
  idInstituicao: string;
  conexaoInstituicao: string;
}

/** A picture is the chosen one when both its school id and its connection value match. */
export function selecionada(f: Foto, s: Selecao): boolean {
  return f.idInst === s.idInstituicao && f.conexaoValor === s.conexaoInstituicao;
}

/** The picture showing now: the last one whose address is the model's photo; else `anterior` stays. */
export function preselecao(fotos: readonly Foto[], fotoAtual: string, anterior: Selecao): Selecao {
  let s = anterior;
  for (const f of fotos) {
    if (f.linkFoto === fotoAtual) s = { idInstituicao: f.idInst, conexaoInstituicao: f.conexaoValor };
  }
  return s;
}

/** The hint over the pictures, by how many there are. */
export function dica(n: number): string {
  if (n === 0) return 'Não existe nenhuma imagem disponível';
  if (n === 1) return 'Apenas uma imagem, não é possível alterar';
  return 'Para alterar, selecione uma das imagens disponíveis e clique em Salvar';
}

/** The address the save sends: the last chosen picture's, else the photo the teacher has now. */
export function fotoEscolhida(fotos: readonly Foto[], s: Selecao, fotoAtual: string): string {
  let foto = fotoAtual;
  for (const f of fotos) if (selecionada(f, s) && f.linkFoto !== null) foto = f.linkFoto;
  return foto;
}

import type { FotoData } from '../../data/FotoData';
import { fileNameOf } from '../../platform/fileStore';

/** The new image: none, chosen or photographed, or cropped. */
export type AppState = 'free' | 'picked' | 'cropped';

export const NENHUMA_IMAGEM = 'Nenhum imagem/foto selecionada!';
export const NAO_AJUSTADA = 'Imagem não ajustada, tente novamente por favor!';
export const ENVIADA = 'Imagem enviada com sucesso!\nAguardando aprovação!';
export const AGUARDANDO = 'Aguardando aprovação!';
export const CLIQUE_SALVAR = 'Clique em Salvar para enviar sua nova foto.';
export const GRANDE_DEMAIS = 'A imagem é grande demais para enviar.';
/** Largest picture the upload takes. */
export const MAX_BYTES = 10 * 1024 * 1024;

/** The line under the pictures: the school's own text first, then what the teacher has in hand. */
export function mensagemDe(reply: Pick<FotoData, 'mensagem' | 'fotoSecundaria'>, imagePath: string): string {
  if (reply.mensagem) return reply.mensagem;
  if (reply.fotoSecundaria && imagePath === '') return AGUARDANDO;
  if (imagePath !== '') return CLIQUE_SALVAR;
  return '';
}

/** "nome_imagem" of the upload: the file's own name, "foto.jpg" when the path ends in a separator. */
export function nomeImagem(path: string): string {
  return fileNameOf(path) || 'foto.jpg';
}

export type ChecagemImagem = 'ok' | 'nao-jpeg' | 'grande';

/** Whether `bytes` may go out: a JPEG (FF D8 FF) of at most 10 MB. */
export function checarImagem(bytes: Uint8Array): ChecagemImagem {
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return 'nao-jpeg';
  if (bytes.length > MAX_BYTES) return 'grande';
  return 'ok';
}

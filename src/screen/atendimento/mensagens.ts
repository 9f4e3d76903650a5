import type { Rtdb } from '../../platform/realtimeDatabase';
import { contador } from './contador';

/** The node names of one school's service desk. */
export interface NosAtendimento {
  atendimento: string;
  resumo: string;
}

export const nosDaConexao = (conexaoValor: string): NosAtendimento =>
  conexaoValor === '2'
    ? { atendimento: 'atendimento2', resumo: 'resumo2' }
    : { atendimento: 'atendimento', resumo: 'resumo' };

/** The conversation key of a teacher at a school with one attendant. */
export const chaveConversa = (idInstituicao: string, idProfessor: string, idAtendente: string): string =>
  `${idInstituicao}-${idProfessor}-P-${idAtendente}`;

let ultimaChave = 0;

/**
 * The key of the next message of this device: the clock in milliseconds, or one past the
 * last key when the clock has not moved on, so two sends never share a node.
 */
export function proximaChave(agora: number = Date.now()): string {
  ultimaChave = Math.max(Math.trunc(agora), ultimaChave + 1);
  return String(ultimaChave);
}

export interface Envio {
  nos: NosAtendimento;
  /** the conversation key */
  chave: string;
  idInstituicao: string;
  idProfessor: string;
  /** "msg_usuario" as the summary holds it now */
  msgUsuario: unknown;
  texto: string;
}

/**
 * Writes one message of the teacher: first the whole summary of the conversation, then the
 * message. Neither write is waited for. An empty text writes nothing.
 */
export function enviarMensagem(db: Rtdb, e: Envio, chaveMensagem: string = proximaChave()): boolean {
  if (e.texto === '') return false;
  const pendentes = contador(e.msgUsuario) ?? 0;
  void db.set(`${e.nos.resumo}/${e.chave}`, {
    id: e.idProfessor,
    id_instituicao: e.idInstituicao,
    status: 'online',
    msg_usuario: pendentes + 1,
    msg_colegio: 0,
    timestamp: db.serverTimestamp(),
    ultima_msg: e.texto,
  });
  void db.set(`${e.nos.atendimento}/${e.chave}/${chaveMensagem}`, {
    id: e.idProfessor,
    timestamp: db.serverTimestamp(),
    msg: e.texto,
  });
  return true;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm:ss" in local time. */
export function dataMensagem(ms: number): string {
  const d = new Date(ms);
  return (
    `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`
  );
}

/*
 * Reads a school's card and its feature counters into one record. Most counters go through intOr
 * with -1 as the fallback, while chat has its own stricter reader. Both end in the same scale, so
 * callers can treat the counters alike.
 */
import { JsonData, ReplyError, intOr, parseIntStrict, txt, type JsonMap } from './JsonData';

export interface EscolaValues {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  frequencia?: number;
  agendamentos?: number;
  ocorrencias?: number;
  conteudo?: number;
  notas?: number;
  recados?: number;
  atendimento?: number;
  chat?: number;
}

/** The selected school's summary; a counter of -1 means the feature is off for the school. */
export class EscolaData extends JsonData {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  frequencia?: number;
  agendamentos?: number;
  ocorrencias?: number;
  conteudo?: number;
  notas?: number;
  recados?: number;
  atendimento?: number;
  chat?: number;

  constructor(values: EscolaValues = {}) {
    super();
    // Must follow super() and the field declarations, which may reset the fields to undefined.
    Object.assign(this, values);
  }

  getTarget(): string {
    return 'escola.php';
  }

  fromJson(m: JsonMap): EscolaData {
    return new EscolaData({
      nome: txt(m.nome),
      local: txt(m.local),
      telefone: txt(m.telefone),
      foto: txt(m.foto),
      frequencia: intOr(m.frequencia, -1),
      agendamentos: intOr(m.agendamentos, -1),
      ocorrencias: intOr(m.ocorrencias, -1),
      conteudo: intOr(m.conteudo, -1),
      notas: intOr(m.notas, -1),
      recados: intOr(m.recados, -1),
      atendimento: intOr(m.atendimento, -1),
      chat: EscolaData.chatCounter(m.chat),
    });
  }

  /** "chat" comes as a text holding an integer. */
  private static chatCounter(v: unknown): number {
    // Only an absent or null value counts as off; a JSON number such as 3 is refused by the next
    // check, since text is expected.
    if (v === undefined || v === null) return -1;
    if (typeof v !== 'string') throw new ReplyError('chat');
    const n = parseIntStrict(v);
    // Compared with undefined because a parsed 0 is a valid counter that a truth test would
    // reject.
    if (n === undefined) throw new ReplyError('chat');
    return n;
  }
}

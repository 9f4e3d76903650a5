import type { AtendenteData } from '../../data/AtendentesData';
import type { UsuarioModel } from '../../model/UsuarioModel';

/** What "/atendimento" opens with. */
export class AtendimentoArgs {
  constructor(
    readonly idInstituicao: string,
    readonly idProfessor: string,
    /** the attendant's id */
    readonly id: string,
    /** the attendant's name */
    readonly nome: string,
    /** true when a push link opened the conversation */
    readonly fromNotification: boolean,
  ) {}
}

/** The record of a conversation opened from the attendants list of the selected school. */
export function atendimentoArgs(m: UsuarioModel, a: AtendenteData): AtendimentoArgs {
  return new AtendimentoArgs(m.idInstituicao, m.idProfessor, a.id, a.nome, false);
}

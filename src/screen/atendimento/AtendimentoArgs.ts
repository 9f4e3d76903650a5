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

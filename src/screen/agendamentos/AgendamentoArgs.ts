/** What "/agendamento" opens with: the entry and who made it, as the list gives them. */
export class AgendamentoArgs {
  constructor(
    readonly idAgendamento: string,
    readonly nivel: string,
  ) {}
}

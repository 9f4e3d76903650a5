/** What "/alterarFoto" opens with. */
export class AlterarFotoArgs {
  constructor(
    /** true when a push link opened the screen */
    readonly fromNotification: boolean,
  ) {}
}

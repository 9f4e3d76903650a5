/** What the grade entry of one grade sheet is opened with. */
export class NotasRegistrarArgs {
  constructor(
    readonly conexaoValor: string,
    readonly token: string,
    readonly cpf: string,
    readonly idInstituicao: string,
    readonly idProfessor: string,
    readonly idGradeTurma: string,
  ) {}
}

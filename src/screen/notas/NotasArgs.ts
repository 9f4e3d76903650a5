/** What the grade sheets list is opened with. */
export class NotasArgs {
  constructor(
    readonly conexaoValor: string,
    readonly token: string,
    readonly cpf: string,
    readonly idInstituicao: string,
    readonly idProfessor: string,
  ) {}
}

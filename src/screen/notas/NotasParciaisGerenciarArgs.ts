/** What the management of a composed assessment's partial-grade names is opened with. */
export class NotasParciaisGerenciarArgs {
  constructor(
    readonly conexaoValor: string,
    readonly token: string,
    readonly cpf: string,
    readonly idInstituicao: string,
    readonly idProfessor: string,
    readonly idGradeTurma: string,
    /** the composed assessment's id */
    readonly campo: string,
  ) {}
}

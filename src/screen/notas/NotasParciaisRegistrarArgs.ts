/** What the partial-grade entry of a composed assessment is opened with. */
export class NotasParciaisRegistrarArgs {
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

/** What "/conteudo" opens with; every opener fills it from the signed-in model. */
export class ConteudoArgs {
  constructor(
    readonly conexaoValor: string,
    readonly token: string,
    readonly cpf: string,
    readonly idInstituicao: string,
    readonly idProfessor: string,
    /** the date shared with the attendance list, "" until one was chosen */
    readonly data: string,
  ) {}
}

/** What "/frequencias" opens with; the school screen fills it from the signed-in model. */
export class FrequenciasArgs {
  constructor(
    readonly conexaoValor: string,
    readonly token: string,
    readonly cpf: string,
    readonly idInstituicao: string,
    readonly idProfessor: string,
    /** the date shared with the lesson content, "" until one was chosen */
    readonly data: string,
  ) {}
}

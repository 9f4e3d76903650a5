/** What "/frequencia" opens with: the teacher's values, the tapped course and the date on show. */
export class FrequenciaArgs {
  constructor(
    readonly conexaoValor: string,
    readonly token: string,
    readonly cpf: string,
    readonly idInstituicao: string,
    readonly idProfessor: string,
    readonly idCurso: string,
    readonly data: string,
  ) {}
}

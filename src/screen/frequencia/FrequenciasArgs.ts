import type { UsuarioModel } from '../../model/UsuarioModel';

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

/** The record as the model holds it now: build it when the teacher taps, never earlier. */
export function frequenciasArgs(m: UsuarioModel): FrequenciasArgs {
  return new FrequenciasArgs(m.conexaoValor, m.token, m.cpf, m.idInstituicao, m.idProfessor, m.data);
}

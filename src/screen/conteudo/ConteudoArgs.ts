import type { UsuarioModel } from '../../model/UsuarioModel';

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

/** The record as the model holds it now: build it when the teacher taps, never earlier. */
export function conteudoArgs(m: UsuarioModel): ConteudoArgs {
  return new ConteudoArgs(m.conexaoValor, m.token, m.cpf, m.idInstituicao, m.idProfessor, m.data);
}

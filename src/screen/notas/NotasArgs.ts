import type { UsuarioModel } from '../../model/UsuarioModel';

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

/** The record as the model holds it now. */
export function notasArgs(m: UsuarioModel): NotasArgs {
  return new NotasArgs(m.conexaoValor, m.token, m.cpf, m.idInstituicao, m.idProfessor);
}

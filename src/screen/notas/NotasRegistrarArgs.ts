import type { UsuarioModel } from '../../model/UsuarioModel';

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

/** The record with the model's values of this moment, for the tapped grade sheet. */
export function notasRegistrarArgs(m: UsuarioModel, idGradeTurma: string): NotasRegistrarArgs {
  return new NotasRegistrarArgs(m.conexaoValor, m.token, m.cpf, m.idInstituicao, m.idProfessor, idGradeTurma);
}

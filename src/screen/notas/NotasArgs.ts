import type { UsuarioModel } from '../../model/UsuarioModel';

export class NotasArgs {
  constructor(
    public conexaoValor: string,
    public token: string,
    public cpf: string,
    public idInstituicao: string,
    public idProfessor: string,
  ) {}
}

/** The record as the model holds it now. */
export function notasArgs(m: UsuarioModel): NotasArgs {
  return new NotasArgs(m.conexaoValor, m.token, m.cpf, m.idInstituicao, m.idProfessor);
}

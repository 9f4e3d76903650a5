import type { UsuarioModel } from '../../model/UsuarioModel';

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

/** The record with the model's values of this moment. */
export function notasParciaisGerenciarArgs(
  m: UsuarioModel,
  idGradeTurma: string,
  campo: string,
): NotasParciaisGerenciarArgs {
  return new NotasParciaisGerenciarArgs(
    m.conexaoValor,
    m.token,
    m.cpf,
    m.idInstituicao,
    m.idProfessor,
    idGradeTurma,
    campo,
  );
}

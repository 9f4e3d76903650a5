import type { UsuarioModel } from '../../model/UsuarioModel';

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

/** The record with the model's values of this moment. */
export function notasParciaisRegistrarArgs(
  m: UsuarioModel,
  idGradeTurma: string,
  campo: string,
): NotasParciaisRegistrarArgs {
  return new NotasParciaisRegistrarArgs(
    m.conexaoValor,
    m.token,
    m.cpf,
    m.idInstituicao,
    m.idProfessor,
    idGradeTurma,
    campo,
  );
}

import { JsonData, optText, type JsonMap } from './JsonData';

/**
 * Reply of "alterarSenha.php"; "Success" in `message` means the password was changed.
 * Callers build the request map themselves (see `alterarSenhaBody`).
 */
export class AlterarSenhaData extends JsonData {
  constructor(
    public message?: string,
    /** kept so a refusal can be told apart; a value that is not text makes the reply unreadable */
    public response?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'alterarSenha.php';
  }

  fromJson(map: JsonMap): AlterarSenhaData {
    return new AlterarSenhaData(optText(map.message), optText(map.response));
  }
}

export interface AlterarSenhaSource {
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
}

/** The request map of "alterarSenha.php"; an id not known yet goes as "-1". */
export function alterarSenhaBody(
  m: AlterarSenhaSource,
  atual: string,
  senha: string,
  confirmacao: string,
): Record<string, unknown> {
  const orMinusOne = (v: string) => (v === '' ? '-1' : v);
  return {
    cpf: orMinusOne(m.cpf),
    id_professor: orMinusOne(m.idProfessor),
    id_instituicao: orMinusOne(m.idInstituicao),
    atual,
    senha,
    confirmacao,
  };
}

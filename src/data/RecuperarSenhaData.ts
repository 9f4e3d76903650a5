import { JsonData, optText, txt, type JsonMap } from './JsonData';

/** Reply of "senha.php": the e-mail address the link for a new password went to. */
export class RecuperarSenhaData extends JsonData {
  constructor(
    public message?: string,
    /** "0": no address on file; "-1": the address on file is invalid; "": nothing to tell */
    public email?: string,
    /** kept so a refusal can be told apart; a value that is not text makes the reply unreadable */
    public response?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'senha.php';
  }

  fromJson(map: JsonMap): RecuperarSenhaData {
    return new RecuperarSenhaData(optText(map.message), txt(map.email), optText(map.response));
  }
}

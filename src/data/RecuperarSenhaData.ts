import { JsonData, optText, txt, type JsonMap } from './JsonData';

/** Reply of "senha.php": the e-mail address the link for a new password went to. */
export class RecuperarSenhaData extends JsonData {
  constructor(
    public message?: string,
    /** "0": no address on file; "-1": the address on file is invalid; "": nothing to tell */
    public email?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'senha.php';
  }

  fromJson(map: JsonMap): RecuperarSenhaData {
    optText(map.response);
    return new RecuperarSenhaData(optText(map.message), txt(map.email));
  }
}

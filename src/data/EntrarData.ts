/*
 * Reads the sign-in reply into a new EntrarData; the fields of one built without arguments are all
 * undefined. The outcome in `message` is kept as text and not interpreted here, so callers must
 * examine it themselves.
 */
import { JsonData, texts, txt, type JsonMap } from './JsonData';

export class EntrarData extends JsonData {
  constructor(
    public message?: string,
    public senhaExpirada?: string,
    public token?: string,
    public grupo?: string[],
    public nome?: string,
    public foto?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'entrar.php';
  }

  /** The topics list; required, and every element must be a text. */
  static parse(v: unknown): string[] {
    return texts(v);
  }

  fromJson(map: JsonMap): EntrarData {
    return new EntrarData(
      txt(map.message),
      txt(map.senha_expirada),
      txt(map.token),
      EntrarData.parse(map.grupo),
      txt(map.nome),
      txt(map.foto),
    );
  }
}

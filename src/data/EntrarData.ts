import { JsonData, ReplyError, txt, type JsonMap } from './JsonData';

export class EntrarData extends JsonData {
  message?: string;
  senhaExpirada?: string;
  token?: string;
  grupo?: string[];
  nome?: string;
  foto?: string;

  getTarget(): string {
    return 'entrar.php';
  }

  /** The topics list; required, and every element must be a text. */
  static parse(v: unknown): string[] {
    if (!Array.isArray(v) || !v.every((s) => typeof s === 'string')) throw new ReplyError('grupo');
    return [...v];
  }

  fromJson(map: JsonMap): EntrarData {
    const d = new EntrarData();
    d.message = txt(map.message);
    d.senhaExpirada = txt(map.senha_expirada);
    d.token = txt(map.token);
    d.grupo = EntrarData.parse(map.grupo);
    d.nome = txt(map.nome);
    d.foto = txt(map.foto);
    return d;
  }
}

import { JsonData, txt, type JsonMap } from './JsonData';

export interface EmailValues {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  email?: string;
}

/** The teacher's card and the e-mail address the school holds. */
export class EmailData extends JsonData {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  email?: string;

  constructor(values: EmailValues = {}) {
    super();
    Object.assign(this, values);
  }

  getTarget(): string {
    return 'alterar_email.php';
  }

  fromJson(m: JsonMap): EmailData {
    return new EmailData({
      nome: txt(m.nome),
      local: txt(m.local),
      telefone: txt(m.telefone),
      foto: txt(m.foto),
      email: txt(m.email),
    });
  }
}

/**
 * The address form the school accepts, matched against the whole text. Written without the "u"
 * flag: under it the escaped quotes and hyphen inside the classes are syntax errors.
 */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

export function emailValido(text: string): boolean {
  const m = EMAIL_PATTERN.exec(text);
  return m !== null && m.index === 0 && m[0].length === text.length;
}

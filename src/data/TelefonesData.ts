import { JsonData, list, map, optText, txt, type JsonMap, type JsonValue } from './JsonData';

/** One of the teacher's phones. */
export class TelefoneData {
  constructor(
    /** sent back to remove the phone */
    readonly id?: string,
    readonly numero?: string,
    /** the page does not show it */
    readonly tipo?: string,
  ) {}

  static fromJson(m: JsonMap): TelefoneData {
    return new TelefoneData(optText(m.id_telefone), optText(m.numero), optText(m.tipo));
  }
}

export interface TelefonesValues {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  conteudo?: TelefoneData[];
}

/** The teacher's card and the phones the school holds. */
export class TelefonesData extends JsonData {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  conteudo?: TelefoneData[];

  constructor(values: TelefonesValues = {}) {
    super();
    Object.assign(this, values);
  }

  getTarget(): string {
    return 'alterar_telefone.php';
  }

  fromJson(m: JsonMap): TelefonesData {
    return new TelefonesData({
      nome: txt(m.nome),
      local: txt(m.local),
      telefone: txt(m.telefone),
      foto: optText(m.foto),
      // an absent or null list makes the reply unreadable
      conteudo: TelefonesData.parse(list(m.telefones)),
    });
  }

  static parse(items: JsonValue[]): TelefoneData[] {
    return items.map((v) => TelefoneData.fromJson(map(v)));
  }
}

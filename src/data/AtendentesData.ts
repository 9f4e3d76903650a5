/*
 * Reads the list of attendants from the reply into AtendenteData objects. AtendentesData.fromJson
 * passes the list to parse, which hands each element to AtendenteData.fromJson.
 */
import { JsonData, list, map, txt, type JsonMap, type JsonValue } from './JsonData';

export class AtendenteData {
  constructor(
    public id: string,
    public nome: string,
    public grupo: string,
  ) {}

  static fromJson(m: JsonMap): AtendenteData {
    return new AtendenteData(txt(m.id), txt(m.nome), txt(m.grupo));
  }
}

export class AtendentesData extends JsonData {
  /**
   * Stays undefined on a record built without arguments, which tells it apart from a parsed empty
   * list.
   */
  constructor(public atendentes?: AtendenteData[]) {
    super();
  }

  getTarget(): string {
    return 'atendentes.php';
  }

  static parse(v: JsonValue[]): AtendenteData[] {
    return v.map((a) => AtendenteData.fromJson(map(a)));
  }

  /** The key is required: absent, null or a non-object element makes the reply unreadable. */
  fromJson(m: JsonMap): AtendentesData {
    return new AtendentesData(AtendentesData.parse(list(m.atendentes)));
  }
}

/*
 * Holds the list of schools from a reply that is a plain array. Each element must be an object and
 * becomes one Escola; its fields are read as text, except that an absent photo stays undefined.
 */
import { JsonData, map, optText, txt, type JsonMap, type JsonValue } from './JsonData';

export class Escola {
  constructor(
    public idInstituicao: string,
    public idProfessor: string,
    public nome: string,
    public local: string,
    public telefone: string,
    public foto: string | undefined,
    public conexaoValor: string,
  ) {}

  static fromJson(m: JsonMap): Escola {
    return new Escola(
      txt(m.id_instituicao),
      txt(m.id_professor),
      txt(m.nome),
      txt(m.local),
      txt(m.telefone),
      optText(m.foto),
      txt(m.conexao_valor),
    );
  }
}

export class EscolasData extends JsonData {
  constructor(public escolas?: Escola[]) {
    super();
  }

  getTarget(): string {
    return 'escolas.php';
  }

  /**
   * An object reply yields no record here; fromJsonList does the building.
   */
  fromJson(): null {
    return null;
  }

  fromJsonList(list: JsonValue[]): EscolasData {
    return new EscolasData(list.map((e) => Escola.fromJson(map(e))));
  }
}

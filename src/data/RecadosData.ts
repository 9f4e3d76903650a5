import { JsonData, list, map, optInt, optText, txt, type JsonMap, type JsonValue } from './JsonData';

/** One notice of the school. */
export class RecadoData {
  constructor(
    public id: string,
    public titulo: string,
    public texto: string,
    public envio: string,
    /** the yes/no question; null or "" when the notice asks nothing */
    public confirmacaoTexto: string | null,
    public confirmacaoData: string | null,
    /** "-1" no answer yet, "1" yes, "0" no; changed in place when the teacher answers */
    public confirmacaoResposta: string | null,
    /** "1" once the time for answering is over */
    public timeExpired: string | null,
    /** 0 while unread; set to 1 in place when the teacher opens the notice */
    public lido: number | null,
  ) {}

  static fromJson(m: JsonMap): RecadoData {
    return new RecadoData(
      txt(m.id),
      txt(m.titulo),
      txt(m.texto),
      txt(m.envio),
      optText(m.confirmacao_texto) ?? null,
      optText(m.confirmacao_data) ?? null,
      optText(m.confirmacao_resposta) ?? null,
      optText(m.timeExpired) ?? null,
      optInt(m.lido) ?? null,
    );
  }
}

export class RecadosData extends JsonData {
  constructor(
    public id?: string,
    public nomeInstituicao?: string,
    /** unset in the empty record of a failed request */
    public conteudo?: RecadoData[],
  ) {
    super();
  }

  getTarget(): string {
    return 'recados.php';
  }

  static parse(v: JsonValue[]): RecadoData[] {
    return v.map((r) => RecadoData.fromJson(map(r)));
  }

  fromJson(m: JsonMap): RecadosData {
    return new RecadosData(txt(m.id), txt(m.nome_instituicao), RecadosData.parse(list(m.recados)));
  }
}

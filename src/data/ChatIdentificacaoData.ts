import {
  JsonData,
  list,
  map,
  optBool,
  optInt,
  optText,
  textList,
  txt,
  type JsonMap,
  type JsonValue,
} from './JsonData';

/** One chat user: the teacher's own, or a search result. */
export class ChatUsuario {
  constructor(
    /** the user's chat identity */
    public id: string,
    public nome: string,
    public subTitulo: string,
    public foto: string,
    /** handed on unchanged in outgoing messages */
    public push: string[],
  ) {}

  static fromJson(m: JsonMap): ChatUsuario {
    return new ChatUsuario(
      txt(m.identificacao),
      txt(m.nome),
      optText(m.sub_titulo) ?? '',
      txt(m.foto),
      ChatIdentificacaoData.parse(m.push),
    );
  }
}

/** One class filter of an interaction level. */
export class ChatFiltro {
  constructor(
    /** sent back as `turma_busca` */
    public id: string,
    public descricao: string,
  ) {}

  static fromJson(m: JsonMap): ChatFiltro {
    return new ChatFiltro(txt(m.id_turma), txt(m.descricao));
  }
}

/** One kind of user the teacher may contact. */
export class ChatInteracao {
  constructor(
    /** sent back as `nivel_busca` */
    public nivelContato: string,
    public nomeNivel: string,
    public filtro: ChatFiltro[],
  ) {}

  static fromJson(m: JsonMap): ChatInteracao {
    return new ChatInteracao(
      txt(m.nivel_contato),
      txt(m.nome_nivel),
      ChatIdentificacaoData.parseFiltro(list(m.filtro)),
    );
  }
}

/** Reply of "identificacao.php": who the teacher is on the chat service. The empty record has nothing set. */
export class ChatIdentificacaoData extends JsonData {
  constructor(
    public status?: boolean,
    public usuario?: ChatUsuario,
    /** attachment size limit in bytes */
    public tamanho?: number,
    /** the same limit as display text */
    public tamanhoMsg?: string,
    public arquivo?: string[],
    public imagem?: string[],
    public interacao?: ChatInteracao[],
  ) {
    super();
  }

  getTarget(): string {
    return 'identificacao.php';
  }

  /** A list of texts; absent or null gives an empty list. */
  static parse(v: unknown): string[] {
    return textList(v);
  }

  static parseUsuario(v: unknown): ChatUsuario {
    return ChatUsuario.fromJson(map(v));
  }

  static parseInteracao(v: unknown): ChatInteracao[] {
    return list(v).map((e) => ChatInteracao.fromJson(map(e)));
  }

  static parseFiltro(v: JsonValue[]): ChatFiltro[] {
    return v.map((e) => ChatFiltro.fromJson(map(e)));
  }

  fromJson(m: JsonMap): ChatIdentificacaoData {
    return new ChatIdentificacaoData(
      optBool(m.status),
      ChatIdentificacaoData.parseUsuario(m.usuario),
      optInt(m.tamanho),
      optText(m.tamanho_msg),
      ChatIdentificacaoData.parse(m.arquivo),
      ChatIdentificacaoData.parse(m.imagem),
      ChatIdentificacaoData.parseInteracao(m.interacao),
    );
  }
}

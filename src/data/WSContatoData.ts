import { list, map, optBool, optInt, txt, type JsonMap, type JsonValue } from './JsonData';
import { WSMessageData } from './WSMessageData';

export interface ContatoFields {
  id: string;
  nome: string;
  img: string;
  lastContent: string;
  type?: string;
  pending?: number;
  data: string;
  timestamp?: number;
  connected?: boolean;
  push?: string[];
  messages?: WSMessageData[];
  /** the conversation as it came, read on first use */
  rawMessages?: JsonValue[];
}

/** One contact of the teacher with the whole conversation. */
export class ContatosData {
  /** the contact's chat id */
  id: string;
  nome: string;
  img: string;
  /** preview of the last message */
  lastContent: string;
  /** kind of the last message; "audio" for an audio message */
  type?: string;
  /** messages of this contact the teacher has not read */
  pending?: number;
  /** date of the last message, as shown */
  data: string;
  /** time of the last message; orders the list */
  timestamp?: number;
  connected?: boolean;
  push: string[];
  private lidas: WSMessageData[] | null;
  private cruas: JsonValue[] | null;
  /** the start of the history, read ahead in idle time */
  private lidasAntes: WSMessageData[] = [];
  private proxima = 0;
  /** messages filed while the history was still unread */
  private novas: WSMessageData[] = [];

  constructor(f: ContatoFields) {
    this.id = f.id;
    this.nome = f.nome;
    this.img = f.img;
    this.lastContent = f.lastContent;
    this.type = f.type;
    this.pending = f.pending;
    this.data = f.data;
    this.timestamp = f.timestamp;
    this.connected = f.connected;
    this.push = f.push ?? [];
    this.lidas = f.messages ?? (f.rawMessages ? null : []);
    this.cruas = f.rawMessages ?? null;
  }

  /** The conversation, oldest first; a long history is read only when a conversation needs it. */
  get messages(): WSMessageData[] {
    this.lerHistorico(() => true);
    return this.lidas as WSMessageData[];
  }
  set messages(v: WSMessageData[]) {
    this.lidas = v;
    this.cruas = null;
    this.lidasAntes = [];
    this.novas = [];
  }

  /**
   * Reads the history not read yet while `continuar()` holds, so that it can be read ahead in slices
   * of idle time; true once all of it is read.
   */
  lerHistorico(continuar: () => boolean): boolean {
    if (this.lidas !== null) return true;
    const cruas = this.cruas ?? [];
    while (this.proxima < cruas.length) {
      // the clock is read every few messages
      if (this.proxima % 20 === 0 && !continuar()) return false;
      const m = WSMessageData.parseOne(cruas[this.proxima++]);
      if (m) this.lidasAntes.push(m);
    }
    this.lidas = [...this.lidasAntes, ...this.novas];
    this.cruas = null;
    this.lidasAntes = [];
    this.novas = [];
    return true;
  }

  /** Files a message at the end of the conversation, without reading a history not read yet. */
  addMessage(msg: WSMessageData): void {
    if (this.lidas === null) this.novas.push(msg);
    else this.lidas.push(msg);
  }

  /** Throws on a value of the wrong type; a contact without its `messages` list is unreadable. */
  static fromJson(m: JsonMap): ContatosData {
    return new ContatosData({
      id: txt(m.id),
      nome: txt(m.nome),
      img: txt(m.img),
      lastContent: txt(m.last_content),
      type: txt(m.type),
      pending: optInt(m.pending),
      data: txt(m.data),
      timestamp: optInt(m.timestamp),
      connected: optBool(m.connected),
      push: WSMessageData.parsePush(m.push),
      rawMessages: list(m.messages),
    });
  }
}

/** The payload of "my contacts". */
export class WSContatoData {
  constructor(public conteudo: ContatosData[]) {}

  static fromJsonList(v: JsonValue[]): WSContatoData {
    return new WSContatoData(v.map((e) => ContatosData.fromJson(map(e))));
  }
}

import { map, optBool, optInt, txt, type JsonMap, type JsonValue } from './JsonData';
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
  /** the conversation, oldest first */
  messages: WSMessageData[];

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
    this.messages = f.messages ?? [];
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
      messages: WSMessageData.parseMessages(m.messages),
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

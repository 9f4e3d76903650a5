import { map, optInt, optText, textList, type JsonMap } from './JsonData';

export interface WSMessageFields {
  owner?: string;
  content?: string;
  type?: string;
  to?: string;
  toNome?: string;
  toImg?: string;
  toPush?: string[];
  from?: string;
  fromNome?: string;
  fromImg?: string;
  fromPush?: string[];
  data?: string;
  timestamp?: number;
}

/** One chat message: the payload of "private message" and an element of a contact's conversation. */
export class WSMessageData {
  /** socket id of the connection that sent it */
  owner?: string;
  /** text or HTML; for "audio" the address of the audio file */
  content?: string;
  type?: string;
  to?: string;
  toNome?: string;
  toImg?: string;
  toPush: string[];
  from?: string;
  fromNome?: string;
  fromImg?: string;
  fromPush: string[];
  /** date as shown */
  data?: string;
  timestamp?: number;

  constructor(f: WSMessageFields = {}) {
    this.owner = f.owner;
    this.content = f.content;
    this.type = f.type;
    this.to = f.to;
    this.toNome = f.toNome;
    this.toImg = f.toImg;
    this.toPush = f.toPush ?? [];
    this.from = f.from;
    this.fromNome = f.fromNome;
    this.fromImg = f.fromImg;
    this.fromPush = f.fromPush ?? [];
    this.data = f.data;
    this.timestamp = f.timestamp;
  }

  static fromJson(m: JsonMap): WSMessageData {
    return new WSMessageData({
      owner: optText(m.owner),
      content: optText(m.content),
      type: optText(m.type),
      to: optText(m.to),
      toNome: optText(m.toNome),
      toImg: optText(m.toImg),
      toPush: WSMessageData.parsePush(m.toPush),
      from: optText(m.from),
      fromNome: optText(m.fromNome),
      fromImg: optText(m.fromImg),
      fromPush: WSMessageData.parsePush(m.fromPush),
      data: optText(m.data),
      timestamp: optInt(m.timestamp),
    });
  }

  /** One message of a conversation, or null when it is malformed: the rest of it is kept. */
  static parseOne(e: unknown): WSMessageData | null {
    try {
      return WSMessageData.fromJson(map(e));
    } catch {
      return null;
    }
  }

  /** A list of texts; absent or null gives an empty list. */
  static parsePush(v: unknown): string[] {
    return textList(v);
  }
}

import { config } from '../config';
import type { JsonData } from '../data/JsonData';
import { exchange } from './exchange';
import { log } from './log';

export const CHAT_WS_BASE_PATH = '/ws_hibrido/tavirochat/chat/webservices/';

/** The client of the chat web services. Never throws: a failure gives back the record passed in. */
export class Chat {
  /** The map is sent exactly as built: unlike Api, no connection value is added. */
  static get<T extends JsonData>(record: T, token: string, body: Record<string, string>): Promise<T> {
    const target = record.getTarget();
    log.debug(target);
    const url = config.chatWsOrigin.replace(/\/+$/, '') + CHAT_WS_BASE_PATH + target;
    return exchange(record, url, JSON.stringify(body), token, true);
  }
}

import { config } from '../config';
import { JsonData, isJsonMap, type JsonValue } from '../data/JsonData';
import { postText } from '../platform/http';
import { log } from './log';

export const CHAT_WS_BASE_PATH = '/ws_hibrido/tavirochat/chat/webservices/';
export const CHAT_TIMEOUT_MS = 60_000;

/** The client of the chat web services. Never throws: a failure gives back the record passed in. */
export class Chat {
  /** The map is sent exactly as built: unlike Api, no connection value is added. */
  static async get<T extends JsonData>(record: T, token: string, body: Record<string, string>): Promise<T> {
    const target = record.getTarget();
    log.debug(target);
    const url = config.chatWsOrigin.replace(/\/+$/, '') + CHAT_WS_BASE_PATH + target;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the whole exchange, the building of the record included.
    const late = new Promise<T>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(record);
      }, CHAT_TIMEOUT_MS);
    });
    const exchange = (async (): Promise<T> => {
      try {
        const reply = await postText(url, JSON.stringify(body), { authorization: token }, abort.signal);
        if (reply.status !== 200) return record;
        const json = JSON.parse(reply.text) as JsonValue;
        let filled: JsonData | null;
        if (record.fromJsonList) {
          if (!Array.isArray(json)) return record;
          filled = record.fromJsonList(json);
        } else {
          if (!isJsonMap(json)) return record;
          filled = record.fromJson(json);
        }
        return (filled ?? record) as T;
      } catch {
        return record;
      }
    })();
    try {
      return await Promise.race([exchange, late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

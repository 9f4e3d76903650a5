import { config } from '../config';
import { JsonData, isJsonMap, type JsonValue } from '../data/JsonData';
import { postText } from '../platform/http';
import { log } from './log';

export const WS_BASE_PATH = '/app-kel-v8/src/webservices/';
export const TIMEOUT_MS = 60_000;

/** The one client of the school web services. Never throws: a failure gives back the record passed in. */
export class Api {
  static get<T extends JsonData>(
    record: T,
    authorization: string,
    body: Record<string, unknown>,
    conexaoValor: string,
  ): Promise<T> {
    return Api.send(record, authorization, body, conexaoValor, true);
  }

  static post<T extends JsonData>(
    record: T,
    authorization: string,
    body: Record<string, unknown>,
    conexaoValor: string,
  ): Promise<T> {
    return Api.send(record, authorization, body, conexaoValor, false);
  }

  private static send<T extends JsonData>(
    record: T,
    authorization: string,
    body: Record<string, unknown>,
    conexaoValor: string,
    readsList: boolean,
  ): Promise<T> {
    // The caller's map is changed before the call returns.
    body.conexao_valor = conexaoValor;
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch {
      return Promise.resolve(record);
    }
    const target = record.getTarget();
    log.debug(target);
    const url = config.wsOrigin.replace(/\/+$/, '') + WS_BASE_PATH + target;
    return Api.exchange(record, url, text, authorization, readsList);
  }

  private static async exchange<T extends JsonData>(
    record: T,
    url: string,
    text: string,
    authorization: string,
    readsList: boolean,
  ): Promise<T> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    try {
      const reply = await postText(url, text, { authorization }, abort.signal);
      if (reply.status !== 200) return record;
      const json = JSON.parse(reply.text) as JsonValue;
      let filled: JsonData | null | undefined;
      if (readsList && record.fromJsonList) {
        if (!Array.isArray(json)) return record;
        filled = record.fromJsonList(json);
      } else {
        if (!isJsonMap(json)) return record;
        filled = record.fromJson(json);
      }
      return (filled ?? record) as T;
    } catch {
      return record;
    } finally {
      clearTimeout(timer);
    }
  }
}

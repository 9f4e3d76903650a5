/*
 * Sends a record's request to the school web services and resolves with a record. The two public
 * methods differ only in whether a list may be read as the reply. The shared path adds the
 * connection value, turns the body into text, builds the URL and hands over to exchange.
 */
import { config } from '../config';
import type { JsonData } from '../data/JsonData';
import { exchange } from './exchange';
import { jsonBody } from './jsonBody';
import { log } from './log';

export const WS_BASE_PATH = '/app-kel-v8/src/webservices/';
export { TIMEOUT_MS } from './exchange';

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
    let text: string | Blob;
    try {
      text = jsonBody(body);
    } catch {
      // A body that cannot be turned into text ends here, before any request is made.
      return Promise.resolve(record);
    }
    const target = record.getTarget();
    log.debug(target);
    // The base path starts with a slash, so trailing ones are cut from the origin.
    const url = config.wsOrigin.replace(/\/+$/, '') + WS_BASE_PATH + target;
    return exchange(record, url, text, authorization, readsList);
  }
}

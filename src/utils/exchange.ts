import { JsonData, isJsonMap, type JsonValue } from '../data/JsonData';
import { postText } from '../platform/http';

export const TIMEOUT_MS = 60_000;

/**
 * One POST of a JSON text (or a Blob holding one) that fills `record` from the reply. Any failure — a status
 * other than 200, a transport error, an unreadable or mistyped reply, the 60-second
 * limit — gives back `record` itself; it never throws. `readsList` lets a record with
 * `fromJsonList` read an array reply.
 */
export async function exchange<T extends JsonData>(
  record: T,
  url: string,
  text: string | Blob,
  authorization: string,
  readsList: boolean,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers the whole exchange, the building of the record included.
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(record);
    }, TIMEOUT_MS);
  });
  const filled = (async (): Promise<T> => {
    try {
      const reply = await postText(url, text, { authorization }, abort.signal);
      if (reply.status !== 200) return record;
      const json = JSON.parse(reply.text) as JsonValue;
      let out: JsonData | null;
      if (readsList && record.fromJsonList) {
        if (!Array.isArray(json)) return record;
        out = record.fromJsonList(json);
      } else {
        if (!isJsonMap(json)) return record;
        out = record.fromJson(json);
      }
      return (out ?? record) as T;
    } catch {
      return record;
    }
  })();
  try {
    return await Promise.race([filled, late]);
  } finally {
    clearTimeout(timer);
  }
}

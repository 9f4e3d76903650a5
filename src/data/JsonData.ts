export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue | undefined };

/** Base of every web-service reply record: names its endpoint and builds a filled copy from a reply. */
export abstract class JsonData {
  abstract getTarget(): string;
  /** Builds a NEW record from a decoded reply object; throws when the reply does not fit. */
  abstract fromJson(map: JsonMap): JsonData | null;
  /** Records whose reply is an array override this. */
  fromJsonList?(list: JsonValue[]): JsonData;
}

/** Thrown by readers when a reply holds a value of the wrong type; Api turns it into the empty record. */
export class ReplyError extends Error {}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a reply value: absent or null read "null", a number its decimal text,
 * a boolean "true"/"false", a text itself.
 */
export function txt(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A text, or undefined when absent or null; any other type makes the reply unreadable. */
export function optText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new ReplyError('expected text');
}

/** An integer; absent or null gives `dflt`; anything else that is not a JSON integer is unreadable. */
export function intOr(v: unknown, dflt: number): number {
  if (v === undefined || v === null) return dflt;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ReplyError('expected integer');
}

/** An integer, or undefined when absent or null; any other type makes the reply unreadable. */
export function optInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ReplyError('expected integer');
}

export function bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  throw new ReplyError('expected boolean');
}

/** A boolean, or undefined when absent or null; any other type makes the reply unreadable. */
export function optBool(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  return bool(v);
}

/** A required boolean held as the "1"/"0" text the screens switch on. */
export function flag(v: unknown): '1' | '0' {
  return bool(v) ? '1' : '0';
}

/** A list of texts; absent or null gives an empty list, an element of another type is unreadable. */
export function textList(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  return list(v).map((e) => {
    if (typeof e !== 'string') throw new ReplyError('expected text');
    return e;
  });
}

/** A required list of texts. */
export function texts(v: unknown): string[] {
  return textList(list(v));
}

export function list(v: unknown): JsonValue[] {
  if (Array.isArray(v)) return v as JsonValue[];
  throw new ReplyError('expected list');
}

/** A list that may be absent or null (then undefined). */
export function optList(v: unknown): JsonValue[] | undefined {
  if (v === undefined || v === null) return undefined;
  return list(v);
}

export function map(v: unknown): JsonMap {
  if (isJsonMap(v)) return v;
  throw new ReplyError('expected object');
}

/** A whole decimal integer, strictly: "3abc", "", "1.5" are not integers. */
export function parseIntStrict(s: string): number | undefined {
  return /^[+-]?\d+$/.test(s.trim()) ? Number.parseInt(s.trim(), 10) : undefined;
}

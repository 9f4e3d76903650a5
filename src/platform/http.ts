export interface HttpReply {
  status: number;
  /** the body decoded by the charset of its content type, Latin-1 when none or an unknown one is named */
  text: string;
}

/** The charset named by a content type, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : undefined;
}

// The labels of ISO-8859-1 itself. TextDecoder takes them for windows-1252, which reads
// 0x80-0x9F as other characters.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const cs = charsetOf(contentType);
  if (cs && !LATIN1.has(cs)) {
    try {
      return new TextDecoder(cs).decode(bytes);
    } catch {
      // unsupported charset: fall through to Latin-1
    }
  }
  // True ISO-8859-1, byte by byte.
  const u8 = new Uint8Array(bytes);
  let out = '';
  for (let i = 0; i < u8.length; i += 0x8000) {
    out += String.fromCharCode(...u8.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * POSTs a text body, or a Blob holding the text. Rejects on transport errors and when `signal` aborts.
 * On the device Capacitor's native HTTP patches fetch, which avoids CORS there.
 */
export async function postText(
  url: string,
  body: string | Blob,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<HttpReply> {
  const res = await fetch(url, {
    method: 'POST',
    body,
    headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
    signal,
    credentials: 'omit',
  });
  const bytes = await res.arrayBuffer();
  return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
}

/**
 * GETs `url` with no header, body or credentials of the app's own; for a third-party service
 * that must learn nothing about the teacher. Rejects on transport errors and when `signal` aborts.
 */
export async function getText(url: string, signal: AbortSignal): Promise<HttpReply> {
  const res = await fetch(url, {
    method: 'GET',
    signal,
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
  });
  const bytes = await res.arrayBuffer();
  return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
}

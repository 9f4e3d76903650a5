/**
 * A text value of a request body too large to hold as one string (a file's Base64): its characters
 * live in a Blob, outside the script heap, and go into the body as they are. They must need no
 * escaping in JSON (Base64 does not).
 */
export class BlobText {
  constructor(readonly blob: Blob) {}
}

/**
 * A request body as JSON: a plain text, or a Blob when it holds `BlobText` values, so the body is
 * never copied whole into one string.
 */
export function jsonBody(body: unknown): string | Blob {
  const blobs: Blob[] = [];
  const mark = `\u0001blob${Math.random().toString(36).slice(2)}\u0001`;
  const text = JSON.stringify(body, (_key, value: unknown) => {
    if (!(value instanceof BlobText)) return value;
    blobs.push(value.blob);
    return mark + (blobs.length - 1);
  });
  if (blobs.length === 0) return text;
  // the mark is written escaped; between two marks stands the value's index
  const quoted = JSON.stringify(mark).slice(1, -1);
  const parts: BlobPart[] = [];
  const pieces = text.split('"' + quoted);
  parts.push(pieces[0]);
  for (const piece of pieces.slice(1)) {
    const end = piece.indexOf('"');
    parts.push('"', blobs[Number(piece.slice(0, end))], piece.slice(end));
  }
  return new Blob(parts);
}

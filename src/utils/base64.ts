// Three bytes make four characters: a slice of a multiple of 3 encodes with no fill in the middle.
const CHUNK = 3 * 256 * 1024;

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** Standard Base64 of some bytes, with "=" fill and no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as WithToBase64).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/**
 * The Base64 text of a whole blob, read a slice at a time: only one slice's bytes are held
 * at once, and the text is joined once at the end. Rejects when the blob cannot be read or
 * the text would not fit in memory.
 */
export async function blobToBase64(blob: Blob, chunk = CHUNK): Promise<string> {
  const size = chunk - (chunk % 3) || 3;
  const parts: string[] = [];
  for (let at = 0; at < blob.size; at += size) {
    const bytes = new Uint8Array(await blob.slice(at, at + size).arrayBuffer());
    parts.push(bytesToBase64(bytes));
  }
  return parts.join('');
}

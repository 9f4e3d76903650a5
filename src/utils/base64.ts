// Three bytes make four characters: a slice of a multiple of 3 encodes with no fill in the middle.
// 3 MiB slices: few enough Blob parts to stay quick, small enough to keep the heap low.
const CHUNK = 3 * 1024 * 1024;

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
 * The Base64 text of a whole blob, itself kept as a Blob: read and encoded a slice at a time, so only
 * one slice's bytes and text are in the script heap at once and the whole text is never one string.
 * Rejects when the blob cannot be read.
 */
export async function blobToBase64(blob: Blob, chunk = CHUNK): Promise<Blob> {
  const size = chunk - (chunk % 3) || 3;
  let out = new Blob([]);
  for (let at = 0; at < blob.size; at += size) {
    const bytes = new Uint8Array(await blob.slice(at, at + size).arrayBuffer());
    // a Blob made of Blobs refers to them; nothing already encoded is copied again
    out = new Blob([out, bytesToBase64(bytes)]);
  }
  return out;
}

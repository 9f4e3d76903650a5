/**
 * Files the app makes or is handed (camera pictures, picked files, crops) live in memory
 * as blobs under made-up paths: "/taviro/files/<n>/<name>". The last "/" segment is always
 * the file's own name, so a caller can tell the name from the path alone.
 */
const ROOT = '/taviro/files/';

/** The application's temporary directory, for the files the app itself makes (a recording). */
export const TEMP_DIR = '/taviro/tmp';

const blobs = new Map<string, Blob>();
const urls = new Map<string, string>();
let seq = 0;

/** The part of `path` after its last "/" or "\\" ("" when the path ends in one). */
export function fileNameOf(path: string): string {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(i + 1);
}

/** Standard Base64 (RFC 4648) of `bytes`, one line, no prefix. */
export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

export const fileStore = {
  /** Keeps `blob` under a new path ending in `name` (a name holding a separator is flattened). */
  put(blob: Blob, name: string): string {
    const own = name.replace(/[\\/]/g, '_') || 'arquivo';
    const path = `${ROOT}${++seq}/${own}`;
    blobs.set(path, blob);
    return path;
  },

  /** Keeps `blob` at exactly `path`, in place of what was there. */
  write(path: string, blob: Blob): void {
    fileStore.remove(path);
    blobs.set(path, blob);
  },

  /** The file's length in bytes, or null when there is no file at `path`. */
  size(path: string): number | null {
    return blobs.get(path)?.size ?? null;
  },

  get(path: string): Blob | null {
    return blobs.get(path) ?? null;
  },

  /** The whole file, or null when there is no file at `path`. */
  async readBytes(path: string): Promise<Uint8Array | null> {
    const blob = blobs.get(path);
    if (!blob) return null;
    try {
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  },

  /** An address an <img> can show the file from; the same one for the file's whole life. */
  url(path: string): string | null {
    const blob = blobs.get(path);
    if (!blob) return null;
    let u = urls.get(path);
    if (!u) {
      u = URL.createObjectURL(blob);
      urls.set(path, u);
    }
    return u;
  },

  remove(path: string): void {
    blobs.delete(path);
    const u = urls.get(path);
    if (u) URL.revokeObjectURL(u);
    urls.delete(path);
  },
};

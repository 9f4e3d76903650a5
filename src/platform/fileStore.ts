/**
 * Files the app makes or is handed (a picked file, a camera picture, a recording),
 * known by a path as on a device. In the browser run the contents are blobs kept in
 * memory under synthetic paths; nothing is written to persistent storage.
 */
const files = new Map<string, Blob>();

/** The application's temporary directory. */
export async function temporaryDirectory(): Promise<string> {
  return '/tmp';
}

export function writeFile(path: string, data: Blob): void {
  files.set(path, data);
}

export function deleteFile(path: string): void {
  files.delete(path);
}

export function fileExists(path: string): boolean {
  return files.has(path);
}

function get(path: string): Blob {
  const f = files.get(path);
  if (!f) throw new Error('file not found: ' + path);
  return f;
}

/** The file's length in bytes; rejects when there is no such file. */
export async function fileLength(path: string): Promise<number> {
  return get(path).size;
}

/** The whole file as bytes; rejects when there is no such file. */
export async function readAsBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await get(path).arrayBuffer());
}

/** The file as a blob, to show or play it; undefined when there is no such file. */
export function readBlob(path: string): Blob | undefined {
  return files.get(path);
}

let picks = 0;

/** Keeps a file handed over by the platform (picker, camera) under a fresh path ending in its name. */
export function storeFile(dir: string, name: string, data: Blob): string {
  const path = `${dir}/${++picks}/${name}`;
  files.set(path, data);
  return path;
}

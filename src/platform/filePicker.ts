import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isNative } from './native';

/** The kinds of file the picker can be opened for. */
export type TipoArquivo = 'arquivo' | 'audio' | 'imagem' | 'video';

const MIME: Record<TipoArquivo, string[] | undefined> = {
  arquivo: undefined,
  audio: ['audio/*'],
  imagem: ['image/*'],
  video: ['video/*'],
};

/** Where a picked file can be found again by its path. */
export interface PickedFiles {
  /** the path under which `blob` is kept; its last "/" segment is `name` */
  add(name: string, blob: Blob): string;
  get(path: string): Blob | undefined;
  clear(): void;
}

/**
 * A browser has no file paths: picked files are kept here under synthetic ones, so the
 * forms can treat them like the paths a device gives.
 */
export function createPickedFiles(): PickedFiles {
  const files = new Map<string, Blob>();
  let next = 1;
  return {
    add(name, blob) {
      // a name never holds "/" on the platforms; keep the last segment the file's own name anyway
      const path = `/picked/${next++}/${name.replace(/\//g, '_')}`;
      files.set(path, blob);
      return path;
    },
    get: (path) => files.get(path),
    clear: () => files.clear(),
  };
}

export const pickedFiles = createPickedFiles();

/** The last segment of a path after its last "/". */
export function nomeArquivo(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Opens the platform's file picker for one kind of file, several files allowed. The paths
 * of the picked files in the picker's order, or null when the teacher cancelled or the
 * picker failed.
 */
export async function pickFiles(tipo: TipoArquivo): Promise<string[] | null> {
  let result;
  try {
    result = await FilePicker.pickFiles({ types: MIME[tipo], limit: 0 });
  } catch {
    return null;
  }
  const paths: string[] = [];
  for (const f of result.files) {
    if (f.path) paths.push(f.path);
    else if (f.blob) paths.push(pickedFiles.add(f.name, f.blob));
  }
  return paths;
}

/** The bytes behind a path: a file picked in the browser, or a device file. */
export async function fileAt(path: string): Promise<Blob> {
  const picked = pickedFiles.get(path);
  if (picked) return picked;
  if (!isNative()) throw new Error('no such file');
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error('unreadable file');
  return res.blob();
}

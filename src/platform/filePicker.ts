import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { fileStore } from './fileStore';
import { isNative } from './native';

export interface PickOptions {
  /** the file input's accept list, e.g. "image/*"; any file when absent */
  accept?: string;
  multiple?: boolean;
}

/** The kinds of file the attachment picker offers. */
export type TipoArquivo = 'arquivo' | 'audio' | 'imagem' | 'video';

const ACCEPT: Record<TipoArquivo, string | undefined> = {
  arquivo: undefined,
  audio: 'audio/*',
  imagem: 'image/*',
  video: 'video/*',
};

/**
 * Opens the platform's file chooser. The paths of the chosen files in the chooser's order
 * (device paths, or in a browser paths in the file store), or null when the teacher
 * cancelled or the chooser failed.
 */
export async function choose(opts: PickOptions = {}): Promise<string[] | null> {
  let result;
  try {
    result = await FilePicker.pickFiles({
      types: opts.accept ? opts.accept.split(',').map((t) => t.trim()) : undefined,
      limit: opts.multiple ? 0 : 1,
    });
  } catch {
    return null;
  }
  const paths: string[] = [];
  for (const f of result.files) {
    if (f.path) paths.push(f.path);
    else if (f.blob) paths.push(fileStore.put(f.blob, f.name));
  }
  return paths;
}

/** Several files of one kind; null when cancelled. */
export function pickFilesOf(tipo: TipoArquivo): Promise<string[] | null> {
  return choose({ accept: ACCEPT[tipo], multiple: true });
}

/** The chosen files' paths, or an empty list when the teacher cancels. */
export async function pickFiles(opts: PickOptions = {}): Promise<string[]> {
  return (await choose(opts)) ?? [];
}

/** One image file, or null when cancelled. */
export async function pickImage(): Promise<string | null> {
  const [path] = await pickFiles({ accept: 'image/*' });
  return path ?? null;
}

/** The bytes behind a path: a file of the file store, or a device file. Rejects when there is none. */
export async function fileAt(path: string): Promise<Blob> {
  const kept = fileStore.get(path);
  if (kept) return kept;
  if (!isNative()) throw new Error('no such file');
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error('unreadable file');
  return res.blob();
}

import { fileStore } from './fileStore';

export interface PickOptions {
  /** the file input's accept list, e.g. "image/*"; any file when absent */
  accept?: string;
  multiple?: boolean;
}

/**
 * The platform's file chooser. Resolves with the paths (in the file store) of the chosen
 * files, or an empty list when the teacher cancels.
 */
export function pickFiles(opts: PickOptions = {}): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (opts.accept) input.accept = opts.accept;
    input.multiple = opts.multiple ?? false;
    input.style.display = 'none';
    let settled = false;
    const done = (paths: string[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(paths);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done(files.map((f) => fileStore.put(f, f.name)));
    });
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** One image file, or null when cancelled. */
export async function pickImage(): Promise<string | null> {
  const [path] = await pickFiles({ accept: 'image/*' });
  return path ?? null;
}

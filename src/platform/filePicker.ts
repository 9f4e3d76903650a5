import { storeFile } from './fileStore';

export interface PickedFile {
  /** where the file can be read */
  path: string;
  /** the text after the last "." of the name (the whole name when it has none) */
  extension: string;
}

/** The text after the last "." of `name`; the whole name when it holds no ".". */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * Asks the platform's file picker for one file of any type; null when cancelled.
 * The browser (and the WebView of the shells) offers its own chooser through a file input.
 */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let done = false;
    const finish = (r: PickedFile | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(r);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish({ path: storeFile('/cache/file_picker', file.name, file), extension: extensionOf(file.name) });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

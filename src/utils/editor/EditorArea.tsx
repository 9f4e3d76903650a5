import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { useEffect, useRef } from 'react';
import { canLaunch, launchUrl } from '../../platform/urlLauncher';
import { fromHtml, type Op } from './conversao';
import './editor.css';

export { partesDoHtml, toHtml } from './conversao';

const Delta = Quill.import('delta') as typeof import('quill').Delta;

// Only these entries, in this order; the groups draw the separators between them.
const TOOLBAR = [
  ['bold', 'italic'],
  [{ header: [1, 2, 3, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }, 'blockquote'],
  ['link'],
];

/** The document being edited. */
export interface Documento {
  quill: Quill;
  /** Brings in at once the pieces of the text that are still to come. */
  completar(): void;
}

export interface EditorAreaProps {
  /** the HTML text in pieces: the first is shown at once, the others follow between frames */
  partes: string[];
  onReady: (doc: Documento | null) => void;
}

/** The ops of one piece, closed by a line break so the next piece starts on a line of its own. */
function opsDaParte(html: string): Op[] {
  const ops = fromHtml(html);
  const ultimo = ops[ops.length - 1];
  if (ultimo && !(typeof ultimo.insert === 'string' && ultimo.insert.endsWith('\n')))
    ops.push({ insert: '\n' });
  return ops;
}

/** The editor over the prepared document, its formatting toolbar under it. */
export function EditorArea({ partes, onReady }: EditorAreaProps) {
  const host = useRef<HTMLDivElement>(null);
  const ready = useRef(onReady);

  useEffect(() => {
    const el = host.current!;
    const area = document.createElement('div');
    el.appendChild(area);
    const quill = new Quill(area, {
      theme: 'snow',
      placeholder: '',
      // only what survives the way back to HTML, so what the teacher sees is what is saved
      formats: ['bold', 'italic', 'header', 'list', 'blockquote', 'link', 'image'],
      modules: {
        toolbar: TOOLBAR,
        // Control+B is the page's own shortcut; underline is not offered
        keyboard: { bindings: { bold: null, underline: null } },
      },
    });
    quill.setContents(new Delta(opsDaParte(partes[0] ?? '')), 'silent');
    quill.history.clear();
    quill.root.setAttribute('autocapitalize', 'sentences');
    quill.root.setAttribute('aria-label', 'Texto');
    const tooltip = (quill.theme as unknown as { tooltip?: { textbox?: HTMLInputElement } }).tooltip;
    tooltip?.textbox?.setAttribute('data-link', 'https://');

    // The rest of a long text comes in after the first screen, at the end of the document.
    let proxima = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const anexar = () => {
      const ops = opsDaParte(partes[proxima++]);
      if (ops.length)
        quill.updateContents(new Delta().retain(quill.getLength()).concat(new Delta(ops)), 'silent');
    };
    const passo = () => {
      timer = undefined;
      if (proxima >= partes.length) return;
      anexar();
      timer = setTimeout(passo, 0);
    };
    const completar = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      timer = undefined;
      while (proxima < partes.length) anexar();
    };
    // the first screen is painted before the next piece comes in
    if (partes.length > 1) frame = requestAnimationFrame(() => (timer = setTimeout(passo, 0)));

    // The link preview opens through the platform, and only for the safe schemes.
    const onClick = (ev: MouseEvent) => {
      const a = (ev.target as HTMLElement).closest('a.ql-preview');
      if (!a) return;
      ev.preventDefault();
      const href = a.getAttribute('href') ?? '';
      if (canLaunch(href)) void launchUrl(href).catch(() => {});
    };
    el.addEventListener('click', onClick);
    const notify = ready.current;
    notify({ quill, completar });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      el.removeEventListener('click', onClick);
      notify(null);
      el.replaceChildren();
    };
    // the text is read once, when the editor is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <div ref={host} className="editor-area" />;
}

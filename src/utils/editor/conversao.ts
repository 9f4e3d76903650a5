import TurndownService from 'turndown';
import markdownToDelta from 'markdown-to-quill-delta';
import { deltaToMarkdown, type Converters } from 'quill-delta-to-markdown';
import baseConverters from 'quill-delta-to-markdown/src/fromDelta.converters';
import MarkdownIt from 'markdown-it';
import type { Op } from 'quill';

export type { Op };

/** The four converters of the chain; tests swap one for a failing one. */
export interface Conversores {
  htmlParaMarkdown(html: string): string;
  markdownParaDelta(markdown: string): unknown;
  deltaParaMarkdown(ops: Op[]): string;
  markdownParaHtml(markdown: string): string;
}

let turndown: TurndownService | null = null;
function htmlParaMarkdown(html: string): string {
  if (!turndown) {
    const td = new TurndownService({ headingStyle: 'atx' });
    td.remove(['script', 'style', 'template', 'noscript', 'head', 'title']);
    const base = td.escape.bind(td);
    // Text that looks like a tag or an entity stays text on the way into the document.
    td.escape = (s: string) => base(s).replace(/[<&]/g, '\\$&');
    turndown = td;
  }
  return turndown.turndown(html);
}

// A link target in pointy brackets may hold spaces and parentheses; only these three would end it.
const destino = (url: string) => '<' + url.replace(/[<>\n]/g, (c) => encodeURIComponent(c)) + '>';

const converters: Converters = {
  ...baseConverters,
  inline: {
    ...baseConverters.inline,
    link: (url: unknown) => ['[', '](' + destino(String(url)) + ')'],
  },
};

let markdownIt: InstanceType<typeof MarkdownIt> | null = null;
function markdownParaHtml(markdown: string): string {
  // Raw HTML in the markdown is shown as text, never as markup.
  markdownIt ??= new MarkdownIt({ html: false, linkify: false, typographer: false });
  return markdownIt.render(markdown);
}

export const conversoresPadrao: Conversores = {
  htmlParaMarkdown,
  markdownParaDelta: (markdown) => markdownToDelta(markdown),
  deltaParaMarkdown: (ops) => deltaToMarkdown(ops, converters),
  markdownParaHtml,
};

function ehDelta(v: unknown): v is Op[] {
  return (
    Array.isArray(v) &&
    v.every(
      (op) =>
        typeof op === 'object' &&
        op !== null &&
        (typeof op.insert === 'string' || (typeof op.insert === 'object' && op.insert !== null)),
    )
  );
}

const BLOCOS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);
const IGNORADOS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'HEAD', 'TITLE']);

/**
 * The text of an HTML fragment, one line per block element and per line break, without
 * blank lines. The parsed document is inert: nothing in it runs or loads.
 */
export function textoSimples(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const linhas: string[] = [];
  let atual = '';
  const quebra = () => {
    const l = atual.replace(/\s+/g, ' ').trim();
    if (l !== '') linhas.push(l);
    atual = '';
  };
  const visitar = (n: Node) => {
    if (n.nodeType === Node.TEXT_NODE) {
      atual += n.nodeValue ?? '';
      return;
    }
    if (n.nodeType !== Node.ELEMENT_NODE) return;
    const tag = (n as Element).tagName;
    if (IGNORADOS.has(tag)) return;
    if (tag === 'BR') {
      quebra();
      return;
    }
    const bloco = BLOCOS.has(tag) || tag === 'TD' || tag === 'TH';
    if (bloco) quebra();
    n.childNodes.forEach(visitar);
    if (bloco) quebra();
  };
  doc.body.childNodes.forEach(visitar);
  quebra();
  return linhas;
}

const escaparTexto = (s: string) =>
  s.replace(/[&<>]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[ch]!);

/**
 * An HTML text cut between its top-level blocks into pieces of about `tamanho` characters (the
 * first two of `primeira`), so a long text reaches the editor a piece at a time. Inline content
 * that stands between blocks stays in one piece; the pieces, converted one by one, give the
 * document of the whole text.
 */
export function partesDoHtml(html: string, primeira = 1500, tamanho = 4000): string[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const unidades: string[] = [];
  let inline = '';
  const fecharInline = () => {
    if (inline !== '') unidades.push(inline);
    inline = '';
  };
  body.childNodes.forEach((n) => {
    if (n.nodeType === Node.TEXT_NODE) inline += escaparTexto(n.nodeValue ?? '');
    else if (n.nodeType === Node.ELEMENT_NODE) {
      const el = n as Element;
      if (BLOCOS.has(el.tagName)) {
        fecharInline();
        unidades.push(el.outerHTML);
      } else if (!IGNORADOS.has(el.tagName)) inline += el.outerHTML;
    }
  });
  fecharInline();
  const partes: string[] = [];
  let atual = '';
  for (const u of unidades) {
    // the first two pieces are short: together they fill the first screen quickly
    if (atual !== '' && atual.length + u.length > (partes.length < 2 ? primeira : tamanho)) {
      partes.push(atual);
      atual = '';
    }
    atual += u;
  }
  if (atual !== '' || partes.length === 0) partes.push(atual);
  return partes;
}

/**
 * The editor's document for an HTML text. When a step of the chain fails, the document holds
 * the HTML's plain text instead, so nothing written is lost; only a text without any words
 * gives the empty document.
 */
export function fromHtml(html: string, c: Conversores = conversoresPadrao): Op[] {
  try {
    const markdown = c.htmlParaMarkdown(html);
    const ops = c.markdownParaDelta(markdown);
    if (!ehDelta(ops)) throw new Error('not a delta');
    return ops;
  } catch {
    const linhas = textoSimples(html);
    return linhas.length ? [{ insert: linhas.join('\n') + '\n' }] : [];
  }
}

// Every ASCII punctuation mark may be escaped in markdown, and the escape always reads back as
// the mark itself: typed asterisks, underscores, backslashes and tags stay text.
const escaparMarkdown = (s: string) => s.replace(/[!-/:-@[-`{-~]/g, '\\$&');

const VAZIOS = ['<li></li>', '<h1></h1>', '<h2></h2>', '<h3></h3>'];

const escaparHtml = (s: string) =>
  s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!);

/**
 * The HTML text of the editor's document. Should a converter fail, the text comes back as plain
 * paragraphs rather than being lost.
 */
export function toHtml(ops: readonly Op[], c: Conversores = conversoresPadrao): string {
  try {
    // Each line break of the text becomes two, so every line of the document is a paragraph of
    // its own; backslashes and letters typed by the teacher are not touched.
    const dobrado = ops.map((op) =>
      typeof op.insert === 'string'
        ? { ...op, insert: escaparMarkdown(op.insert).replace(/\n/g, '\n\n') }
        : op,
    );
    const markdown = c.deltaParaMarkdown(dobrado);
    let html = c.markdownParaHtml(markdown);
    for (const vazio of VAZIOS) html = html.split(vazio).join('');
    return html;
  } catch {
    const texto = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
    return texto
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map((l) => `<p>${escaparHtml(l)}</p>`)
      .join('\n');
  }
}

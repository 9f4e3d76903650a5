import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { canLaunch, launchUrl } from '../platform/urlLauncher';

/** Formatting that carries nothing but its look: written bare, without attributes, it is safe as it is. */
const FORMATACAO = [
  'b',
  'i',
  'u',
  's',
  'em',
  'strong',
  'small',
  'sub',
  'sup',
  'mark',
  'span',
  'div',
  'p',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
];

// Formatting a message or notice may carry; everything else (scripts, handlers, frames, styles) goes.
const ALLOWED_TAGS = [
  'a',
  ...FORMATACAO,
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
  'font',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'color', 'width', 'height'];

let ready = false;

const SO_FORMATACAO = new Set(FORMATACAO);

/**
 * Whether every "<" opens or closes one of those tags bare ("<b>", "</p>"): such markup and entities can
 * only draw text and formatting, so the sanitiser has nothing to take out. Anything else goes through it.
 */
function soFormatacao(html: string): boolean {
  for (const m of html.matchAll(/<(\/?)([a-z]*)(>?)/g)) {
    if (m[3] !== '>' || !SO_FORMATACAO.has(m[2])) return false;
  }
  return true;
}

/** The sanitised HTML of a server or peer: an allow-list, and links only for safe schemes. */
export function sanitizeHtml(html: string): string {
  // the sanitiser parses a whole document per call: a chat full of bold words need not pay it
  if (soFormatacao(html)) return html;
  if (!ready) {
    ready = true;
    // set once: a configuration passed with each call is read again on every call
    DOMPurify.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (!canLaunch(href)) node.removeAttribute('href');
      }
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src') ?? '';
        // absolute http(s) addresses and inline pictures only: "//host/x" would take the page's scheme
        if (!/^(https?:\/\/[^/]|data:image\/(png|jpe?g|gif|webp);)/i.test(src)) node.removeAttribute('src');
      }
    });
  }
  return DOMPurify.sanitize(html);
}

/** Sanitised HTML by its source, shared by every view: a conversation repeats its markup. */
const limpos = new Map<string, string>();
const LIMITE_CACHE = 2000;

/** `sanitizeHtml`, once per distinct content. */
export function sanitizedOnce(html: string): string {
  let clean = limpos.get(html);
  if (clean === undefined) {
    clean = sanitizeHtml(html);
    // the oldest entry leaves first
    if (limpos.size >= LIMITE_CACHE) limpos.delete(limpos.keys().next().value as string);
    limpos.set(html, clean);
  }
  return clean;
}

/** Without a tag or an entity the text is shown as it is. */
const semMarcacao = (html: string) => !/[<&]/.test(html);

export interface HtmlViewProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** a tap on a link; by default the link is handed to the platform */
  onLinkTap?: (href: string) => void;
}

/** The one view of server HTML in the app. */
export function HtmlView({ html, className, style, onLinkTap }: HtmlViewProps) {
  const plain = semMarcacao(html);
  const clean = useMemo(() => (plain ? '' : sanitizedOnce(html)), [html, plain]);
  const onClick = (ev: MouseEvent<HTMLDivElement>) => {
    const a = (ev.target as HTMLElement).closest('a');
    if (!a) return;
    ev.preventDefault();
    const href = a.getAttribute('href');
    if (!href) return;
    if (onLinkTap) onLinkTap(href);
    else void launchUrl(href).catch(() => {});
  };
  if (plain) {
    return (
      <div className={className} style={style}>
        {html}
      </div>
    );
  }
  return (
    <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}

import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { canLaunch, launchUrl } from '../platform/urlLauncher';

// Formatting a message or notice may carry; everything else (scripts, handlers, frames, styles) goes.
const ALLOWED_TAGS = [
  'a',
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

let hooked = false;

/** The sanitised HTML of a server or peer: an allow-list, and links only for safe schemes. */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true;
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
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

export interface HtmlViewProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** a tap on a link; by default the link is handed to the platform */
  onLinkTap?: (href: string) => void;
}

/** The one view of server HTML in the app. */
export function HtmlView({ html, className, style, onLinkTap }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (ev: MouseEvent<HTMLDivElement>) => {
    const a = (ev.target as HTMLElement).closest('a');
    if (!a) return;
    ev.preventDefault();
    const href = a.getAttribute('href');
    if (!href) return;
    if (onLinkTap) onLinkTap(href);
    else void launchUrl(href).catch(() => {});
  };
  return (
    <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}

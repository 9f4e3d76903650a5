import './chat.css';

/** The drawing of each icon, taken once out of its bundled data address. */
const desenhos = new Map<string, { __html: string }>();

function desenho(icon: string): { __html: string } {
  let d = desenhos.get(icon);
  if (!d) {
    // the bundled icons are SVG text after the data address's comma
    const svg = icon.startsWith('data:image/svg+xml;utf8,') ? icon.slice(icon.indexOf(',') + 1) : '';
    d = { __html: svg };
    desenhos.set(icon, d);
  }
  return d;
}

/**
 * One of the bundled icons drawn inline, with the icon component's size and colours: that component
 * mounts a shadow tree and parses its drawing on every page that opens with it.
 */
export function Icone({ icon, cor }: { icon: string; cor?: string }) {
  return (
    <span
      className="chat-icone"
      aria-hidden="true"
      style={cor ? { color: cor } : undefined}
      dangerouslySetInnerHTML={desenho(icon)}
    />
  );
}

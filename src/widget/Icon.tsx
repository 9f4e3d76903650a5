import type { CSSProperties } from 'react';
import './Icon.css';

const SVG = 'data:image/svg+xml;utf8,';

export interface IconProps {
  /** an icon of `ionicons/icons` */
  icon: string;
  slot?: 'start' | 'end' | 'icon-only';
  style?: CSSProperties;
}

/**
 * An icon of `ionicons/icons` drawn inline, as `IonIcon` draws it: the component mounts a shadow tree
 * and reads its icon through a fetch and a parse after it mounts, which costs every page that opens with it.
 * The markup is the icon set's own constant, never outside text.
 */
export function Icon({ icon, slot, style }: IconProps) {
  const markup = icon.startsWith(SVG) ? icon.slice(SVG.length) : '';
  return (
    <span
      className="app-icon"
      slot={slot}
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

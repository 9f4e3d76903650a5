import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { usePage } from '../navigation/NavigatorHost';
import { AnimationController } from './AnimationController';

export enum BadgeShape {
  circle = 'circle',
}

export enum BadgeAnimationType {
  slide = 'slide',
}

/** Offsets of the marker from the child's edges; a negative one moves it outwards. */
export class BadgePosition {
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
  readonly start?: number;

  constructor({
    top,
    end,
    bottom,
    start,
  }: { top?: number; end?: number; bottom?: number; start?: number } = {}) {
    this.top = top;
    this.end = end;
    this.bottom = bottom;
    this.start = start;
  }

  static topStart(top?: number, start?: number): BadgePosition {
    return new BadgePosition({ top, start });
  }

  static topEnd(top?: number, end?: number): BadgePosition {
    return new BadgePosition({ top, end });
  }

  static bottomStart(bottom?: number, start?: number): BadgePosition {
    return new BadgePosition({ bottom, start });
  }

  static bottomEnd(bottom?: number, end?: number): BadgePosition {
    return new BadgePosition({ bottom, end });
  }
}

/** Places the marker inside the badge's box; start is the left side (the app is left to right only). */
export function BadgePositioned({ position, children }: { position: BadgePosition; children: ReactNode }) {
  return (
    <div
      className="badge-positioned"
      style={{
        position: 'absolute',
        top: position.top,
        left: position.start,
        right: position.end,
        bottom: position.bottom,
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}

const ELASTIC_PERIOD = 0.4;

/** Elastic ease-out: overshoots the end a few times with shrinking swings, then settles. */
export function elasticOut(t: number, period = ELASTIC_PERIOD): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The text a content element shows, so a rebuild with equal text is told apart from a new number. */
export function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') return String(node);
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  if (typeof node === 'object' && Symbol.iterator in node) {
    return Children.toArray(node as ReactNode[])
      .map((n) => textOf(n))
      .join('');
  }
  return '';
}

const SLIDE_FROM_X = -0.5;
const SLIDE_FROM_Y = 0.9;
// Material elevation 2
const MARKER_SHADOW =
  '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)';

export interface BadgeProps {
  /** fill colour of the marker */
  color: string;
  /** what the marker shows, usually a number as text */
  content: ReactNode;
  position: BadgePosition;
  /** the element the marker sits on */
  children?: ReactNode;
}

/** A round marker over a corner of its child; it slides in when first shown and when its text changes. */
export function Badge({ color, content, position, children }: BadgeProps) {
  const [controller] = useState(() => new AnimationController({ durationMs: 500 }));
  const value = useSyncExternalStore(
    useCallback(
      (fn: () => void) => {
        controller.addListener(fn);
        return () => controller.removeListener(fn);
      },
      [controller],
    ),
    () => controller.value,
  );
  const text = textOf(content);

  // On a page under another the marker is not seen: it rests at once instead of redrawing its page
  // every frame while the page on top draws.
  const { isTop } = usePage();
  const visto = useRef(isTop);
  useLayoutEffect(() => {
    visto.current = isTop;
  });
  // before paint, so a new number is never drawn at rest first
  useLayoutEffect(() => {
    if (visto.current) void controller.forward(0);
    else controller.value = 1;
  }, [controller, text]);

  useEffect(() => () => controller.dispose(), [controller]);

  const rest = 1 - elasticOut(value);
  const dx = SLIDE_FROM_X * rest * 100;
  const dy = SLIDE_FROM_Y * rest * 100;

  return (
    <div
      className="badge"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      {children}
      <BadgePositioned position={position}>
        <div className="badge-slide" style={{ transform: `translate(${dx || 0}%, ${dy || 0}%)` }}>
          <div
            className="badge-marker"
            data-shape={BadgeShape.circle}
            style={{
              background: color,
              borderRadius: '50%',
              boxShadow: MARKER_SHADOW,
              padding: 5,
              boxSizing: 'border-box',
              // a circle, never an ellipse: at least as wide as tall, and as tall as wide
              minWidth: 'calc(1lh + 10px)',
              aspectRatio: '1',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {content}
          </div>
        </div>
      </BadgePositioned>
    </div>
  );
}

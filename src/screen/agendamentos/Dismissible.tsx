import { useEffect, useRef, type ReactNode } from 'react';
import { animationsAreQuick } from '../../components/AnimationController';

/** How far, as a share of its width, a card must travel to be dismissed. */
export const DISMISS_THRESHOLD = 0.4;
/** Movement below this is still a tap. */
const SLOP = 8;
const SLIDE_MS = 200;
const RESIZE_MS = 300;

export interface DismissibleProps {
  /** shown in the space the card uncovers */
  background: ReactNode;
  /** asked once the card has been released past the threshold; false slides it back */
  confirmDismiss: () => Promise<boolean>;
  /**
   * After the card has slid out and its space has closed: true when it is gone for good,
   * false to bring it back to its place.
   */
  onDismissed: () => Promise<boolean>;
  onTap: () => void;
  children: ReactNode;
}

function run(el: HTMLElement, frames: Keyframe[], ms: number): Promise<void> {
  const last = frames[frames.length - 1];
  const apply = (): void => {
    Object.assign(el.style, last);
  };
  if (animationsAreQuick() || typeof el.animate !== 'function') {
    apply();
    return Promise.resolve();
  }
  const a = el.animate(frames, { duration: ms, easing: 'ease-out' });
  return a.finished.then(apply, apply);
}

/**
 * A card that can be swiped from its start edge towards its end edge only. Released past the
 * threshold it slides out and asks `confirmDismiss`; a yes closes its space, a no slides it back.
 */
export function Dismissible({ background, confirmDismiss, onDismissed, onTap, children }: DismissibleProps) {
  const outer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const drag = useRef<{ id: number; x: number; y: number; dx: number; moving: boolean } | null>(null);
  const busy = useRef(false);
  const dragged = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setX = (dx: number) => {
    if (card.current) card.current.style.transform = dx ? `translateX(${dx}px)` : '';
  };

  const release = async (dx: number) => {
    const el = card.current;
    const box = outer.current;
    if (!el || !box) return;
    const width = box.clientWidth || 1;
    if (dx < width * DISMISS_THRESHOLD) {
      await run(el, [{ transform: `translateX(${dx}px)` }, { transform: 'translateX(0px)' }], SLIDE_MS);
      return;
    }
    busy.current = true;
    await run(el, [{ transform: `translateX(${dx}px)` }, { transform: `translateX(${width}px)` }], SLIDE_MS);
    const yes = alive.current && (await confirmDismiss());
    if (!alive.current) return;
    if (!yes) {
      await run(el, [{ transform: `translateX(${width}px)` }, { transform: 'translateX(0px)' }], SLIDE_MS);
      busy.current = false;
      return;
    }
    const h = box.offsetHeight;
    const margin = getComputedStyle(box).marginBottom;
    await run(box, [{ height: `${h}px` }, { height: '0px', marginBottom: '0px' }], RESIZE_MS);
    if (!alive.current || (await onDismissed()) || !alive.current) return;
    // not gone after all: the space opens again and the card slides back
    await run(
      box,
      [
        { height: '0px', marginBottom: '0px' },
        { height: `${h}px`, marginBottom: margin },
      ],
      RESIZE_MS,
    );
    box.style.height = '';
    box.style.marginBottom = '';
    await run(el, [{ transform: `translateX(${width}px)` }, { transform: 'translateX(0px)' }], SLIDE_MS);
    busy.current = false;
  };

  return (
    <div ref={outer} className="dismissible">
      <div className="dismissible-background" aria-hidden="true">
        {background}
      </div>
      <div
        ref={card}
        className="dismissible-card"
        onPointerDown={(e) => {
          if (busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, moving: false };
          dragged.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          if (!d.moving) {
            if (Math.abs(e.clientY - d.y) > SLOP && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
              // a vertical move belongs to the page's scroll
              drag.current = null;
              return;
            }
            if (dx < SLOP) return;
            d.moving = true;
            dragged.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          d.dx = Math.max(0, dx);
          setX(d.dx);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (!d || d.id !== e.pointerId || !d.moving) return;
          void release(d.dx);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setX(0);
        }}
        onClick={() => {
          if (dragged.current || busy.current) {
            dragged.current = false;
            return;
          }
          onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}

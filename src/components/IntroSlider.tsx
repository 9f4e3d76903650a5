/*
 * Draws full-width pages in a sideways snapping pager, with a bar of buttons laid over the bottom.
 * While the pager scrolls, readScroll turns its offset into a position counted in pages, and the
 * bar follows the rounded position. goToTab either jumps and sets the position itself, or starts a
 * smooth scroll and keeps the target page until the scroll arrives, scrollend fires or a timer
 * runs out. The position is held twice: in state for drawing, and in a ref so that callbacks
 * created once still read the latest value.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonButton } from '../ionic/IonButton';
import { animationsAreQuick } from './AnimationController';

export interface SlideMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One page of the slider; every field may be left out. */
export class Slide {
  static readonly defaultTitleMargin: SlideMargins = { left: 20, top: 70, right: 20, bottom: 50 };
  static readonly defaultBackgroundColor = '#FFD740';

  title?: ReactNode;
  titleMargin?: SlideMargins;
  center?: ReactNode;
  backgroundColor?: string;

  /**
   * Fields left out stay undefined here; the defaults are filled in only when the page is drawn.
   */
  constructor(
    init: {
      title?: ReactNode;
      titleMargin?: SlideMargins;
      center?: ReactNode;
      backgroundColor?: string;
    } = {},
  ) {
    this.title = init.title;
    this.titleMargin = init.titleMargin;
    this.center = init.center;
    this.backgroundColor = init.backgroundColor;
  }
}

export type GoToTab = (index: number) => void;

export interface IntroSliderProps {
  slides: Slide[];
  prevIcon: ReactNode;
  nextIcon: ReactNode;
  /** receives the go-to-page function once, when the slider is created */
  onGoToTabReady?: (goToTab: GoToTab) => void;
}

// scroll positions may be fractional on scaled screens
const AT_REST_PX = 1;
// a smooth scroll that never reports its end must not lock the buttons for good
const MOVE_TIMEOUT_MS = 1500;

/**
 * Each page takes exactly the pager's width, so page i starts at i times clientWidth. goToTab and
 * readScroll both rely on this.
 */
function SlidePage({ slide }: { slide: Slide }) {
  // The margins are taken as a whole set or not at all; the default never fills in a single side.
  const m = slide.titleMargin ?? Slide.defaultTitleMargin;
  return (
    <div
      className="intro-slider-page"
      style={{
        flex: '0 0 100%',
        position: 'relative',
        height: '100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        background: slide.backgroundColor ?? Slide.defaultBackgroundColor,
      }}
    >
      {/* the bottom 60 stay free for the bar */}
      <div
        className="intro-slider-list"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 60,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          className="intro-slider-title"
          style={{
            margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
            display: 'flex',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {slide.title ?? (
            <div
              style={{
                color: '#FFFFFF',
                fontSize: 30,
                fontWeight: 700,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minHeight: '1.2em',
              }}
            />
          )}
        </div>
        {slide.center != null && (
          <div
            className="intro-slider-center"
            style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}
          >
            {slide.center}
          </div>
        )}
        <div style={{ margin: '50px 20px', minHeight: '1.2em', fontSize: 14, flexShrink: 0 }} />
      </div>
    </div>
  );
}

/** Full pages turned by a sideways swipe or by the bottom bar's buttons. */
export function IntroSlider({ slides, prevIcon, nextIcon, onGoToTabReady }: IntroSliderProps) {
  // pages are built once; a later change of slides is not shown
  const [pages] = useState(() => [...slides]);
  // Fixed along with pages, so the range check in goToTab and the test for the last page agree.
  // With no slides it is 0, and goToTab then refuses every index.
  const count = pages.length;
  const pagerRef = useRef<HTMLDivElement>(null);
  // Counted in pages and fractional during a scroll: 0.6 means 60% of the way from page 0 to page
  // 1.
  const [position, setPositionState] = useState(0);
  const positionRef = useRef(0);
  // The page an animated move is heading for, or null when none is running.
  const targetRef = useRef<number | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True only while onGoToTabReady runs, so that a page chosen there is jumped to without
  // animation.
  const creating = useRef(false);
  const readyCalled = useRef(false);

  // The ref is written at once, whereas the state shows only after a redraw; a press arriving in
  // between must see the new position.
  const setPosition = useCallback((p: number) => {
    positionRef.current = p;
    setPositionState(p);
  }, []);

  // Target and timer go together, otherwise a leftover timer could end a later move too early.
  const endMove = useCallback(() => {
    targetRef.current = null;
    if (moveTimer.current !== null) clearTimeout(moveTimer.current);
    moveTimer.current = null;
  }, []);

  const readScroll = useCallback(() => {
    const el = pagerRef.current;
    // A pager without width has no usable offset, and dividing by 0 would give a position that is
    // no number.
    if (!el || el.clientWidth === 0) return;
    const width = el.clientWidth;
    const raw = el.scrollLeft / width;
    const nearest = Math.round(raw);
    // Snaps to a whole number near a page: at width 400 an offset of 399.5 gives 1, not 0.99875.
    // Both isMoving and the target check below need the exact integer.
    const p = Math.abs(el.scrollLeft - nearest * width) < AT_REST_PX ? nearest : raw;
    setPosition(p);
    // Passing page 1 on the way from 0 to 2 does not end the move, because only the target itself
    // matches.
    if (targetRef.current !== null && p === targetRef.current) endMove();
  }, [endMove, setPosition]);

  const isMoving = useCallback(
    () => targetRef.current !== null || !Number.isInteger(positionRef.current),
    [],
  );

  const goToTab = useCallback<GoToTab>(
    (index) => {
      // An index outside the pages is ignored, not clamped.
      if (!Number.isInteger(index) || index < 0 || index >= count) return;
      // The current page is skipped only when nothing is moving. During a move from 0 to 2 a call
      // for 0 must still get through to turn it back.
      if (targetRef.current === null && positionRef.current === index) return;
      const el = pagerRef.current;
      const width = el?.clientWidth ?? 0;
      if (!el || width === 0 || creating.current || animationsAreQuick()) {
        // Drops any animated move still open, so its timer cannot fire after the jump.
        endMove();
        // with no width yet, the resize handler lines the pager up later
        if (el && width > 0) el.scrollLeft = index * width;
        // Set directly, since readScroll gives up at width 0 and the bar would otherwise stay on
        // the old page.
        setPosition(index);
        return;
      }
      targetRef.current = index;
      if (moveTimer.current !== null) clearTimeout(moveTimer.current);
      // Afterwards the position is read from where the pager really stands, which need not be the
      // target.
      moveTimer.current = setTimeout(() => {
        endMove();
        readScroll();
      }, MOVE_TIMEOUT_MS);
      if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * width, behavior: 'smooth' });
      else el.scrollLeft = index * width;
    },
    [count, endMove, readScroll, setPosition],
  );

  // A layout effect runs before the first paint, so a page chosen in the callback is the first one
  // seen. The readyCalled ref keeps the call single even when StrictMode repeats the effect.
  useLayoutEffect(() => {
    if (readyCalled.current) return;
    readyCalled.current = true;
    creating.current = true;
    try {
      onGoToTabReady?.(goToTab);
    } finally {
      // Reset even if the callback throws; otherwise every later move would jump.
      creating.current = false;
    }
    // only at creation, by design
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = pagerRef.current;
    if (!el) return;
    // The scroll can stop on another page than the target, for instance when a swipe interrupts
    // it, so the move is closed first and the real position read after.
    const onScrollEnd = () => {
      endMove();
      readScroll();
    };
    el.addEventListener('scrollend', onScrollEnd);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      // a new width (rotation, a page shown for the first time) keeps the same page in view
      observer = new ResizeObserver(() => {
        // Writing scrollLeft during a move would cut the smooth scroll short.
        if (targetRef.current !== null || el.clientWidth === 0) return;
        // Page 2 lies at 800 with width 400 but at 1200 with width 600, so the offset is worked
        // out anew from the page number.
        el.scrollLeft = Math.round(positionRef.current) * el.clientWidth;
        readScroll();
      });
      observer.observe(el);
    }
    return () => {
      el.removeEventListener('scrollend', onScrollEnd);
      observer?.disconnect();
      // Also clears the timer, which would otherwise run after unmounting.
      endMove();
    };
  }, [endMove, readScroll]);

  // The buttons wait for a move or swipe to finish, while goToTab called from outside may redirect
  // a running move.
  const onPrev = () => {
    if (isMoving()) return;
    goToTab(Math.round(positionRef.current) - 1);
  };
  const onNext = () => {
    if (isMoving()) return;
    goToTab(Math.round(positionRef.current) + 1);
  };

  // The bar changes halfway between two pages: 0.4 still counts as page 0, 0.6 as page 1.
  const page = Math.round(position);
  const quarter: CSSProperties = { width: '25vw', flexShrink: 0 };

  return (
    <div
      className="intro-slider"
      style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}
    >
      <div
        ref={pagerRef}
        className="intro-slider-pager"
        onScroll={readScroll}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((slide, i) => (
          <SlidePage key={i} slide={slide} />
        ))}
      </div>
      <div
        className="intro-slider-bar"
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: 10,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {page === 0 ? (
          <div style={quarter} />
        ) : (
          <IonButton fill="clear" className="intro-slider-prev" onClick={onPrev}>
            {prevIcon}
          </IonButton>
        )}
        <div style={{ flex: 1 }} />
        <div
          style={{ ...quarter, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {page === count - 1 ? (
            <IonButton
              fill="clear"
              className="intro-slider-done"
              style={{ '--color': '#FFFFFF' } as CSSProperties}
            >
              DONE
            </IonButton>
          ) : (
            <IonButton fill="clear" className="intro-slider-next" onClick={onNext}>
              {nextIcon}
            </IonButton>
          )}
        </div>
      </div>
    </div>
  );
}

import { IonRippleEffect } from '../ionic/IonRippleEffect';
import { Icon } from './Icon';
import { menu } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSystemBack } from '../navigation/NavigatorHost';

/** How close to the start edge a swipe must begin to open the drawer. */
const EDGE = 20;
const SWIPE = 50;

// The menu itself loads on the first open: the sign-in screen draws without it.
const DrawerPanel = lazy(() => import('./CustomDrawer').then((m) => ({ default: m.DrawerPanel })));

/**
 * The app bar's menu button together with its page's drawer, first in the bar. The drawer also opens by
 * a swipe from the start edge and closes by a tap beside it or the system back.
 */
export function CustomDrawerButton() {
  const [open, setOpen] = useState(false);
  // the page the drawer opens over; found once mounted, without a second render
  const page = useRef<HTMLElement | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = () => setOpen(false);
  useSystemBack(open ? close : null);

  useEffect(() => {
    const el = button.current?.closest<HTMLElement>('.ion-page') ?? null;
    page.current = el;
    if (!el) return;
    let startX = -1;
    let startY = 0;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      startX = t && t.clientX <= EDGE ? t.clientX : -1;
      startY = t?.clientY ?? 0;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (startX < 0 || !t) return;
      if (t.clientX - startX > SWIPE && Math.abs(t.clientY - startY) < SWIPE) {
        startX = -1;
        setOpen(true);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  }, []);

  return (
    <>
      <button
        ref={button}
        type="button"
        className="app-barra-botao ion-activatable ion-focusable"
        aria-label="Menu"
        onClick={() => setOpen(true)}
      >
        <Icon icon={menu} />
        <IonRippleEffect type="unbounded" />
      </button>
      {open &&
        page.current &&
        createPortal(
          <Suspense fallback={null}>
            <DrawerPanel onClose={close} />
          </Suspense>,
          page.current,
        )}
    </>
  );
}

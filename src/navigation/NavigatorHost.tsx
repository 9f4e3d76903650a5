import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { IonSpinner } from '../ionic/IonSpinner';
import { appNavigator as nav, type Navigator } from './navigator';
import { ErrorBoundary } from '../widget/ErrorBoundary';
import { PageShown, PageShownContext } from './PageShown';

export interface PageInfo {
  key: number;
  isTop: boolean;
}

const PageContext = createContext<PageInfo>({ key: 0, isTop: true });
const NavigatorContext = createContext<Navigator>(nav);

/** The page this component is drawn in. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Overrides the system back while this page is on top (the app-bar arrow is the screen's own). */
export function useSystemBack(handler: (() => void) | null): void {
  const { key } = usePage();
  const stack = useContext(NavigatorContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    return stack.addBackHandler(key, () => ref.current?.());
  }, [key, active, stack]);
}

/** False once the component's page has closed; replies and animations check it before touching state. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

function PageFallback() {
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner />
    </div>
  );
}

function Page({ info, children }: { info: PageInfo; children: ReactNode }) {
  const { key, isTop } = info;
  const value = useMemo(() => ({ key, isTop }), [key, isTop]);
  const [shown] = useState(() => new PageShown(isTop));
  // before paint, so a page that comes back on top is never drawn with what it missed
  useLayoutEffect(() => shown.setShown(isTop), [shown, isTop]);
  return (
    <div className={info.isTop ? 'ion-page' : 'ion-page ion-page-hidden'} aria-hidden={!info.isTop}>
      <PageContext.Provider value={value}>
        <PageShownContext.Provider value={shown}>
          <ErrorBoundary>
            <Suspense fallback={<PageFallback />}>{children}</Suspense>
          </ErrorBoundary>
        </PageShownContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

let historyBound = false;

/** Browser back and the Android back button both become the system back. */
function bindSystemBack(n: Navigator): void {
  if (historyBound || typeof window === 'undefined') return;
  historyBound = true;
  const guard = () => {
    if (n.canPop() && !history.state?.taviroGuard) history.pushState({ taviroGuard: true }, '');
  };
  window.addEventListener('popstate', () => {
    if (n.canPop()) {
      n.systemBack();
      guard();
    }
  });
  n.subscribe(guard);
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent).detail.register(100, (next: () => void) => {
      if (!n.systemBack()) next();
    });
  });
}

export function NavigatorHost({ navigator: stack = nav }: { navigator?: Navigator }) {
  const pages = useSyncExternalStore(
    (fn) => stack.subscribe(fn),
    () => stack.getPages(),
  );
  useEffect(() => bindSystemBack(stack), [stack]);
  return (
    <NavigatorContext.Provider value={stack}>
      {pages.map((p, i) => (
        <Page key={p.key} info={{ key: p.key, isTop: i === pages.length - 1 }}>
          {p.element}
        </Page>
      ))}
    </NavigatorContext.Provider>
  );
}

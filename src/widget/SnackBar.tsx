import { lazy, Suspense, useSyncExternalStore } from 'react';

// Only a few snack bars carry markup: the sanitiser loads with the first of them.
const HtmlView = lazy(() => import('./HtmlView').then((m) => ({ default: m.HtmlView })));

export interface SnackBarOptions {
  /** background colour; the dark default otherwise */
  color?: string;
  /** text colour; white by default */
  textColor?: string;
  durationMs?: number;
  /** the text is HTML, shown through the sanitising view */
  html?: boolean;
}

interface Snack {
  id: number;
  text: string;
  color: string;
  textColor: string;
  html: boolean;
}

let snacks: Snack[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((fn) => fn());

export const SAVE_FAILED = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';
export const DELETE_FAILED = 'Não foi possível excluir. Verifique sua conexão e tente novamente.';

/** Shows a snack bar at the bottom of the screen; a new one replaces the one showing. */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): void {
  const s: Snack = {
    id: nextId++,
    text,
    color: opts.color ?? '#323232',
    textColor: opts.textColor ?? '#fff',
    html: opts.html ?? false,
  };
  snacks = [s];
  emit();
  setTimeout(() => {
    snacks = snacks.filter((x) => x.id !== s.id);
    emit();
  }, opts.durationMs ?? 4000);
}

export function showSaveFailed(): void {
  showSnackBar(SAVE_FAILED);
}

export function SnackBarHost() {
  const list = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => snacks,
  );
  return (
    <div className="snackbar-host" aria-live="polite">
      {list.map((s) => {
        const bar = (
          <div
            key={s.id}
            className="snackbar"
            role="status"
            style={{ background: s.color, color: s.textColor }}
          >
            {s.html ? <HtmlView html={s.text} /> : s.text}
          </div>
        );
        // a bar with markup shows once its text can be drawn
        return s.html ? (
          <Suspense key={s.id} fallback={null}>
            {bar}
          </Suspense>
        ) : (
          bar
        );
      })}
    </div>
  );
}

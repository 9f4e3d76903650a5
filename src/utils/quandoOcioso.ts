export interface Prazo {
  timeRemaining(): number;
}

/** Runs `fn` when the page is idle, or after half a second at the latest. */
export const quandoOcioso: (fn: (prazo: Prazo) => void) => void =
  typeof requestIdleCallback === 'function'
    ? (fn) => void requestIdleCallback(fn, { timeout: 500 })
    : (fn) => void setTimeout(() => fn({ timeRemaining: () => 5 }));

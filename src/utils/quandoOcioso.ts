export interface Prazo {
  timeRemaining(): number;
}

/** Runs `fn` when the page is idle, or after `limiteMs` at the latest. */
export const quandoOcioso: (fn: (prazo: Prazo) => void, limiteMs?: number) => void =
  typeof requestIdleCallback === 'function'
    ? (fn, limiteMs = 500) => void requestIdleCallback(fn, { timeout: limiteMs })
    : (fn) => void setTimeout(() => fn({ timeRemaining: () => 5 }));

/**
 * Reading the model from React.
 *
 *   const model = useUsuarioModel();            // read at tap time; never redraws on notify
 *   const [nome, foto] = useModelSlice((m) => [m.nome, m.foto]);   // redraws only when these change
 *   const total = useModelSlice((m) => m.totalMsgChat);
 *
 * A slice is a value or a flat array/object of values, compared one by one (`Object.is`), so a page
 * that selects a few fields ignores chat presence, counters and everything else it did not pick.
 * Select the values themselves, not an object that is mutated in place (its identity never changes).
 */
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { UsuarioModel } from './UsuarioModel';
import type { Future } from './Future';
import { usePageShown, type PageShown } from '../navigation/PageShown';

export const UsuarioModelContext = createContext<UsuarioModel | null>(null);

/** Reads the model without rebuilding on its notifications. */
export function useUsuarioModel(): UsuarioModel {
  const m = useContext(UsuarioModelContext);
  if (!m) throw new Error('UsuarioModel not provided');
  return m;
}

/** Listens to the model; on a page under another the notifications wait until it is back on top. */
function useModelSubscribe(m: UsuarioModel): (fn: () => void) => () => void {
  const page = usePageShown();
  return useCallback((fn: () => void) => listen(m, page, fn), [m, page]);
}

function listen(m: UsuarioModel, page: PageShown | null, fn: () => void): () => void {
  if (!page) {
    m.addListener(fn);
    return () => m.removeListener(fn);
  }
  const held = page.hold(fn);
  m.addListener(held.notify);
  return () => {
    m.removeListener(held.notify);
    held.stop();
  };
}

/** Reads the model and rebuilds whenever it notifies. Prefer `useModelSlice`. */
export function useWatchUsuarioModel(): UsuarioModel {
  const m = useUsuarioModel();
  useSyncExternalStore(useModelSubscribe(m), () => m.version);
  return m;
}

/** Equal when both are the same value, or flat arrays/objects whose entries are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

/** The selected values of the model; the component redraws only when they change. */
export function useModelSlice<T>(
  select: (m: UsuarioModel) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const m = useUsuarioModel();
  const subscribe = useModelSubscribe(m);
  // Stable readers keep the selection between notifications: a component that redraws for its own
  // reasons selects again only when it passes a new `select` (module-level selectors never do).
  const version = useCallback(() => m.version, [m]);
  const selector = useCallback(() => select(m), [m, select]);
  return useSyncExternalStoreWithSelector(subscribe, version, undefined, selector, isEqual);
}

export type FutureState<T> = { done: false } | { done: true; value: T };

/** The state of a future, rebuilt when it completes; a done future is read at once. */
export function useFuture<T>(future: Future<T> | null | undefined): FutureState<T> | null {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!future || future.done) return;
    return future.onDone(() => setTick((t) => t + 1));
  }, [future]);
  if (!future) return null;
  return future.done ? { done: true, value: future.value as T } : { done: false };
}

import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { UsuarioModel } from './UsuarioModel';
import type { Future } from './Future';

export const UsuarioModelContext = createContext<UsuarioModel | null>(null);

/** Reads the model without rebuilding on its notifications. */
export function useUsuarioModel(): UsuarioModel {
  const m = useContext(UsuarioModelContext);
  if (!m) throw new Error('UsuarioModel not provided');
  return m;
}

/** Reads the model and rebuilds whenever it notifies. */
export function useWatchUsuarioModel(): UsuarioModel {
  const m = useUsuarioModel();
  useSyncExternalStore(
    (fn) => {
      m.addListener(fn);
      return () => m.removeListener(fn);
    },
    () => m.version,
  );
  return m;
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

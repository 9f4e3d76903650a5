/**
 * The one load path: a page's data request, posted once (StrictMode's second mount posts nothing).
 *
 *   const load = useLoad(
 *     () => new XData(),
 *     (empty) => Api.get(empty, p.token, body, p.conexaoValor),
 *     (dados) => {}, // optional: a reply that came while the page is open
 *   );
 *   return <LoadView load={load}>{(dados) => <CustomStack ...>...</CustomStack>}</LoadView>;
 *
 *   load.reload()                          posts again with the same `send` (spinner meanwhile)
 *   load.reload((empty) => Api.get(...))   posts another request, e.g. for a new date
 *   load.value                             the record once loaded, else null
 *
 * `LoadView` draws the spinner, `CustomError` with its default text when the request could not be
 * made, the application error view when the empty record came back, or the page. Only the latest
 * request's reply is drawn; a reply after the page closed changes nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMountEffect } from '../navigation/useMountEffect';
import { AppErrorView } from './AppErrorView';
import { CenteredSpinner } from './CenteredSpinner';
import { CustomError } from './CustomError';

export type LoadState<T> =
  | { status: 'loading' }
  /** the request could not be made */
  | { status: 'unsent' }
  /** the empty record came back: any failure of the request or of its reply */
  | { status: 'failed' }
  | { status: 'done'; value: T };

export type Send<T> = (empty: T) => Promise<T>;

export interface LoadHandle<T> {
  state: LoadState<T>;
  value: T | null;
  reload(send?: Send<T>): void;
}

export function useLoad<T>(empty: () => T, send: Send<T>, onLoaded?: (value: T) => void): LoadHandle<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef({ empty, send, onLoaded });
  useEffect(() => {
    latest.current.empty = empty;
    latest.current.onLoaded = onLoaded;
  });
  const seq = useRef(0);
  const alive = useRef(true);

  const post = useCallback((s: Send<T>) => {
    const n = ++seq.current;
    const current = () => alive.current && n === seq.current;
    setState({ status: 'loading' });
    const e = latest.current.empty();
    let sent: Promise<T>;
    try {
      sent = s(e);
    } catch {
      sent = Promise.reject(new Error('unsent'));
    }
    sent.then(
      (r) => {
        if (!current()) return;
        if (r === e) {
          setState({ status: 'failed' });
          return;
        }
        latest.current.onLoaded?.(r);
        setState({ status: 'done', value: r });
      },
      () => {
        if (current()) setState({ status: 'unsent' });
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useMountEffect(() => post(latest.current.send));

  const reload = useCallback(
    (s?: Send<T>) => {
      if (s) latest.current.send = s;
      post(latest.current.send);
    },
    [post],
  );

  const value = state.status === 'done' ? state.value : null;
  return useMemo(() => ({ state, value, reload }), [state, value, reload]);
}

export interface LoadViewProps<T> {
  load: LoadHandle<T>;
  children: (value: T) => ReactNode;
}

/** Spinner, error views or the page, after the state of `load`. */
export function LoadView<T>({ load, children }: LoadViewProps<T>) {
  switch (load.state.status) {
    case 'loading':
      return <CenteredSpinner />;
    case 'unsent':
      return <CustomError mensagem="" />;
    case 'failed':
      return <AppErrorView />;
    case 'done':
      return <>{children(load.state.value)}</>;
  }
}

import { useEffect, useRef } from 'react';

/**
 * Runs `start` once when the component really mounts and its cleanup when it really
 * unmounts. StrictMode's simulated unmount/remount in development runs neither again,
 * so a request started here is never posted twice.
 */
export function useMountEffect(start: () => (() => void) | void): void {
  const state = useRef<{
    stop?: (() => void) | void;
    timer?: ReturnType<typeof setTimeout>;
    started: boolean;
  }>({
    started: false,
  });
  useEffect(() => {
    const s = state.current;
    if (s.timer !== undefined) {
      clearTimeout(s.timer);
      s.timer = undefined;
    } else if (!s.started) {
      s.started = true;
      s.stop = start();
    }
    return () => {
      s.timer = setTimeout(() => {
        s.timer = undefined;
        s.stop?.();
      }, 0);
    };
    // start is deliberately read once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

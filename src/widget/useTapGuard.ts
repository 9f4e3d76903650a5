/**
 * A synchronous guard for buttons and rows that post or navigate:
 *
 *   const guard = useTapGuard();
 *   <IonButton onClick={guard(() => enviar())}>      // ignored while enviar()'s promise is pending
 *   <IonItem onClick={guard(() => appNavigator.pushNamed('/x', args))}>   // held until that page closes
 *
 * Two clicks in the same moment run the action once: the guard is a ref, set before any render.
 */
import { useCallback, useRef } from 'react';

export function useTapGuard(): <A extends unknown[]>(action: (...a: A) => unknown) => (...a: A) => void {
  const busy = useRef(false);
  return useCallback(
    <A extends unknown[]>(action: (...a: A) => unknown) =>
      (...a: A) => {
        if (busy.current) return;
        busy.current = true;
        let result: unknown;
        try {
          result = action(...a);
        } catch (e) {
          busy.current = false;
          throw e;
        }
        if (result instanceof Promise) {
          result.then(
            () => (busy.current = false),
            () => (busy.current = false),
          );
        } else {
          busy.current = false;
        }
      },
    [],
  );
}

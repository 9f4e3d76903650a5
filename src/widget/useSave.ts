/**
 * The one save path: every save or delete goes through it.
 *
 *   const save = useSave();
 *   const gravar = () =>
 *     void save
 *       .run({
 *         empty: new XGravarData(),
 *         send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
 *         onSaved: (reply) => {}, // optional: right after a reply that is a success
 *         onFailed: () => {}, // optional: after a failure or a refusal (the snack bar is already showing)
 *       })
 *       .then((done) => done && appNavigator.pop(true)); // true once the animation ran on an open page
 *
 *   save.busy    true while the request is under way (disable the buttons, or show a spinner)
 *   save.saving  true once the save succeeded: draw <SaveAnimation animationController={save.controller} ... />
 *
 * A second tap while one is under way posts nothing (the guard is a ref, not state). The empty record
 * or a refusal ("response" "ERRO"/"Fail", "message" "Fail") keeps the page as it is and shows the
 * snack bar, or the reply's own message. A reply after the page closed changes nothing.
 * Options: `deleting` for the delete texts, `animate: false` where no animation follows, `accepts`
 * where the endpoint has its own success test (for example "message" "Success"), `quiet` where the page
 * reports the outcome in a dialog of its own.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AnimationController } from '../components/AnimationController';
import { useSaveAnimation } from './SaveAnimation';
import { DELETE_FAILED, SAVE_FAILED, showSnackBar } from './SnackBar';

export interface SaveRequest<T> {
  /** the empty record handed to `Api`; it coming back means failure */
  empty: T;
  /** posts the request; called only when no other save of this page is under way */
  send: (empty: T) => Promise<T>;
  onSaved?: (reply: T) => void;
  onFailed?: () => void;
  /** the delete texts instead of the save texts */
  deleting?: boolean;
  /** false: no save animation; the promise resolves once the reply is handled */
  animate?: boolean;
  /** the endpoint's own success test; it replaces the refusal test */
  accepts?: (reply: T) => boolean;
  /** the snack bar's text in place of the standard one */
  failedText?: string;
  /** the page tells the outcome itself (a dialog): no snack bar on failure */
  quiet?: boolean;
}

export interface SaveHandle {
  run<T>(request: SaveRequest<T>): Promise<boolean>;
  busy: boolean;
  saving: boolean;
  controller: AnimationController;
}

const REFUSED = ['ERRO', 'Fail'];

function field(reply: unknown, key: 'response' | 'message'): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[key] : undefined;
}

/** True when a readable reply says the save did not happen. */
export function isRefusal(reply: unknown): boolean {
  const response = field(reply, 'response');
  const message = field(reply, 'message');
  return (typeof response === 'string' && REFUSED.includes(response)) || message === 'Fail';
}

/** The text a failed save shows: the reply's own message when it says something, else the standard one. */
export function failureText(reply: unknown, deleting = false): string {
  const message = field(reply, 'message');
  if (typeof message === 'string' && message.trim() !== '' && message !== 'Fail') return message;
  return deleting ? DELETE_FAILED : SAVE_FAILED;
}

export function useSave(): SaveHandle {
  const animation = useSaveAnimation();
  const inFlight = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(r: SaveRequest<T>): Promise<boolean> => {
      if (inFlight.current || !alive.current) return false;
      inFlight.current = true;
      setBusy(true);
      let reply: T;
      try {
        reply = await r.send(r.empty);
      } catch {
        reply = r.empty;
      }
      if (!alive.current) return false;
      setBusy(false);
      const failed = reply === r.empty || (r.accepts ? !r.accepts(reply) : isRefusal(reply));
      if (failed) {
        inFlight.current = false;
        const text = reply === r.empty ? failureText(null, r.deleting) : failureText(reply, r.deleting);
        if (!r.quiet) {
          showSnackBar(
            r.failedText && (text === SAVE_FAILED || text === DELETE_FAILED) ? r.failedText : text,
          );
        }
        r.onFailed?.();
        return false;
      }
      if (r.animate === false) {
        inFlight.current = false;
        r.onSaved?.(reply);
        return true;
      }
      setSaving(true);
      const animated = animation.run();
      r.onSaved?.(reply);
      // the guard stays closed: the page is leaving
      return (await animated) && alive.current;
    },
    [animation],
  );

  return useMemo(
    () => ({ run, busy, saving, controller: animation.controller }),
    [run, busy, saving, animation.controller],
  );
}

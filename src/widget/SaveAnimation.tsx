import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon } from '../ionic/IonIcon';
import { checkmark } from 'ionicons/icons';
import { AnimationController } from '../components/AnimationController';

/** Both derived values rise linearly over the first 70% of the run, then hold. */
function interval07(t: number): number {
  return Math.min(1, Math.max(0, t / 0.7));
}

export interface SaveAnimationHandle {
  controller: AnimationController;
  /**
   * Runs the animation from the start. True once it completes; false when the owner unmounted
   * first, so a page that has closed does nothing more.
   */
  run(): Promise<boolean>;
}

/** The save animation's controller, owned by the page that shows it. */
export function useSaveAnimation(durationMs = 1000): SaveAnimationHandle {
  const [controller] = useState(() => new AnimationController({ durationMs }));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      controller.dispose();
    };
  }, [controller]);
  const run = useCallback(async () => {
    if (!alive.current) return false;
    const completed = await controller.forward(0);
    return completed && alive.current;
  }, [controller]);
  return useMemo(() => ({ controller, run }), [controller, run]);
}

function useControllerValue(controller: AnimationController): number {
  return useSyncExternalStore(
    useCallback(
      (fn: () => void) => {
        controller.addListener(fn);
        return () => controller.removeListener(fn);
      },
      [controller],
    ),
    () => controller.value,
  );
}

function Spinner() {
  // Drawn by hand: the stroke width must be 4 at a 36 box, which the stock spinner does not allow.
  return (
    <svg
      className="save-animation-spinner"
      role="progressbar"
      width={36}
      height={36}
      viewBox="0 0 36 36"
      style={{ display: 'block' }}
    >
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        style={{ stroke: 'var(--ion-color-primary)' }}
        strokeWidth={4}
        strokeLinecap="butt"
        strokeDasharray="75 101"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

function _buildSuccess() {
  return (
    <div
      className="save-animation-success"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 250, color: '#FFFFFF' }} />
    </div>
  );
}

function _buildLoading(largura: number, altura: number) {
  return (
    <div
      className="save-animation-loading"
      style={{
        width: largura,
        height: altura,
        // the growing box is narrower than this at first; keep the spinner in its middle
        maxWidth: '100%',
        maxHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner />
    </div>
  );
}

function _buildAnimation(value: number, altura: number, largura: number) {
  const s = interval07(value) * 100;
  const a = interval07(value) * 255;
  const alpha = Math.trunc(a);
  let content = null;
  if (a >= 255) content = _buildSuccess();
  else if (s !== 0 && s !== 100) content = _buildLoading(largura, altura);
  return (
    <div
      className="save-animation-box"
      style={{
        width: (largura * s) / 100,
        height: s === 0 ? 0 : altura,
        background: `rgba(72, 158, 145, ${alpha / 255})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {content}
    </div>
  );
}

export interface SaveAnimationProps {
  animationController: AnimationController;
  /** full height of the box; callers pass the screen's height */
  altura: number;
  /** full width of the box; callers pass the screen's width */
  largura: number;
}

/** Fills the page body: a box growing from the centre with a spinner, then a check mark. */
export function SaveAnimation({ animationController, altura, largura }: SaveAnimationProps) {
  const value = useControllerValue(animationController);
  return (
    <div
      className="save-animation"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {_buildAnimation(value, altura, largura)}
    </div>
  );
}

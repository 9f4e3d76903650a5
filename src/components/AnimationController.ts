export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

declare global {
  // Set by tests and automated runs to force (true) or forbid (false) the quick path.
  var __TAVIRO_QUICK_ANIMATIONS__: boolean | undefined;
}

/**
 * Whether animations should skip straight to their end: under reduced motion, in jsdom (no frames
 * worth waiting for) or when the global flag asks for it.
 */
export function animationsAreQuick(): boolean {
  const flag = globalThis.__TAVIRO_QUICK_ANIMATIONS__;
  if (typeof flag === 'boolean') return flag;
  if (typeof window === 'undefined') return true;
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return true;
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value running from 0 to 1 over a fixed duration, ticked by animation frames.
 * Listeners hear every change at once (not batched), so a drawing can follow each frame.
 * dispose() only stops it and drops its listeners: StrictMode remounts start the same controller again.
 */
export class AnimationController {
  readonly durationMs: number;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private listeners = new Set<Listener>();
  private statusListeners = new Set<StatusListener>();
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: ((completed: boolean) => void) | null = null;

  constructor({ durationMs }: { durationMs: number }) {
    this.durationMs = durationMs;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value (clamped to 0..1) and stops any run in progress. */
  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(this._value >= 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.settle !== null;
  }

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  addStatusListener(fn: StatusListener): void {
    this.statusListeners.add(fn);
  }

  removeStatusListener(fn: StatusListener): void {
    this.statusListeners.delete(fn);
  }

  /**
   * Runs the value up to 1 (from `from` when given). Resolves true on completion, false when the run
   * is stopped, reset, restarted or disposed first.
   */
  forward(from?: number): Promise<boolean> {
    this.stop();
    if (from !== undefined) this.setValue(from);
    const promise = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    this.setStatus('forward');
    if (this._value >= 1) {
      this.finish();
      return promise;
    }
    if (animationsAreQuick() || typeof requestAnimationFrame !== 'function') {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.setValue(1);
        this.finish();
      }, 0);
      return promise;
    }
    const startValue = this._value;
    const span = this.durationMs * (1 - startValue);
    let startTime: number | null = null;
    const tick = (now: number) => {
      this.frame = null;
      if (startTime === null) startTime = now;
      const t = span <= 0 ? 1 : Math.min(1, (now - startTime) / span);
      this.setValue(startValue + (1 - startValue) * t);
      if (t >= 1) this.finish();
      else this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
    return promise;
  }

  /** Stops any run and puts the value back to 0. */
  reset(): void {
    this.value = 0;
  }

  /** Stops the run where it stands; its promise resolves false. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private finish(): void {
    const settle = this.settle;
    this.settle = null;
    this.setStatus('completed');
    settle?.(true);
  }

  private setValue(v: number): void {
    const next = Math.min(1, Math.max(0, v));
    if (next === this._value) return;
    this._value = next;
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}

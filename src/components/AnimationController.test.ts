/*
 * Checks that a run of the controller moves its value over time and settles its promise exactly as
 * it ended: true on completion, false when cut short. The first group forces the frame-driven path
 * and moves a fake clock by hand. The second uses real timers and covers the choice of the quick
 * path, which depends on a global flag, the user agent and the reduced-motion query.
 */
import { AnimationController, animationsAreQuick, type AnimationStatus } from './AnimationController';

describe('AnimationController on animation frames', () => {
  beforeEach(() => {
    // Without an explicit false, the jsdom user agent would select the quick path and no frame
    // would be requested.
    globalThis.__TAVIRO_QUICK_ANIMATIONS__ = false;
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    globalThis.__TAVIRO_QUICK_ANIMATIONS__ = undefined;
  });

  it('runs from 0 to 1 over its duration and reports completion once', async () => {
    const c = new AnimationController({ durationMs: 1000 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    vi.advanceTimersByTime(500);
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    expect(c.isAnimating).toBe(true);
    // 500 + 600 ms passes the 1000 ms duration with room to spare, since the run's clock starts at
    // its first frame, not at forward().
    vi.advanceTimersByTime(600);
    await expect(done).resolves.toBe(true);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  // stop and dispose leave the value near 300/1000 = 0.3, while reset puts it back to 0. The later
  // 2000 ms would expose a frame left scheduled.
  it.each([
    ['stop', (c: AnimationController) => c.stop(), 0.3],
    ['reset', (c: AnimationController) => c.reset(), 0],
    ['dispose', (c: AnimationController) => c.dispose(), 0.3],
  ])('%s during a run resolves it false and stops the value', async (_name, act, valueAfter) => {
    const c = new AnimationController({ durationMs: 1000 });
    const done = c.forward(0);
    vi.advanceTimersByTime(300);
    act(c);
    await expect(done).resolves.toBe(false);
    const v = c.value;
    expect(v).toBeCloseTo(valueAfter, 1);
    vi.advanceTimersByTime(2000);
    expect(c.value).toBe(v);
  });

  it('a restart from 0 resolves the earlier run false', async () => {
    const c = new AnimationController({ durationMs: 500 });
    const first = c.forward(0);
    vi.advanceTimersByTime(200);
    const second = c.forward(0);
    expect(c.value).toBe(0);
    vi.advanceTimersByTime(600);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });
});

describe('animationsAreQuick', () => {
  const original = window.matchMedia;
  afterEach(() => {
    // Assigned by hand below, so restoreAllMocks would not put it back.
    window.matchMedia = original;
    vi.restoreAllMocks();
    globalThis.__TAVIRO_QUICK_ANIMATIONS__ = undefined;
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, true], // jsdom
  ])('with the flag %s gives %s', (flag, quick) => {
    globalThis.__TAVIRO_QUICK_ANIMATIONS__ = flag;
    expect(animationsAreQuick()).toBe(quick);
  });

  it('finishes a run at once under reduced motion', async () => {
    globalThis.__TAVIRO_QUICK_ANIMATIONS__ = undefined;
    // The jsdom check comes before the media query, so the agent must look like a browser for the
    // query to be reached.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/140');
    window.matchMedia = ((q: string) => ({
      matches: q === '(prefers-reduced-motion: reduce)',
    })) as typeof window.matchMedia;
    expect(animationsAreQuick()).toBe(true);
    // With real timers, a 60 s run can only resolve within the test's time limit through the quick
    // path.
    await expect(new AnimationController({ durationMs: 60_000 }).forward()).resolves.toBe(true);
  });
});

/** The longest wait for a frame: a page that paints nothing (hidden) still gets the work done. */
const FRAME_LIMIT_MS = 100;

/**
 * Runs `fn` once after the next frame has been painted, for start-up work that draws nothing:
 * it then does not hold up the first screen's frame.
 */
export function afterPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  const fallback = setTimeout(run, FRAME_LIMIT_MS);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        run();
      }, 0),
    );
  }
}

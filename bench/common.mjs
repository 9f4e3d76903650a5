// What every benchmark script shares: its flags, the production build it measures, Chromium, medians.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');
export const args = process.argv.slice(2);

/** The number after `--name`, or `dflt`. */
export const opt = (name, dflt) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : dflt;
};

/**
 * Runs `vite build` with `viteArgs`. A failed build still writes some of its chunks, so its output is
 * removed: a later `--no-build` run must not measure a broken build.
 */
export function viteBuild(viteArgs, outDir) {
  const r = spawnSync('npx', ['vite', 'build', ...viteArgs], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status === 0) return;
  fs.rmSync(outDir, { recursive: true, force: true });
  process.exit(r.status ?? 1);
}

/** Builds the app into `outDir` (never the shared dist/), unless `--no-build` finds a build there. */
export function buildApp(outDir) {
  if (args.includes('--no-build') && fs.existsSync(path.join(outDir, 'index.html'))) return;
  viteBuild(['--outDir', outDir, '--emptyOutDir'], outDir);
}

/**
 * The value of the promise the page keeps in `window[name]`, or an error after `limitMs`: a screen that
 * never draws what a benchmark waits for fails the run instead of hanging it.
 */
export function inPage(page, name, limitMs = 60_000) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page never settled window.${name}`)), limitMs);
  });
  return Promise.race([page.evaluate((n) => window[n], name), limit]).finally(() => clearTimeout(timer));
}

export const chromePath =
  process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p));
if (!chromePath) throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const ms = (x) => `${x.toFixed(1)} ms`;

/**
 * Arms, inside the page, `window.__drawn`: it resolves once `count` elements match `rows` on the
 * visible page, with the time of the frames that painted the first one and all of them, and the end
 * of the reply to `endpoint` (its resource timing). With `afterClear`, rows count only once the list
 * was empty first (a reload that draws the spinner before the new rows).
 */
export function watchDrawn(page, { rows, count, endpoint, afterClear = false }) {
  return page.evaluate(
    ({ rows, count, endpoint, afterClear }) => {
      performance.clearResourceTimings();
      const afterPaint = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          }),
        );
      const selector = `ion-app > .ion-page:not(.ion-page-hidden) ${rows}`;
      window.__drawn = new Promise((resolve) => {
        let cleared = !afterClear;
        let first = null;
        const observer = new MutationObserver(() => {
          const n = document.querySelectorAll(selector).length;
          if (n === 0) cleared = true;
          if (!cleared) return;
          if (n > 0 && first === null) first = afterPaint();
          if (n < count) return;
          observer.disconnect();
          const committed = performance.now();
          Promise.all([first, afterPaint()]).then(([firstPainted, painted]) => {
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith(`/${endpoint}`))
              .pop();
            resolve({ reply: reply?.responseEnd ?? NaN, firstPainted, committed, painted });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { rows, count, endpoint, afterClear },
  );
}

// The attendance sheet of a class of 50 students with 6 lessons each, in the production build on Chromium
// with the CPU slowed 4 times: how long from the reply to the sheet drawn, and from a switch tap to its
// new state painted. Measured from outside the app, which has no test hooks in a production build.
//
//   node bench/attendance.mjs [--runs 7] [--taps 12] [--rate 4] [--no-build] [--dist DIR]
//
// Builds into node_modules/.tmp so a shared dist/ is left alone; --dist measures a build already made
// there instead (an older commit's, to compare the two in one sitting).
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';
import { args, buildApp, chromePath, inPage, median, ms, opt, root, watchDrawn } from './common.mjs';

const RUNS = opt('runs', 7);
const TAPS = opt('taps', 12);
const RATE = opt('rate', 4);
// The sheet's reply comes after a phone-network delay, so it lands when the page is waiting for it
// rather than while the page is still being built.
const LATENCY = opt('latency', 250);
const distAt = args.indexOf('--dist');
const outDir =
  distAt >= 0
    ? path.resolve(args[distAt + 1])
    : path.join(root, 'node_modules', '.tmp', 'bench-attendance-dist');

if (distAt < 0) buildApp(outDir);

const CLASS = '9º Ano B - Ciências';
const STUDENTS = 50;

const mock = await startMockServer({ staticDir: outDir });
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  // software compositing, as in the end-to-end runs; --gpu lets Chromium pick
  args: args.includes('--gpu') ? [] : ['--disable-gpu'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const top = () => page.locator('ion-app > .ion-page:not(.ion-page-hidden)');

  await page.goto(mock.webUrl + '/');
  await top().getByLabel('Informe seu CPF').fill('98765432100');
  await top().getByLabel('Informe sua senha').fill('joao1234');
  await top().getByRole('button', { name: 'Acessar' }).click();
  await top().getByText('FREQUÊNCIA', { exact: true }).click();
  await top().getByText(CLASS).waitFor();

  mock.app.faults.set('frequencia.php', { endpoint: 'frequencia.php', delayMs: LATENCY });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const firstDraws = [];
  const draws = [];
  const tapToPaint = [];
  const tapInput = [];
  const tapFrame = [];
  const tapWork = [];
  // the goal holds for every run, so each run's own median of the tap's work is kept as well
  const runTapWork = [];

  for (let run = 0; run < RUNS; run++) {
    // Watch, inside the page, for the first and the last student's card; each time wait for the frame
    // that paints it. The reply's arrival is the resource timing of its request.
    await watchDrawn(page, { rows: '.freq-card', count: STUDENTS, endpoint: 'frequencia.php' });
    const course = await top().getByText(CLASS).boundingBox();
    await page.mouse.click(course.x + 10, course.y + course.height / 2);
    const t = await inPage(page, '__drawn');
    firstDraws.push(t.firstPainted - t.reply);
    draws.push(t.painted - t.reply);
    console.log(
      `run ${run + 1}: reply → first screen painted ${ms(t.firstPainted - t.reply)}, ` +
        `→ all ${STUDENTS} students painted ${ms(t.painted - t.reply)}`,
    );
    await page.waitForTimeout(300);

    // Taps: a real pointer tap on rows spread over the sheet; in the page, the click's time stamp to the
    // DOM change (script and render) and to the end of the frame that paints it.
    const rows = top().locator('.freq-row');
    const count = await rows.count();
    const work = [];
    for (let k = 0; k < TAPS; k++) {
      const target = rows.nth(Math.floor(((k + 0.5) * count) / TAPS));
      await target.scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await target.evaluate((el) => {
        window.__tap = new Promise((resolve) => {
          const onClick = (ev) => {
            const start = ev.timeStamp;
            const before = el.getAttribute('aria-checked');
            const observer = new MutationObserver(() => {
              if (el.getAttribute('aria-checked') === before) return;
              observer.disconnect();
              const changed = performance.now();
              requestAnimationFrame(() => {
                const frame = performance.now();
                const channel = new MessageChannel();
                channel.port1.onmessage = () =>
                  resolve({ start, changed, frame, painted: performance.now() });
                channel.port2.postMessage(0);
              });
            });
            observer.observe(el, { attributes: true, subtree: true });
          };
          el.addEventListener('click', onClick, { capture: true, once: true });
        });
      });
      // a bare pointer tap: no locator action, whose own in-page listeners would be measured too
      const box = await target.boundingBox();
      // a finger rests a little on the glass; the tap is timed from its release
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: 60 });
      const tap = await inPage(page, '__tap');
      tapInput.push(tap.changed - tap.start);
      tapFrame.push(tap.painted - tap.frame);
      work.push(tap.changed - tap.start + (tap.painted - tap.frame));
      tapToPaint.push(tap.painted - tap.start);
    }
    tapWork.push(...work);
    runTapWork.push(median(work));
    console.log(
      `run ${run + 1}: tap work (median of ${TAPS}) ${ms(median(work))}, worst tap ${ms(Math.max(...work))}`,
    );
    await page.waitForTimeout(200);

    await top().getByRole('button', { name: 'Voltar', exact: true }).click();
    await top().getByText(CLASS).waitFor();
  }

  console.log('');
  console.log(
    `class of ${STUDENTS} students × 6 lessons, CPU slowed ${RATE}×, reply after ${LATENCY} ms, ` +
      `${RUNS} runs, ${TAPS} taps each`,
  );
  console.log(
    `reply → first screen of the sheet painted (median): ${ms(median(firstDraws))}   goal < 100 ms`,
  );
  console.log(`reply → all ${STUDENTS} students painted (median):     ${ms(median(draws))}`);
  console.log(`tap: input handled and the switch changed in the DOM (median): ${ms(median(tapInput))}`);
  console.log(`tap: the frame that paints it, style to paint (median):     ${ms(median(tapFrame))}`);
  console.log(
    `tap: the work of the two together (median):                ${ms(median(tapWork))}   goal < 16 ms`,
  );
  console.log(`tap: the work of the two, each run's median: ${runTapWork.map(ms).join(', ')}`);
  console.log(
    `tap: the work of the two, the worst run's median:          ${ms(Math.max(...runTapWork))}   goal < 16 ms`,
  );
  console.log(`tap → painted, with the wait for the next frame (median):   ${ms(median(tapToPaint))}`);
} finally {
  await browser.close();
  await mock.close();
}

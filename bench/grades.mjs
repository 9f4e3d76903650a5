// The grade entry of a class of 40 students, in the production build on Chromium with the CPU slowed
// 4 times: how long from the sheet's reply to its first screen and to the whole class painted, and from one keystroke in a grade
// field to the masked text painted. Measured from outside the app, which has no test hooks in a
// production build.
//
//   node bench/grades.mjs [--runs 7] [--keys 12] [--rate 4] [--latency 250] [--no-build]
//
// Builds into node_modules/.tmp so a shared dist/ is left alone.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';
import { args, buildApp, chromePath, inPage, median, ms, opt, root, watchDrawn } from './common.mjs';

const RUNS = opt('runs', 7);
const KEYS = opt('keys', 12);
const RATE = opt('rate', 4);
// The sheet's reply comes after a phone-network delay, so it lands when the page is waiting for it
// rather than while the page is still being built.
const LATENCY = opt('latency', 250);
const outDir = path.join(root, 'node_modules', '.tmp', 'bench-grades-dist');

buildApp(outDir);

const SHEET = '1º Ano EM A';
const STUDENTS = 40;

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
  await top().getByText('NOTAS', { exact: true }).click();
  await top().locator('.notas-card', { hasText: SHEET }).waitFor();

  mock.app.faults.set('nota.php', { endpoint: 'nota.php', delayMs: LATENCY });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const firstDraws = [];
  const draws = [];
  const keyToChange = [];
  const keyFrame = [];
  const keyWork = [];
  const keyToPaint = [];

  for (let run = 0; run < RUNS; run++) {
    // Watch, inside the page, for the last student's row; then wait for the frame that paints it.
    // The reply's arrival is the resource timing of its request.
    await watchDrawn(page, { rows: '.notas-aluno-card', count: STUDENTS, endpoint: 'nota.php' });
    const card = await top().locator('.notas-card', { hasText: SHEET }).boundingBox();
    await page.mouse.click(card.x + 10, card.y + card.height / 2);
    const t = await inPage(page, '__drawn');
    firstDraws.push(t.firstPainted - t.reply);
    draws.push(t.painted - t.reply);
    console.log(
      `run ${run + 1}: reply → first screen painted ${ms(t.firstPainted - t.reply)}, ` +
        `→ all ${STUDENTS} students painted ${ms(t.painted - t.reply)}`,
    );
    await page.waitForTimeout(300);

    // Keystrokes: a digit typed into grade fields spread over the sheet; in the page, the key's time
    // stamp to the field showing the masked text, and to the end of the frame that paints it.
    const fields = top().locator('input.nota-campo');
    const count = await fields.count();
    for (let k = 0; k < KEYS; k++) {
      const field = fields.nth(Math.floor(((k + 0.5) * count) / KEYS));
      await field.scrollIntoViewIfNeeded();
      await field.focus();
      await page.waitForTimeout(300);
      await field.evaluate((el) => {
        window.__key = new Promise((resolve) => {
          const before = el.value;
          const onKey = (ev) => {
            const start = ev.timeStamp;
            // after the app's own input handler: the field holds the masked text
            const onInput = () => {
              const changed = performance.now();
              const shown = el.value;
              requestAnimationFrame(() => {
                const frame = performance.now();
                const channel = new MessageChannel();
                channel.port1.onmessage = () =>
                  resolve({ start, changed, frame, painted: performance.now(), before, shown });
                channel.port2.postMessage(0);
              });
            };
            el.addEventListener('input', onInput, { once: true });
          };
          el.addEventListener('keydown', onKey, { capture: true, once: true });
        });
      });
      await page.keyboard.press(String((k % 9) + 1));
      const key = await inPage(page, '__key');
      keyToChange.push(key.changed - key.start);
      keyFrame.push(key.painted - key.frame);
      keyWork.push(key.changed - key.start + (key.painted - key.frame));
      keyToPaint.push(key.painted - key.start);
      if (run === 0 && k < 3) console.log(`  key in a field: "${key.before}" → "${key.shown}"`);
    }
    await page.waitForTimeout(200);

    await top().getByRole('button', { name: 'Voltar', exact: true }).click();
    await top().locator('.notas-card', { hasText: SHEET }).waitFor();
  }

  console.log('');
  console.log(
    `grade sheet of ${STUDENTS} students, CPU slowed ${RATE}×, reply after ${LATENCY} ms, ` +
      `${RUNS} runs, ${KEYS} keystrokes each`,
  );
  console.log(
    `reply → first screen of the sheet painted (median):      ${ms(median(firstDraws))}   goal < 100 ms`,
  );
  console.log(`reply → all ${STUDENTS} students painted (median):            ${ms(median(draws))}`);
  console.log(`key: handled and the masked text in the field (median): ${ms(median(keyToChange))}`);
  console.log(`key: the frame that paints it, style to paint (median):  ${ms(median(keyFrame))}`);
  console.log(
    `key: the work of the two together (median):              ${ms(median(keyWork))}   goal < 16 ms`,
  );
  console.log(`key → painted, with the wait for the next frame (median): ${ms(median(keyToPaint))}`);
} finally {
  await browser.close();
  await mock.close();
}

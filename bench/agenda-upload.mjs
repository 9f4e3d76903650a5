// Saving an agenda entry with one large attachment, in the production build on Chromium with the CPU
// slowed 4 times: the time from the tap on "Gravar" to the save request sent, and the page's peak JS
// heap meanwhile, against the file's size. Measured from outside the app, which has no test hooks in a
// production build: the page's clock, its resource timing and a heap sampler put in by the bench.
//
//   node bench/agenda-upload.mjs [--mb 20] [--runs 3] [--rate 4] [--no-build]
//
// Builds into node_modules/.tmp so a shared dist/ is left alone.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';
import { buildApp, chromePath, median, opt, root } from './common.mjs';

const MB = opt('mb', 20);
const RUNS = opt('runs', 3);
const RATE = opt('rate', 4);
const outDir = path.join(root, 'node_modules', '.tmp', 'bench-agenda-dist');

buildApp(outDir);

const ENTRY = 'Leitura do capítulo 5';
const size = MB * 1024 * 1024;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agenda-bench-'));
const file = path.join(dir, `anexo-${MB}mb.bin`);
fs.writeFileSync(file, crypto.randomBytes(size));

const mib = (b) => `${(b / 1024 / 1024).toFixed(1)} MiB`;

// Samples the JS heap as often as the page lets it, and once more at the moment the request is handed
// to the network (the body text is alive then).
const SAMPLER = () => {
  const heap = () => performance.memory?.usedJSHeapSize ?? 0;
  window.__bench = { peak: 0, atSend: 0, sentAt: 0, timer: 0 };
  const b = window.__bench;
  const sample = () => {
    b.peak = Math.max(b.peak, heap());
  };
  b.start = () => {
    b.peak = 0;
    b.timer = setInterval(sample, 2);
  };
  b.stop = () => clearInterval(b.timer);
  const fetch0 = window.fetch;
  window.fetch = (input, init) => {
    if (String(input?.url ?? input).endsWith('/agendamento_gravar.php')) {
      b.sentAt = performance.now();
      b.atSend = heap();
      sample();
    }
    return fetch0(input, init);
  };
};

const mock = await startMockServer({ staticDir: outDir });
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: ['--disable-gpu', '--enable-precise-memory-info'],
});
const results = [];
try {
  for (let run = 0; run < RUNS; run++) {
    mock.app.reset();
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'pt-BR',
      reducedMotion: 'reduce',
    });
    await context.addInitScript(SAMPLER);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const top = () => page.locator('ion-app > .ion-page:not(.ion-page-hidden)');

    await page.goto(mock.webUrl + '/');
    // the sign-in page is drawn again once the settings have come
    await top().getByText('Identificação').waitFor();
    await page.waitForLoadState('networkidle');
    await top().getByLabel('Informe seu CPF').fill('98765432100');
    await top().getByLabel('Informe sua senha').fill('joao1234');
    await top().getByRole('button', { name: 'Acessar' }).click();
    await top().getByText('AGENDAMENTOS', { exact: true }).click();
    await top().locator('.agenda-entrada', { hasText: ENTRY }).click();
    await top().getByLabel('Título').waitFor();
    await top().getByRole('button', { name: 'Anexar documento' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      top().getByRole('button', { name: 'Selecionar' }).click(),
    ]);
    await chooser.setFiles(file);
    await top().getByText(path.basename(file)).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await page.evaluate(() => {
      const before = performance.memory.usedJSHeapSize;
      window.__bench.start();
      return before;
    });
    const gravar = top().getByRole('button', { name: 'Gravar' });
    await gravar.evaluate((el) =>
      el.addEventListener('click', (ev) => (window.__bench.tappedAt = ev.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    const box = await gravar.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__bench.sentAt > 0, null, { polling: 50 });
    // the body goes out; the heap is watched until the reply
    await top().getByText(ENTRY).waitFor();
    const b = await page.evaluate(() => {
      window.__bench.stop();
      const { peak, atSend, sentAt, tappedAt } = window.__bench;
      return { peak, atSend, sentAt, tappedAt };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const [saved] = mock.app.log.filter((r) => r.endpoint === 'agendamento_gravar.php');
    const stored = mock.app.state.agenda.files;
    const ok =
      saved?.body?.anexos?.['1']?.name === path.basename(file) &&
      [...stored.values()].some((f) => f.bytes.length === size);
    const r = {
      toSend: b.sentAt - b.tappedAt,
      peak: Math.max(b.peak, b.atSend),
      atSend: b.atSend,
      base,
      ok,
    };
    results.push(r);
    console.log(
      `run ${run + 1}: Gravar → request sent ${r.toSend.toFixed(0)} ms, peak JS heap ${mib(r.peak)} ` +
        `(${(r.peak / size).toFixed(2)}× the file; ${mib(r.atSend)} at the send, ${mib(base)} before)` +
        (ok ? '' : '  STORED FILE DIFFERS'),
    );
    await context.close();
  }
  console.log('');
  console.log(`one attachment of ${MB} MiB, CPU slowed ${RATE}×, ${RUNS} runs`);
  console.log(`Gravar → save request sent (median): ${median(results.map((r) => r.toSend)).toFixed(0)} ms`);
  const peak = median(results.map((r) => r.peak));
  console.log(
    `peak JS heap (median): ${mib(peak)} = ${(peak / size).toFixed(2)}× the file   goal < 3× the file`,
  );
  if (results.some((r) => !r.ok)) process.exitCode = 1;
} finally {
  await browser.close();
  await mock.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

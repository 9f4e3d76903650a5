// The grade consultation of a class of 40 with 12 columns, in the production build on Chromium with the
// CPU slowed 4 times: how long from the reply to the table drawn, and the longest task while the table
// is scrolled sideways.
//
//   node bench/consulta.mjs [--runs 7] [--rate 4] [--no-build]
//
// Builds into node_modules/.tmp so a shared dist/ is left alone.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';
import { buildApp, chromePath, inPage, median, ms, opt, root, watchDrawn } from './common.mjs';

const RUNS = opt('runs', 7);
const RATE = opt('rate', 4);
const LATENCY = opt('latency', 250);
const outDir = path.join(root, 'node_modules', '.tmp', 'bench-consulta-dist');

buildApp(outDir);

const STUDENTS = 40;

const mock = await startMockServer({ staticDir: outDir });
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: ['--disable-gpu'],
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
  await top().getByRole('button', { name: 'Notas consulta' }).click();
  await top().locator('.tabela-linha').first().waitFor();
  const columns = await top().locator('.tabela-titulo').count();

  mock.app.faults.set('nota_consultar.php', { endpoint: 'nota_consultar.php', delayMs: LATENCY });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const draws = [];
  const firsts = [];
  const longest = [];
  const over50 = [];
  for (let run = 0; run < RUNS; run++) {
    // the old table gives way to the spinner first, then the new one comes
    await watchDrawn(page, {
      rows: '.tabela-linha',
      count: STUDENTS,
      endpoint: 'nota_consultar.php',
      afterClear: true,
    });
    // picking the discipline already shown asks again
    await top().locator('.consulta-disciplina-filtro > button').click();
    await page.locator('ion-popover ion-item', { hasText: 'Física' }).first().click();
    const t = await inPage(page, '__drawn');
    draws.push(t.painted - t.reply);
    firsts.push(t.firstPainted - t.reply);

    // sideways: wheel steps over the table, long tasks observed meanwhile
    const area = top().locator('.tabela-rolagem');
    await area.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      window.__tasks = [];
      window.__obs = new PerformanceObserver((l) =>
        window.__tasks.push(...l.getEntries().map((e) => e.duration)),
      );
      window.__obs.observe({ type: 'longtask' });
    });
    const box = await area.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
    for (let k = 0; k < 12; k++) {
      await page.mouse.wheel(120, 0);
      await page.waitForTimeout(50);
    }
    for (let k = 0; k < 12; k++) {
      await page.mouse.wheel(-120, 0);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(200);
    const moved = await area.evaluate((el) => el.scrollWidth > el.clientWidth);
    if (!moved) throw new Error('the table does not scroll sideways');
    const tasks = await page.evaluate(() => (window.__obs.disconnect(), window.__tasks));
    const max = tasks.length ? Math.max(...tasks) : 0;
    longest.push(max);
    over50.push(tasks.length);
    console.log(
      `run ${run + 1}: reply → first screen of the table ${ms(t.firstPainted - t.reply)}, all ${STUDENTS} rows ${ms(t.painted - t.reply)}, scrolling: ${tasks.length} tasks over 50 ms, longest ${ms(max)}`,
    );
  }
  console.log('');
  console.log(
    `${STUDENTS} students × ${columns} columns, CPU slowed ${RATE}×, reply after ${LATENCY} ms, ${RUNS} runs`,
  );
  console.log(`reply → first screen of the table painted (median): ${ms(median(firsts))}   goal < 150 ms`);
  console.log(`reply → all ${STUDENTS} rows painted (median): ${ms(median(draws))}`);
  console.log(
    `longest task while scrolling sideways (median): ${ms(median(longest))}   goal: none over 50 ms`,
  );
  console.log(`long tasks while scrolling (median count): ${median(over50)}`);
} finally {
  await browser.close();
  await mock.close();
}

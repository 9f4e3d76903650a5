// The rich-text editor on a 20 KB lesson text, in a production build on Chromium with the CPU slowed
// 4 times: from the tap that opens it to the editable document painted, and from the tap on the save
// icon to the HTML handed back (the document's conversion to HTML). The screen runs alone on the
// app's navigator (bench/editor/main.tsx), so the app's own build carries no test hooks.
//
//   node bench/editor.mjs [--runs 9] [--rate 4] [--kb 20] [--no-build]
//
// Builds into node_modules/.tmp so a shared dist/ is left alone.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createStaticServer } from '../mock-server/core.mjs';
import { args, chromePath, median, ms, opt, root, viteBuild } from './common.mjs';

const RUNS = opt('runs', 9);
const RATE = opt('rate', 4);
const KB = opt('kb', 20);
const outDir = path.join(root, 'node_modules', '.tmp', 'bench-editor-dist');

if (!args.includes('--no-build') || !fs.existsSync(path.join(outDir, 'index.html'))) {
  viteBuild(['--config', 'bench/editor/vite.config.mjs'], outDir);
}

/** A lesson plan as a school system keeps it: headings, paragraphs with marks, lists, quotes and links. */
function lessonText(bytes) {
  const parts = [];
  let n = 0;
  while (parts.join('').length < bytes) {
    n++;
    parts.push(
      `<h2>Aula ${n}: Ecossistemas e cadeias alimentares</h2>`,
      `<p>Nesta aula os alunos revisam o conceito de <b>produtores</b>, <b>consumidores</b> e ` +
        `<i>decompositores</i>, relacionando cada nível trófico com exemplos do cerrado e da mata ` +
        `atlântica. A turma lê o texto de apoio e discute em grupos de quatro.</p>`,
      `<ul><li>Leitura do capítulo ${n} (páginas ${10 + n} a ${14 + n})</li>` +
        `<li>Esquema da cadeia alimentar no caderno</li><li>Exercícios 1 a 5</li></ul>`,
      `<ol><li>Introdução (10 min)</li><li>Trabalho em grupo (25 min)</li><li>Correção coletiva (15 min)</li></ol>`,
      `<blockquote>Na natureza nada se cria, nada se perde, tudo se transforma.</blockquote>`,
      `<p>Material complementar: <a href="https://escola.example/materiais/aula-${n}.pdf">roteiro da aula ${n}</a> ` +
        `e o vídeo indicado no <strong><em>mural da turma</em></strong>. Avaliação: participação e entrega.</p>`,
    );
  }
  return parts.join('');
}

const server = createStaticServer(outDir, () => ({}));
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/index.html`;
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: args.includes('--gpu') ? [] : ['--disable-gpu'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(url);
  const html = lessonText(KB * 1024);
  const last = [...html.matchAll(/<p>(.*?)</g)].pop()[1].slice(0, 40);
  await page.evaluate(([h, l]) => ((window.benchHtml = h), (window.benchLast = l)), [html, last]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const opens = [];
  const fulls = [];
  const saves = [];
  let firstOpen = NaN;
  let savedLength = 0;
  for (let run = 0; run <= RUNS; run++) {
    // open: the click's time stamp to the frame that paints the filled, editable document
    await page.evaluate(() => {
      const afterThisFrame = () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      // checked once a frame, so the page does no extra work while it builds the document
      window.benchOpen = new Promise((resolve) => {
        let start = NaN;
        let first = null;
        document.addEventListener('click', (ev) => (start = ev.timeStamp), { capture: true, once: true });
        const check = () => {
          const ed = document.querySelector('.ql-editor[contenteditable=true]');
          if (ed && ed.textContent !== '') {
            // in a frame callback: the message comes after this frame's paint
            first ??= afterThisFrame();
            // the whole text is in once its last paragraph is
            if (ed.lastElementChild?.textContent?.includes(window.benchLast)) {
              Promise.all([first, afterThisFrame()]).then(([a, b]) =>
                resolve({ first: a - start, full: b - start }),
              );
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await page.getByRole('button', { name: 'Abrir' }).click();
    const open = await page.evaluate(() => window.benchOpen);
    await page.locator('[aria-label=Salvar]').waitFor();
    await page.waitForTimeout(300);

    // save: the click's time stamp to the HTML handed back to the page below
    await page.evaluate(() => {
      window.benchSave = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (ev) => {
            const start = ev.timeStamp;
            window.benchResult.then((h) => resolve({ took: performance.now() - start, length: h.length }));
          },
          { capture: true, once: true },
        );
      });
    });
    await page.locator('[aria-label=Salvar]').click();
    const save = await page.evaluate(() => window.benchSave);
    await page.getByRole('button', { name: 'Abrir' }).waitFor();
    await page.waitForTimeout(200);
    savedLength = save.length;
    // the first open also loads the editor's code; it is reported apart
    if (run === 0) firstOpen = open.first;
    else {
      opens.push(open.first);
      fulls.push(open.full);
      saves.push(save.took);
    }
    console.log(
      `run ${run}: open → editable painted ${ms(open.first)}, → whole text in ${ms(open.full)}, ` +
        `save → HTML ${ms(save.took)}`,
    );
  }

  console.log('');
  console.log(
    `lesson text of ${(html.length / 1024).toFixed(1)} KB (saved as ${(savedLength / 1024).toFixed(1)} KB), ` +
      `CPU slowed ${RATE}×, ${RUNS} runs after a first one`,
  );
  console.log(`first open, with the editor's code loaded on demand: ${ms(firstOpen)}`);
  console.log(`open → editable document painted (median): ${ms(median(opens))}   goal < 300 ms`);
  console.log(`open → the whole text in the document (median): ${ms(median(fulls))}`);
  console.log(`save → HTML handed back (median):          ${ms(median(saves))}   goal < 300 ms`);
} finally {
  await browser.close();
  server.close();
}

// The chat at real sizes, in the production build on Chromium with the CPU slowed 4 times: one contact
// with 5,000 messages and a teacher with 500 contacts (the chat stand-in's volume door). Measures the tap
// on the contact → the conversation painted, the longest task while it opens, the long tasks while
// scrolling back to the first message, one incoming message → painted, the heap the open conversation
// keeps; CHAT → the contacts painted, and a key in the contact filter → the list painted. The same keys
// are timed on a bare page in the same browser too, as a gauge of how fast the machine runs at the time.
//
//   node bench/chat.mjs [--runs 3] [--rate 4] [--messages 5000] [--contacts 500] [--tap-ms 60] [--key-ms 60]
//                       [--no-build]
//
// A tap rests on the glass for --tap-ms, as a finger does (and as in the attendance benchmark), and is
// timed from its release; --tap-ms 0 presses and releases in one go, and the press's work (the focus
// leaving the filter, say) then falls in the same task as the release's. A key is held for --key-ms
// before it is let go; with --key-ms 0 the release's work and its frame come before the probe that
// times the list's frame, and are timed with it.
//
// Builds into node_modules/.tmp so a shared dist/ is left alone.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';
import { args, buildApp, chromePath, inPage, median, ms, opt, root } from './common.mjs';

const RUNS = opt('runs', 3);
const RATE = opt('rate', 4);
const MESSAGES = opt('messages', 5000);
const CONTACTS = opt('contacts', 500);
const TAP_MS = opt('tap-ms', 60);
const KEY_MS = opt('key-ms', 60);
const outDir = path.join(root, 'node_modules', '.tmp', 'bench-chat-dist');

buildApp(outDir);

const TEACHER = { cpf: '12345678909', senha: 'senha123' };
const ESCOLA = 'Escola Estadual Professora Ângela Ribeiro';
const EU = '1-20-P';
const PEER = 'Ana Paula Ferreira';
const NEWEST = 'Ele pode entregar o trabalho de Geografia na segunda?';
const FIRST = 'Mensagem 1 da conversa longa';

const mb = (x) => `${(x / 1024 / 1024).toFixed(1)} MB`;

// In the page: the long tasks since the mark, the time of the first socket frame since the mark, and a
// promise for the frame after a condition holds. Nothing of this is in the app.
const PAGE_TOOLS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  const Ws = window.WebSocket;
  window.WebSocket = class extends Ws {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', () => {
        if (window.__wsMark === null) window.__wsMark = performance.now();
      });
    }
  };
  window.__wsMark = undefined;
  window.__afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  window.__when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        observer.disconnect();
        const committed = performance.now();
        window.__afterPaint().then((painted) => resolve({ committed, painted }));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      check();
    });
  window.__top = () => document.querySelector('ion-app > .ion-page:not(.ion-page-hidden)');
};

const mock = await startMockServer({ staticDir: outDir });
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: args.includes('--gpu') ? [] : ['--disable-gpu', '--enable-precise-memory-info'],
});
const result = {
  open: [],
  openLongest: [],
  scrollTasks: [],
  scrollLongest: [],
  incoming: [],
  heap: [],
  contacts: [],
  contactsLongest: [],
  key: [],
  bareKey: [],
};
const KEYS = ['4', '2', 'Backspace', 'Backspace'];
const APP_NAMES = 'ion-app > .ion-page:not(.ion-page-hidden) .chat-contato .chat-nome';
const BARE_NAMES = '.chat-nome';

/** Presses `key` in the focused field and times its keydown to the frame that paints a change of the names. */
async function timedKey(pg, names, key) {
  await pg.evaluate((sel) => {
    const now = () => [...document.querySelectorAll(sel)].map((e) => e.textContent).join('|');
    const before = now();
    window.__keyed = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (ev) => {
          const start = ev.timeStamp;
          window.__when(() => now() !== before).then((t) => resolve({ start, ...t }));
        },
        { capture: true, once: true },
      );
    });
  }, names);
  await pg.keyboard.press(key, { delay: KEY_MS });
  const t = await inPage(pg, '__keyed');
  return t.painted - t.start;
}

// A gauge of the machine in this sitting, not of the app: the same keys, held as long, in a page with
// only a text field whose listener filters as many names into its first ten rows, by hand. The machine's
// speed swings more from one hour to the next than what separates some figures from their goals.
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}input{box-sizing:border-box;width:calc(100% - 32px);margin:16px;padding:16px;font:inherit}
.chat-contato{display:flex;flex-direction:column;justify-content:center;height:74px;margin:0 16px 10px;border-bottom:1px solid #ddd}
.chat-nome{font-weight:700}</style>
<input aria-label="filtro"><div id="l"></div>
<script>
const nomes = Array.from({ length: ${CONTACTS} }, (_, i) => 'Contato ' + (i + 1) + ' da escola');
const l = document.getElementById('l');
const desenhar = (t) => {
  l.textContent = '';
  for (const n of nomes.filter((n) => n.toUpperCase().includes(t)).slice(0, 10)) {
    const row = document.createElement('div');
    row.className = 'chat-contato';
    row.innerHTML = '<span class="chat-nome"></span><span>Mensagem</span>';
    row.firstChild.textContent = n;
    l.appendChild(row);
  }
};
desenhar('');
document.querySelector('input').addEventListener('input', (e) => desenhar(e.target.value.trim().toUpperCase()));
</script>`;
try {
  await mock.app.reset?.();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  await context.addInitScript(PAGE_TOOLS);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const top = () => page.locator('ion-app > .ion-page:not(.ion-page-hidden)');
  const door = async (method, p, body) => {
    const r = await fetch(mock.url + p, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
  await door('POST', '/__test/chat/volume', { teacher: EU, messages: MESSAGES, contacts: CONTACTS });

  await page.goto(mock.webUrl + '/');
  await top().getByLabel('Informe seu CPF').fill(TEACHER.cpf);
  await top().getByLabel('Informe sua senha').fill(TEACHER.senha);
  await top().getByRole('button', { name: 'Acessar' }).click();
  await top().getByText(ESCOLA, { exact: true }).click();
  const chatRow = top()
    .locator('ion-item.menu-row')
    .filter({ has: page.getByText('CHAT', { exact: true }) });
  // the session is up once the CHAT counter shows
  await chatRow.locator('.badge-marker').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const bare = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
  await bare.setContent(BARE_PAGE);
  await bare.evaluate(PAGE_TOOLS);
  await (await bare.context().newCDPSession(bare)).send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await bare.locator('input').click();
  await page.bringToFront();
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  /** Clicks `target` with a bare pointer and times the click to the frame after `test` holds. */
  const timedClick = async (target, test, arg) => {
    await page.evaluate(
      ([src, a]) => {
        window.__longTasks = [];
        const test = new Function('a', src);
        window.__timed = new Promise((resolve) => {
          document.addEventListener(
            'click',
            (ev) => {
              const start = ev.timeStamp;
              window.__when(() => test(a)).then((t) => resolve({ start, ...t }));
            },
            { capture: true, once: true },
          );
        });
      },
      [test, arg],
    );
    const box = await target.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: TAP_MS });
    const t = await inPage(page, '__timed');
    const tasks = await page.evaluate(
      ([from, to]) => window.__longTasks.filter((e) => e.start + e.duration >= from && e.start <= to),
      [t.start, t.painted],
    );
    return { took: t.painted - t.start, longest: Math.max(0, ...tasks.map((e) => e.duration)) };
  };

  for (let run = 0; run < RUNS; run++) {
    // CHAT → the recent contacts painted
    const c = await timedClick(
      chatRow,
      "const t = window.__top(); return !!t && t.querySelectorAll('.chat-contato').length > 0;",
    );
    result.contacts.push(c.took);
    result.contactsLongest.push(c.longest);
    await page.waitForTimeout(500);

    // a key in the filter → the list redrawn and painted
    const filtro = top().getByLabel('Procurar em meus contatos recentes');
    await filtro.click();
    for (const key of KEYS) {
      result.key.push(await timedKey(page, APP_NAMES, key));
      await page.waitForTimeout(300);
    }
    // and the same keys on the bare page, in the same minute
    await bare.bringToFront();
    for (const key of KEYS) {
      result.bareKey.push(await timedKey(bare, BARE_NAMES, key));
      await bare.waitForTimeout(300);
    }
    await page.bringToFront();

    // the contact → the conversation painted, its newest message at the bottom
    const heapBefore = await heapUsed();
    const contato = top()
      .locator('.chat-contato')
      .filter({ has: page.getByText(PEER, { exact: true }) });
    const o = await timedClick(
      contato,
      "const t = window.__top(); return !!t && [...t.querySelectorAll('.chat-bolha')].some((b) => b.textContent.includes(a));",
      NEWEST,
    );
    result.open.push(o.took);
    result.openLongest.push(o.longest);
    await page.waitForTimeout(500);
    result.heap.push((await heapUsed()) - heapBefore);

    // one incoming message → painted
    const texto = `Chegou agora ${run + 1}`;
    await page.evaluate((tx) => {
      window.__wsMark = null;
      window.__incoming = window
        .__when(() =>
          [...window.__top().querySelectorAll('.chat-bolha')].some((b) => b.textContent.includes(tx)),
        )
        .then((t) => ({ start: window.__wsMark, ...t }));
    }, texto);
    await door('POST', '/__test/chat/send', { from: '1-501-R', to: EU, content: texto });
    const inc = await inPage(page, '__incoming');
    result.incoming.push(inc.painted - inc.start);
    await page.waitForTimeout(300);

    // scrolling back to the first message
    await page.evaluate(() => (window.__longTasks = []));
    // the middle of the screen is the conversation
    const area = { x: 186, y: 430 };
    let found = false;
    for (let step = 0; step < 600 && !found; step++) {
      await page.mouse.move(area.x + 20, area.y);
      await page.mouse.wheel(0, -2500);
      await page.evaluate(() => window.__afterPaint());
      found = await page.evaluate((f) => {
        const t = window.__top();
        return [...t.querySelectorAll('.chat-bolha')].some((b) => {
          const r = b.getBoundingClientRect();
          return b.textContent.includes(f) && r.bottom > 0 && r.top < innerHeight;
        });
      }, FIRST);
    }
    if (!found) console.log('the first message never came into view');
    const scroll = await page.evaluate(() => window.__longTasks);
    result.scrollTasks.push(scroll.length);
    result.scrollLongest.push(Math.max(0, ...scroll.map((e) => e.duration)));

    console.log(
      `run ${run + 1}: CHAT → contacts ${ms(c.took)}; open ${ms(o.took)} (longest task ${ms(o.longest)}); ` +
        `incoming ${ms(inc.painted - inc.start)}; heap +${mb(result.heap.at(-1))}; ` +
        `scroll to first: ${scroll.length} long tasks, longest ${ms(result.scrollLongest.at(-1))}`,
    );

    await top().getByRole('button', { name: 'Voltar', exact: true }).click();
    await top().getByText('Contatos recentes:').waitFor();
    await top().getByRole('button', { name: 'Voltar', exact: true }).click();
    await chatRow.waitFor();
    await page.waitForTimeout(500);
  }

  console.log('');
  console.log(
    `one contact with ${MESSAGES} messages, ${CONTACTS} contacts, CPU slowed ${RATE}×, taps resting ${TAP_MS} ms, keys held ${KEY_MS} ms, ${RUNS} runs (medians)`,
  );
  console.log(`tap → conversation painted:          ${ms(median(result.open))}   goal < 200 ms`);
  console.log(`longest task while opening:          ${ms(median(result.openLongest))}   goal ≤ 50 ms`);
  console.log(`long tasks scrolling to the first:   ${median(result.scrollTasks)}`);
  console.log(`longest task while scrolling:        ${ms(median(result.scrollLongest))}   goal ≤ 50 ms`);
  console.log(`one incoming message → painted:      ${ms(median(result.incoming))}   goal < 50 ms`);
  console.log(`heap kept by the open conversation:  ${mb(median(result.heap))}   goal < 10 MB`);
  console.log(`CHAT → ${CONTACTS} contacts painted:        ${ms(median(result.contacts))}   goal < 200 ms`);
  console.log(`longest task while they open:        ${ms(median(result.contactsLongest))}`);
  console.log(`a key in the filter → painted:       ${ms(median(result.key))}   goal < 50 ms`);
  console.log(
    `the same keys on a bare page:        ${ms(median(result.bareKey))}   (the machine in this sitting)`,
  );
} finally {
  await browser.close();
  await mock.close();
}

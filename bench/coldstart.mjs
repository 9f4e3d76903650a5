// Cold start of the production build against a blank Ionic React page built with the app's own build
// settings (vite.config.ts), both on Chromium with the CPU slowed 4 times and an empty cache: from the
// navigation to the frame that paints the first screen's "Acessar" button. Paired runs, the order
// alternating; the figure is the median of the ratios app / blank.
//
//   node bench/coldstart.mjs [--runs 9] [--rate 4] [--no-build]
//
// Builds into node_modules/.tmp so a shared dist/ is left alone.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';
import { args, chromePath, inPage, median, ms, opt, root, viteBuild } from './common.mjs';

const RUNS = opt('runs', 9);
const RATE = opt('rate', 4);
const tmp = path.join(root, 'node_modules', '.tmp');
const appDir = path.join(tmp, 'bench-coldstart-app');
const blankSrc = path.join(tmp, 'bench-coldstart-blank-src');
const blankDir = path.join(tmp, 'bench-coldstart-blank');

// The blank page: Ionic React set up as the app sets it up, one page with a header and a button.
const BLANK_HTML = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
const BLANK_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Entrar</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonButton expand="block">Acessar</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
`;

const build = (cwdRoot, out) =>
  viteBuild([cwdRoot, '--config', path.join(root, 'vite.config.ts'), '--outDir', out, '--emptyOutDir'], out);
if (!args.includes('--no-build') || !fs.existsSync(path.join(appDir, 'index.html'))) {
  fs.mkdirSync(blankSrc, { recursive: true });
  fs.writeFileSync(path.join(blankSrc, 'index.html'), BLANK_HTML);
  fs.writeFileSync(path.join(blankSrc, 'main.tsx'), BLANK_MAIN);
  build(root, appDir);
  build(blankSrc, blankDir);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const blankServer = http.createServer((req, res) => {
  const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  let file = path.join(blankDir, rel === '/' ? 'index.html' : rel);
  if (!file.startsWith(blankDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
    file = path.join(blankDir, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
await new Promise((r) => blankServer.listen(0, '127.0.0.1', r));
const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;

// In the page from its first script: the time of the frame after the first screen's button shows.
const FIRST_SCREEN = () => {
  window.__firstScreen = new Promise((resolve) => {
    const shown = () =>
      [...document.querySelectorAll('ion-content.hydrated ion-button.hydrated')].some(
        (b) => b.textContent.trim() === 'Acessar',
      );
    const check = () => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
};

const mock = await startMockServer({ staticDir: appDir });
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: args.includes('--gpu') ? [] : ['--disable-gpu'],
});
const times = { app: [], blank: [] };
const ratios = [];
try {
  const once = async (url) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
    await context.addInitScript(FIRST_SCREEN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(url, { waitUntil: 'commit' });
    const t = await inPage(page, '__firstScreen');
    await context.close();
    return t;
  };
  // one of each first, not counted: the server's and the browser's own first start
  await once(mock.webUrl + '/');
  await once(blankUrl);
  for (let run = 0; run < RUNS; run++) {
    const appFirst = run % 2 === 0;
    const a = appFirst ? await once(mock.webUrl + '/') : 0;
    const b = await once(blankUrl);
    const a2 = appFirst ? a : await once(mock.webUrl + '/');
    times.app.push(a2);
    times.blank.push(b);
    ratios.push(a2 / b);
    console.log(`run ${run + 1}: app ${ms(a2)}, blank ${ms(b)}, ratio ${(a2 / b).toFixed(2)}`);
  }
  console.log('');
  console.log(`cold start, CPU slowed ${RATE}×, empty cache, ${RUNS} paired runs (medians)`);
  console.log(`app: first screen painted   ${ms(median(times.app))}`);
  console.log(`blank Ionic React page      ${ms(median(times.blank))}`);
  console.log(`ratio app / blank           ${median(ratios).toFixed(2)}   goal ≤ 1.20`);
} finally {
  await browser.close();
  await mock.close();
  blankServer.close();
}

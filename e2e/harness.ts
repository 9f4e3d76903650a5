// Boots the production build against the local stand-ins and drives it in Debian's Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startMockServer } from '../mock-server/server.mjs';

export interface LoggedRequest {
  service: 'ws' | 'chat';
  endpoint: string;
  authorization: string | null;
  body: Record<string, unknown> | null;
}

export interface Fault {
  endpoint: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface CepRequest {
  method: string;
  path: string;
  /** the decoded path segments */
  segments?: string[];
  headers: Record<string, string>;
}

export interface CepFault {
  /** the lookup by code or the street search */
  kind: 'cep' | 'busca';
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface Env {
  /** origin of the web services (and test doors) */
  mockUrl: string;
  /** origin serving the built app */
  webUrl: string;
  ports: { ws: number; chat: number; rtdb: number; cep: number };
  browser: Browser;
  newPage(opts?: { reducedMotion?: boolean }): Promise<Page>;
  log(endpoint?: string): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  fault(f: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  door(method: string, pathname: string, body?: unknown): Promise<unknown>;
  /** what the postal-code origin received, with the headers */
  cepLog(): Promise<CepRequest[]>;
  cepFault(f: CepFault): Promise<void>;
  close(): Promise<void>;
}

export function chromePath(): string {
  // A path from the environment wins and is used as given; the usual install paths are tried in
  // order after it.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (fs.existsSync(p)) return p;
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  // The fake media switches supply two synthetic cameras and accept the permission prompt by
  // themselves, so the camera tests need neither hardware nor a user.
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream=device-count=2',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  });
}

/**
 * Resolved from this module's folder, so the tests can be started from any working directory.
 */
const distDir = path.resolve(import.meta.dirname, '..', 'dist');

export async function startEnv(): Promise<Env> {
  // Checked before the server and the browser start, so a missing build leaves nothing running.
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ missing: run the build first');
  const mock = await startMockServer({ staticDir: distDir });
  const browser = await launchBrowser();
  // Holds the contexts opened by newPage until reset or close takes them out.
  const contexts: BrowserContext[] = [];
  const mockUrl: string = mock.url;
  const cepUrl = `http://${mock.host}:${mock.ports.cep}`;

  async function door(method: string, pathname: string, body?: unknown, origin = mockUrl): Promise<unknown> {
    const res = await fetch(origin + pathname, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty reply becomes null, since JSON.parse would throw on an empty string.
    return text ? JSON.parse(text) : null;
  }

  return {
    mockUrl,
    webUrl: mock.webUrl as string,
    ports: mock.ports,
    browser,
    async newPage() {
      // A new context per page gives it separate storage, so no sign-in carries over. The fixed
      // size, language and time zone keep results independent of the machine, and the photo test
      // relies on the width of 412.
      const ctx = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
        reducedMotion: 'reduce',
      });
      // Registered before the page is created, so the context is still closed if that step fails.
      contexts.push(ctx);
      const page = await ctx.newPage();
      page.setDefaultTimeout(10_000);
      return page;
    },
    async log(endpoint) {
      const all = (await door('GET', '/__test/log')) as LoggedRequest[];
      return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
    },
    async clearLog() {
      await door('DELETE', '/__test/log');
    },
    async fault(f) {
      await door('POST', '/__test/fault', f);
    },
    async clearFaults() {
      await door('DELETE', '/__test/fault');
    },
    async reset() {
      // splice(0) empties the list as it hands it over, so no context is closed twice. The
      // contexts go before the server is reset, so a page still at work can't write into the fresh
      // state.
      for (const c of contexts.splice(0)) await c.close();
      await door('POST', '/__test/reset');
    },
    // Leaves out the origin parameter, so tests reach the main origin through this and the
    // postal-code one through cepLog and cepFault.
    door: (method, pathname, body) => door(method, pathname, body),
    async cepLog() {
      return (await door('GET', '/__test/log', undefined, cepUrl)) as CepRequest[];
    },
    async cepFault(f) {
      await door('POST', '/__test/fault', f, cepUrl);
    },
    async close() {
      // Unlike in reset, a context that fails to close is ignored here, so that the browser and
      // the server are still shut down.
      for (const c of contexts.splice(0)) await c.close().catch(() => {});
      await browser.close();
      await mock.close();
    },
  };
}

/** Opens the app and waits for its first page. */
export async function openApp(env: Env, page: Page): Promise<void> {
  await page.goto(env.webUrl + '/');
  await page.waitForSelector('.ion-page');
}

/**
 * One environment for the test file: started before its first test, reset before each,
 * closed after the last. The returned object stands for it in the tests.
 */
export function useEnv(): Env {
  let current: Env | undefined;
  beforeAll(async () => {
    current = await startEnv();
  });
  afterAll(async () => {
    // The optional call covers a failed start, after which there is nothing to close.
    await current?.close();
  });
  beforeEach(async () => {
    await current!.reset();
  });
  // Test files take this object while they load, before beforeAll has run, so each property read
  // is passed on to the environment that exists by then. Reading one earlier throws. The methods
  // work through closures and not through `this`, so calling them on the proxy is fine.
  return new Proxy({} as Env, {
    get(_target, key) {
      if (!current) throw new Error('the environment starts in beforeAll');
      return Reflect.get(current, key);
    },
  });
}

// The stand-in of the school web services: one HTTP server that plays every endpoint
// from a small demo school, with a request log and fault injection for the tests.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The trailing slash matters: what follows the prefix is taken whole as the endpoint name.
 */
export const WS_BASE = '/app-kel-v8/src/webservices/';
export const CHAT_WS_BASE = '/ws_hibrido/tavirochat/chat/webservices/';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.webm': 'audio/webm',
};

/**
 * Authorization is listed by name because a wildcard does not cover that header.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

/** Reply helpers a handler may return instead of plain JSON. */
export const reply = {
  // The $status key is what render looks for to tell these replies from plain JSON results.
  status: (status, json = {}) => ({ $status: status, $json: json }),
  raw: (body, contentType = 'text/plain; charset=utf-8', status = 200) => ({
    $status: status,
    $raw: body,
    $contentType: contentType,
  }),
};

/**
 * Collects the whole body, up to 64 MiB (67,108,864 bytes). Past that it rejects before destroying
 * the request, so the promise settles with the size error.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > 64 * 1024 * 1024) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Empty and malformed input both give null; runHandler then hands the endpoint an empty object,
 * while routes receive the null itself.
 */
function parseJson(buf) {
  try {
    return buf.length ? JSON.parse(buf.toString('utf8')) : null;
  } catch {
    return null;
  }
}

/**
 * Strings and buffers go out unchanged and anything else as JSON. The length is that of the
 * buffer, since accented text has more bytes than characters. The extra headers come last and so
 * override the others.
 */
function send(res, status, body, contentType = 'application/json; charset=utf-8', extra = {}) {
  const buf = Buffer.isBuffer(body)
    ? body
    : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  res.writeHead(status, { ...CORS, 'content-type': contentType, 'content-length': buf.length, ...extra });
  res.end(buf);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @param {{ modules: Array<{ seed?: (state: object) => void, register: (app: object) => void }> }} options
 */
export function createApp({ modules }) {
  // One map per service, so the same endpoint name can exist in both.
  const handlers = { ws: new Map(), chat: new Map() };
  const routes = [];
  const resetHooks = [];
  const app = {
    state: {},
    log: [],
    faults: new Map(),
    /** a school web-service endpoint */
    ws(name, fn) {
      handlers.ws.set(name, fn);
    },
    /** a chat web-service endpoint */
    chatWs(name, fn) {
      handlers.chat.set(name, fn);
    },
    /** an extra HTTP route: fn(req, res, url, body) returns true when it answered */
    route(method, pathname, fn) {
      routes.push({ method, pathname, fn });
    },
    onReset(fn) {
      resetHooks.push(fn);
    },
    // The state object is replaced, so code must read app.state afresh rather than keep a
    // reference. Seeds run in module order, and the hooks run last, when the new state is
    // complete.
    reset() {
      app.state = {};
      for (const m of modules) m.seed?.(app.state);
      app.log.length = 0;
      app.faults.clear();
      for (const fn of resetHooks) fn();
    },
    send,
  };
  // Modules register first, so hooks they add during registration already run in this first reset.
  // The state is still empty while they register.
  for (const m of modules) m.register(app);
  app.reset();

  async function serveEndpoint(service, name, req, res) {
    const raw = await readBody(req);
    const body = parseJson(raw);
    const authorization = req.headers.authorization ?? null;
    // Recorded before the fault is applied, so a request that is dropped or fails still shows in
    // the log.
    app.log.push({ service, endpoint: name, authorization, body, at: Date.now() });
    // Faults are keyed by endpoint name alone, so one fault applies to that name in both services.
    const fault = app.faults.get(name);
    // A fault with times 1 reaches 0 here and is removed, but still acts on this request through
    // the local reference.
    if (fault && fault.times !== undefined && --fault.times <= 0) app.faults.delete(name);
    if (fault?.delayMs) await sleep(fault.delayMs);
    // A drop or a replacement body skips the handler, leaving the state untouched. A fault with
    // only a status or content type lets the handler run and changes just its reply.
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let out;
    if (fault?.body !== undefined) {
      out = { status: 200, body: String(fault.body), contentType: 'application/json; charset=utf-8' };
    } else {
      out = render(await runHandler(service, name, body, authorization));
    }
    if (fault?.status !== undefined) out.status = fault.status;
    if (fault?.contentType !== undefined) out.contentType = fault.contentType;
    if (res.destroyed) return;
    send(res, out.status, out.body, out.contentType);
  }

  function render(result) {
    if (result && typeof result === 'object' && '$status' in result) {
      if ('$raw' in result)
        return { status: result.$status, body: result.$raw, contentType: result.$contentType };
      return {
        status: result.$status,
        body: JSON.stringify(result.$json),
        contentType: 'application/json; charset=utf-8',
      };
    }
    // A handler that returns nothing yields the JSON text null, because stringify of undefined
    // would give no string to send.
    return {
      status: 200,
      body: JSON.stringify(result ?? null),
      contentType: 'application/json; charset=utf-8',
    };
  }

  async function runHandler(service, name, body, authorization) {
    const fn = handlers[service].get(name);
    if (!fn) return reply.status(404, { response: 'Fail', message: 'Endpoint desconhecido' });
    try {
      // The await keeps a rejected promise inside this try, so asynchronous failures become the
      // 500 reply as well.
      return await fn(body ?? {}, { auth: authorization ?? '', state: app.state, app });
    } catch {
      return reply.status(500, { response: 'Fail', message: 'Erro interno' });
    }
  }

  async function handle(req, res) {
    const url = new URL(req.url, 'http://localhost');
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    // Only POST reaches the endpoints; another method on these paths goes on to the routes and,
    // unmatched, to the 404.
    if (pathname.startsWith(WS_BASE) && req.method === 'POST') {
      return serveEndpoint('ws', pathname.slice(WS_BASE.length), req, res);
    }
    if (pathname.startsWith(CHAT_WS_BASE) && req.method === 'POST') {
      return serveEndpoint('chat', pathname.slice(CHAT_WS_BASE.length), req, res);
    }
    // Paths must match exactly and are tried in registration order. A falsy result means the route
    // did not answer, and the search goes on.
    for (const r of routes) {
      if (r.method === req.method && r.pathname === pathname) {
        const body = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
        if (await r.fn(req, res, url, parseJson(body))) return;
      }
    }
    send(res, 404, { message: 'not found' });
  }

  // Test doors.
  app.route('GET', '/__test/log', (_req, res) => (send(res, 200, app.log), true));
  app.route('DELETE', '/__test/log', (_req, res) => ((app.log.length = 0), send(res, 200, {}), true));
  app.route('POST', '/__test/reset', (_req, res) => (app.reset(), send(res, 200, {}), true));
  app.route('POST', '/__test/fault', (_req, res, _url, f) => {
    if (!f || typeof f.endpoint !== 'string') return (send(res, 400, { message: 'endpoint required' }), true);
    // A second fault for the same endpoint replaces the first, countdown included. The copy is
    // what serveEndpoint counts down.
    app.faults.set(f.endpoint, { ...f });
    send(res, 200, {});
    return true;
  });
  app.route('DELETE', '/__test/fault', (_req, res) => (app.faults.clear(), send(res, 200, {}), true));

  const server = http.createServer((req, res) => {
    // Catches what escapes the handlers, such as an oversized body or a throwing route. Once
    // headers are out the status cannot change, so the response is cut off.
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, { message: 'erro' });
      else res.destroy();
    });
  });
  app.server = server;
  return app;
}

/** Serves the built app from `staticDir` (any unknown path gives index.html) and its config.json. */
export function createStaticServer(staticDir, clientConfig) {
  const root = path.resolve(staticDir);
  return http.createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://localhost');
    // The configuration is computed on each request, so the callback can return values not yet
    // known when the server was created.
    if (pathname === '/config.json') return send(res, 200, clientConfig());
    let file;
    try {
      // The leading dot makes the path relative; without it, resolve would take "/index.html" as
      // absolute and discard root.
      file = path.resolve(root, '.' + decodeURIComponent(pathname));
    } catch {
      return send(res, 400, {});
    }
    // The separator is part of the comparison so that, with root "/srv/dist", a sibling such as
    // "/srv/dist-old" does not match.
    if (file !== root && !file.startsWith(root + path.sep)) return send(res, 404, {});
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    if (!fs.existsSync(file)) return send(res, 404, {});
    const ext = path.extname(file);
    // Files under an assets directory may be cached for 31,536,000 seconds (365 days) without
    // asking again; the rest, index.html among them, must be revalidated on each use.
    const cache = file.includes(`${path.sep}assets${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    send(res, 200, fs.readFileSync(file), MIME[ext] ?? 'application/octet-stream', {
      'cache-control': cache,
    });
  });
}

// Local stand-in for the realtime database: the SDK connects to it with
// connectDatabaseEmulator, and tests (or the school side) read and write the
// same tree over plain HTTP on the same port.

import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { RtdbConnection } from './connection.mjs';
import { Tree, cloneValue, isObject, parsePath } from './tree.mjs';

/** @typedef {import('./tree.mjs').Json} Json */
/** @typedef {import('./tree.mjs').Path} Path */
/** @typedef {import('./connection.mjs').Change} Change */

/**
 * @typedef {object} RtdbServer
 * @property {number} port
 * @property {string} host
 * @property {(path: string) => Json} get a copy of the value at a path, null when absent
 * @property {(path: string, value: unknown) => void} set replaces the value at a path (server values resolved)
 * @property {(path: string, children: Record<string, unknown>) => void} update multi-path merge at a path
 * @property {(path: string) => void} remove
 * @property {() => void} reset empties the tree
 * @property {() => number} dropConnections cuts every client socket; returns how many were cut
 * @property {() => number} connectionCount
 * @property {() => Promise<void>} close
 */

const MAX_BODY_BYTES = 16 * 1024 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,PUT,PATCH,DELETE,POST,OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

/** The tree plus the live connections that must hear about each write. */
class Database {
  constructor() {
    this.tree = new Tree();
    /** @type {Set<RtdbConnection>} */
    this.connections = new Set();
  }

  /** @param {Path} path */
  read(path) {
    return this.tree.get(path);
  }

  /**
   * @param {Path} path
   * @param {unknown} value
   */
  set(path, value) {
    this.tree.set(path, value, Date.now());
    this.broadcast({ path, children: null });
  }

  /**
   * @param {Path} path
   * @param {Record<string, unknown>} children keys may be relative paths ("a/b")
   */
  merge(path, children) {
    const entries = Object.entries(children).map(
      ([key, value]) => /** @type {[Path, unknown]} */ ([parsePath(key), value]),
    );
    if (entries.length === 0) return;
    this.tree.update(path, entries, Date.now());
    this.broadcast({
      path,
      children: entries.map(([relative]) => relative),
    });
  }

  /** @param {Change} change */
  broadcast(change) {
    for (const connection of [...this.connections]) connection.notify(change);
  }

  dropAll() {
    const open = [...this.connections];
    for (const connection of open) connection.shutdown();
    return open.length;
  }
}

/**
 * Starts the stand-in on host:port (port 0 picks a free one).
 * @param {{ host?: string, port?: number }} [options]
 * @returns {Promise<RtdbServer>}
 */
export async function createRtdbServer({ host = '127.0.0.1', port = 0 } = {}) {
  const db = new Database();
  const wss = new WebSocketServer({ noServer: true });
  const server = http.createServer((req, res) => {
    handleHttp(db, req, res).catch(() => sendJson(res, 500, { error: 'internal error' }));
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== '/.ws') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new RtdbConnection(ws, db, req.headers.host ?? `${host}:${port}`, (closed) => {
        db.connections.delete(closed);
      });
      if (!connection.closed) db.connections.add(connection);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());

  return {
    port: address.port,
    host,
    get: (path) => cloneValue(db.read(parsePath(path))),
    set: (path, value) => db.set(parsePath(path), value),
    update: (path, children) => db.merge(parsePath(path), children),
    remove: (path) => db.set(parsePath(path), null),
    reset: () => db.set([], null),
    dropConnections: () => db.dropAll(),
    connectionCount: () => db.connections.size,
    close: async () => {
      db.dropAll();
      wss.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * The HTTP door: /__rtdb/tree?path=..., /__rtdb/drop, /__rtdb/reset, and the
 * REST form /some/path.json.
 * @param {Database} db
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function handleHttp(db, req, res) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }

  if (url.pathname === '/__rtdb/drop' && method === 'POST') {
    sendJson(res, 200, { dropped: db.dropAll() });
    return;
  }
  if (url.pathname === '/__rtdb/reset' && method === 'POST') {
    db.set([], null);
    sendJson(res, 200, { ok: true });
    return;
  }

  /** @type {Path | null} */
  let path = null;
  if (url.pathname === '/__rtdb/tree') {
    path = parsePath(url.searchParams.get('path'));
  } else if (url.pathname.endsWith('.json')) {
    path = parsePath(url.pathname.slice(0, -'.json'.length)).map((segment) => decodeURIComponent(segment));
  }
  if (path === null) {
    sendJson(res, 404, { error: 'not found' });
    return;
  }
  await handleTree(db, path, method, req, res);
}

/**
 * @param {Database} db
 * @param {Path} path
 * @param {string} method
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function handleTree(db, path, method, req, res) {
  if (method === 'GET') {
    sendJson(res, 200, db.read(path));
    return;
  }
  if (method === 'DELETE') {
    db.set(path, null);
    sendJson(res, 200, null);
    return;
  }
  if (method !== 'PUT' && method !== 'PATCH') {
    sendJson(res, 405, { error: 'method not allowed' });
    return;
  }

  const body = await readJsonBody(req);
  if (!body.ok) {
    sendJson(res, body.status, { error: body.error });
    return;
  }
  try {
    if (method === 'PUT') {
      db.set(path, body.value);
    } else if (isObject(body.value)) {
      db.merge(path, body.value);
    } else {
      sendJson(res, 400, { error: 'PATCH needs a JSON object' });
      return;
    }
  } catch {
    sendJson(res, 400, { error: 'value cannot be stored' });
    return;
  }
  sendJson(res, 200, db.read(path));
}

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<{ ok: true, value: unknown } | { ok: false, status: number, error: string }>}
 */
async function readJsonBody(req) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return { ok: false, status: 413, error: 'body too large' };
    chunks.push(chunk);
  }
  try {
    return { ok: true, value: JSON.parse(Buffer.concat(chunks).toString('utf8')) };
  } catch {
    return { ok: false, status: 400, error: 'body is not JSON' };
  }
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  if (res.headersSent) return;
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value ?? null));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.RTDB_PORT ?? 9000);
  const started = await createRtdbServer({ port });
  console.log(`realtime database stand-in on http://${started.host}:${started.port}`);
}

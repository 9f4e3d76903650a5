// The postal-code service's stand-in, on an origin of its own: "/ws/<code>/json/" and
// "/ws/<uf>/<city>/<street>/json/". It logs the headers of every request so the tests can
// show that the app sends it nothing of the school system's.
import http from 'node:http';
import { CODES, LATIN1, STREETS } from '../fixtures/cep.mjs';

/**
 * Spread into each reply by send and passed as it is to the 204 preflight answer, so a page on
 * another origin can read error replies too.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
};

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the mark: "São " becomes "sao".
 */
const fold = (s) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

function latin1(text) {
  return Buffer.from(text, 'latin1');
}

/**
 * Gives status and body, or null for a path of neither shape, which the server turns into a 404.
 */
function answer(segments) {
  // ["ws", code, "json", ""] or ["ws", uf, city, street, "json", ""]
  if (segments[0] !== 'ws' || segments.at(-2) !== 'json' || segments.at(-1) !== '') return null;
  // Drops "ws" and the closing "json" and "", leaving one part for a code lookup or three for a
  // street search.
  const parts = segments.slice(1, -2);
  if (parts.length === 1) {
    const code = parts[0];
    if (!/^[0-9]{8}$/.test(code)) return { status: 400, body: { erro: true } };
    const a = CODES[code];
    // A well-formed code that is not in CODES still answers 200, with erro in the body; only a
    // malformed one gets 400.
    if (!a) return { status: 200, body: { erro: true } };
    return { status: 200, body: a, latin1: LATIN1.has(code) };
  }
  if (parts.length === 3) {
    const [uf, city, street] = parts;
    // Lengths are taken after folding and trimming, so "Sé" counts as two characters and gets 400.
    if (fold(city).length < 3 || fold(street).length < 3) return { status: 400, body: { erro: true } };
    // The uf must match exactly, the city as a whole once folded, and the street as a substring.
    // No match gives an empty list with 200.
    const found = STREETS.filter(
      ([u, c, s]) => u === uf && fold(c) === fold(city) && fold(s).includes(fold(street)),
    ).flatMap(([, , , entries]) => entries);
    return { status: 200, body: found };
  }
  return null;
}

export async function createCepServer({ host = '127.0.0.1', port = 0 } = {}) {
  const log = [];
  let faults = [];

  const send = (res, status, body, contentType = 'application/json; charset=utf-8') => {
    const buf = Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    res.writeHead(status, { ...CORS, 'content-type': contentType, 'content-length': buf.length });
    res.end(buf);
  };

  // An empty or malformed body resolves to null, which the fault door answers with 400.
  const readJson = (req) =>
    new Promise((resolve) => {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
        } catch {
          resolve(null);
        }
      });
    });

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://localhost');
    if (url.pathname.startsWith('/__test/')) {
      if (url.pathname === '/__test/log' && req.method === 'GET') return send(res, 200, log);
      // Emptied in place, because the caller holds this same array as log.
      if (url.pathname === '/__test/log' && req.method === 'DELETE')
        return ((log.length = 0), send(res, 200, {}));
      if (url.pathname === '/__test/fault' && req.method === 'POST') {
        // { kind: "cep" | "busca", status?, body?, contentType?, delayMs?, drop?, times? }
        const f = await readJson(req);
        if (!f || (f.kind !== 'cep' && f.kind !== 'busca')) return send(res, 400, {});
        faults.push(f);
        return send(res, 200, {});
      }
      if (url.pathname === '/__test/fault' && req.method === 'DELETE')
        return ((faults = []), send(res, 200, {}));
      return send(res, 404, {});
    }
    if (req.method === 'OPTIONS') {
      log.push({ method: 'OPTIONS', path: req.url, headers: req.headers });
      res.writeHead(204, CORS);
      return res.end();
    }
    if (req.method !== 'GET') return send(res, 405, {});
    let segments;
    try {
      // Splitting comes before decoding, so an encoded slash stays inside its segment. A malformed
      // escape throws and gets 400 without being logged.
      segments = url.pathname.split('/').slice(1).map(decodeURIComponent);
    } catch {
      return send(res, 400, {});
    }
    // Logged ahead of any fault, so delayed and dropped requests are recorded as well.
    log.push({ method: 'GET', path: req.url, segments, headers: req.headers });
    // "/ws/<code>/json/" splits into four segments, counting the empty last one; any other length
    // counts as "busca".
    const kind = segments.length === 4 ? 'cep' : 'busca';
    const fault = faults.find((f) => f.kind === kind);
    // With times 2, the first request leaves 1 and the second reaches 0 and removes the fault, yet
    // still suffers it through the local reference. Without times it stays until cleared.
    if (fault && fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) return req.socket.destroy();
    if (res.destroyed) return;
    if (fault?.body !== undefined) {
      return send(
        res,
        fault.status ?? 200,
        String(fault.body),
        fault.contentType ?? 'application/json; charset=utf-8',
      );
    }
    const a = answer(segments);
    if (!a) return send(res, 404, '<html><body>not found</body></html>', 'text/html; charset=utf-8');
    const status = fault?.status ?? a.status;
    // The bytes are encoded here, since send would write a string as UTF-8 and contradict the
    // declared charset.
    if (a.latin1)
      return send(res, status, latin1(JSON.stringify(a.body)), 'application/json; charset=iso-8859-1');
    send(res, status, a.body);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });

  return {
    port: server.address().port,
    log,
    reset() {
      log.length = 0;
      faults = [];
    },
    close: () =>
      new Promise((r) => {
        // Open connections are ended first, as close calls back only once none remain.
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
}

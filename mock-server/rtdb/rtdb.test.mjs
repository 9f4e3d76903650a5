// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  endAt,
  get,
  getDatabase,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
} from 'firebase/database';
import { WebSocket } from 'ws';
import { createRtdbServer } from './index.mjs';

/** @type {import('./index.mjs').RtdbServer} */
let server;
/** @type {import('firebase/app').FirebaseApp[]} */
let apps = [];
/**
 * Numbers the app names. It runs on across tests and is not reset, since initializeApp refuses a
 * name already in use with other settings.
 */
let appCount = 0;

// One server serves all the tests. With no port given it listens on a free one, so the port is
// known only once this hook has run.
beforeAll(async () => {
  server = await createRtdbServer();
});

afterAll(async () => {
  await server.close();
});

// Empties the tree but leaves the server and its port as they are, so each test starts from null
// at the root.
beforeEach(() => {
  server.reset();
});

// Deleting an app closes its connection. Without this, clients of earlier tests would keep
// reconnecting and the tests that wait for an exact connectionCount would see too many.
afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
});

/** A fresh SDK client of the stand-in, as the app makes one. */
function openClient() {
  const app = initializeApp(
    {
      projectId: 'demo-taviro',
      databaseURL: `http://127.0.0.1:${server.port}?ns=demo-taviro`,
      apiKey: 'demo',
    },
    `rtdb-test-${++appCount}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  // Has to come before the first read or write on this database; the SDK refuses to switch to an
  // emulator once the instance is in use.
  connectDatabaseEmulator(db, '127.0.0.1', server.port);
  return db;
}

/**
 * Resolves with the first value of `target` that satisfies `accept`.
 * @param {import('firebase/database').Query} target
 * @param {(value: any) => boolean} accept
 */
function valueWhere(target, accept, timeoutMs = 5000) {
  // Listens until a value is accepted, not just for the first one. Tests therefore call it before
  // the write they watch for, keep the promise, and await it afterwards; values that arrive in
  // between, such as the initial null, are passed over.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no matching value at ${target.toString()}`));
    }, timeoutMs);
    const stop = onValue(
      target,
      (snap) => {
        if (!accept(snap.val())) return;
        clearTimeout(timer);
        stop();
        resolve(snap.val());
      },
      reject,
    );
  });
}

/** @param {import('firebase/database').DataSnapshot} snap */
function keysInOrder(snap) {
  /** @type {string[]} */
  const keys = [];
  // forEach follows the query's order, whereas the object from val() would list integer-like keys
  // first. The braces matter: a callback that returns true ends the loop, so the result of push
  // must not be returned.
  snap.forEach((child) => {
    keys.push(String(child.key));
  });
  return keys;
}

/**
 * Sends one message over a bare socket and resolves with the first reply
 * that `isReply` accepts: this sees exactly what the server sends, before the
 * SDK filters anything.
 * @param {object} message
 * @param {(reply: any) => boolean} isReply
 */
function rawExchange(message, isReply) {
  // Opens a socket of its own for each exchange. Every incoming message is parsed on its own, so
  // this suits replies that fit in one frame.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?ns=demo-taviro&v=5`);
    const timer = setTimeout(() => {
      socket.terminate();
      reject(new Error('no reply'));
    }, 3000);
    socket.on('error', reject);
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data));
      // The server speaks first. Its handshake triggers the request and is not offered to isReply,
      // so a test may accept any control message ("c") without catching the handshake by mistake.
      if (reply.t === 'c' && reply.d.t === 'h') {
        socket.send(JSON.stringify(message));
      } else if (isReply(reply)) {
        clearTimeout(timer);
        socket.close();
        resolve(reply);
      }
    });
  });
}

/**
 * @param {string} action
 * @param {object} body
 */
async function rawRequest(action, body) {
  // Request number 1 can be fixed because the socket carries no other request. The reply repeats
  // it in d.r, and d.b holds the status in s and the data in d.
  const reply = await rawExchange(
    { t: 'd', d: { r: 1, a: action, b: body } },
    (m) => m.t === 'd' && m.d.r === 1,
  );
  return reply.d.b;
}

/**
 * Polls every 20 ms, for server state such as connectionCount that raises no event a test could
 * listen to.
 */
const until = (/** @type {() => boolean} */ condition, timeoutMs = 5000) =>
  new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (condition()) {
        clearInterval(timer);
        resolve(undefined);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error('condition not met'));
      }
    }, 20);
  });

describe('live sync between clients', () => {
  it('shows one client the sets, updates and removes of another, at the node and its parent', async () => {
    const teacher = openClient();
    const school = openClient();
    const entry = ref(teacher, 'resumo/10-20-P-7');
    const node = ref(teacher, 'resumo');
    // Waiting for the initial null proves that the teacher's client is connected and reading
    // before the school writes.
    await valueWhere(entry, (v) => v === null);

    const created = valueWhere(entry, (v) => v?.status === 'online');
    await set(ref(school, 'resumo/10-20-P-7'), { status: 'online', msg_colegio: 2, ultima_msg: 'Oi' });
    expect(await created).toEqual({ status: 'online', msg_colegio: 2, ultima_msg: 'Oi' });

    // A multi-path update from the root reaches a listener below it, and leaves the other children.
    const merged = valueWhere(entry, (v) => v?.status === 'offline');
    // The keys are paths relative to the root, so only the two named leaves change and ultima_msg
    // keeps "Oi". A set at the entry would have dropped it.
    await update(ref(school), { 'resumo/10-20-P-7/status': 'offline', 'resumo/10-20-P-7/msg_colegio': 0 });
    expect(await merged).toEqual({ status: 'offline', msg_colegio: 0, ultima_msg: 'Oi' });

    // The other way round: the teacher writes, the school's listener on the parent sees it.
    const seenBySchool = valueWhere(ref(school, 'resumo'), (v) => v?.['10-20-P-8']?.msg_usuario === 1);
    await update(ref(teacher, 'resumo/10-20-P-8'), { msg_usuario: 1 });
    await seenBySchool;

    // The null check comes first because "in" throws on null.
    const removed = valueWhere(node, (v) => v !== null && !('10-20-P-7' in v));
    await remove(ref(school, 'resumo/10-20-P-7'));
    expect(await removed).toEqual({ '10-20-P-8': { msg_usuario: 1 } });
    expect(server.get('/resumo')).toEqual({ '10-20-P-8': { msg_usuario: 1 } });
  });

  it('carries values longer than one frame both ways', async () => {
    const writer = openClient();
    const reader = openClient();
    // 40000 characters exceed the SDK's frame size of 16384, so the message has to be split and
    // joined again: once from the writer to the server, and once from the server to the reader.
    const long = 'x'.repeat(40000);
    const seen = valueWhere(ref(reader, 'atendimento/k/1/msg'), (v) => v !== null);
    await set(ref(writer, 'atendimento/k/1'), { msg: long, id: '20' });
    expect(await seen).toBe(long);
    expect(server.get('atendimento/k/1/msg')).toBe(long);
  });

  it('answers a ping with a pong, which keeps a quiet connection healthy', async () => {
    // The handshake is a "c" message too; the loose test on m.t works only because rawExchange has
    // already consumed it.
    const pong = await rawExchange({ t: 'c', d: { t: 'p', d: {} } }, (m) => m.t === 'c');
    expect(pong).toEqual({ t: 'c', d: { t: 'o', d: {} } });
  });

  it('keeps no empty nodes: removing the last child removes its parents', async () => {
    const db = openClient();
    await set(ref(db, 'atendimento/10-20-P-7'), { 1700000000000: { id: '20', msg: 'a' }, empty: {} });
    expect(server.get('atendimento/10-20-P-7')).toEqual({ 1700000000000: { id: '20', msg: 'a' } });
    // This was the last message, so its removal empties 10-20-P-7, then atendimento, then the
    // root, which reads as null.
    await remove(ref(db, 'atendimento/10-20-P-7/1700000000000'));
    expect(server.get('/')).toBeNull();
    expect((await get(ref(db, 'atendimento'))).exists()).toBe(false);
    // Writes that do not come through the SDK may carry empty objects themselves.
    server.set('atendimento/10-20-P-8', { a: {}, b: { c: null } });
    expect(server.get('/')).toBeNull();
  });
});

describe('queries', () => {
  const summaries = {
    '10-20-A': { msg_colegio: 1 },
    '10-20-P': { msg_colegio: 1 },
    '10-20-P-7': { msg_colegio: 2 },
    '10-20-P-8': { msg_colegio: 3 },
    '10-20-Q': { msg_colegio: 4 },
    '10-20-Z-1': { msg_colegio: 5 },
    '10-200-P-1': { msg_colegio: 6 },
    '10-21-P-7': { msg_colegio: 7 },
  };
  // These keys are not integers, so they sort as text. 10-20-A lies before the start. 10-20-Z-1
  // lies after the end, being longer than its prefix 10-20-Z. 10-200-P-1 is beyond it too, because
  // "0" sorts after "-". 10-20-P itself is in, as both bounds are inclusive.
  const teachersRange = ['10-20-P', '10-20-P-7', '10-20-P-8', '10-20-Q'];

  it('gives the key range of one teacher through get and a one-shot listener', async () => {
    server.set('resumo', summaries);
    const db = openClient();
    const range = query(ref(db, 'resumo'), orderByKey(), startAt('10-20-P'), endAt('10-20-Z'));

    expect(keysInOrder(await get(range))).toEqual(teachersRange);
    const once = await new Promise((resolve) => onValue(range, resolve, { onlyOnce: true }));
    expect(keysInOrder(/** @type {any} */ (once))).toEqual(teachersRange);
  });

  it('keeps a live limited query up to date as children move in and out', async () => {
    const db = openClient();
    const lastTwo = query(ref(db, 'atendimento/k'), orderByChild('timestamp'), limitToLast(2));
    const other = openClient();
    await set(ref(other, 'atendimento/k'), { a: { timestamp: 3 }, b: { timestamp: 1 }, c: { timestamp: 2 } });
    // By timestamp the order is b (1), c (2), a (3), so the last two are c and a.
    expect(Object.keys(await valueWhere(lastTwo, (v) => v !== null)).sort()).toEqual(['a', 'c']);
    const moved = valueWhere(lastTwo, (v) => v && 'b' in v);
    // With b at 9 the order becomes c (2), a (3), b (9): b enters the window and pushes c out.
    await update(ref(other, 'atendimento/k/b'), { timestamp: 9 });
    expect(Object.keys(await moved).sort()).toEqual(['a', 'b']);
  });

  // What the server itself sends for a query, before the SDK filters it again.
  it.each([
    ['a key range', { i: '.key', sp: '10-20-P', sin: true, ep: '10-20-Z', ein: true }, teachersRange],
    [
      'a key range after a key',
      { i: '.key', sp: '10-20-P', sin: false, ep: '10-20-Q', ein: false },
      ['10-20-P-7', '10-20-P-8'],
    ],
    ['the last two by a child', { i: 'msg_colegio', l: 2, vf: 'r' }, ['10-200-P-1', '10-21-P-7']],
    ['a child range', { i: 'msg_colegio', sp: 2, sin: true, ep: 3, ein: true }, ['10-20-P-7', '10-20-P-8']],
    ['the first two by key', { i: '.key', l: 2, vf: 'l' }, ['10-20-A', '10-20-P']],
  ])('sends only the matching children for %s', async (_name, q, expected) => {
    // In the child range the bounds carry no key, so parseQuery fills in MIN_NAME and MAX_NAME,
    // and children whose value is exactly 2 or 3 stay inside. With sin and ein false on a key
    // range, the children at the bounds compare as 0 and are dropped.
    server.set('resumo', summaries);
    const reply = await rawRequest('g', { p: '/resumo', q });
    expect(reply.s).toBe('ok');
    // Both sides are sorted because the reply is a plain object: this checks which children are
    // sent, not their order.
    expect(Object.keys(reply.d).sort()).toEqual([...expected].sort());
  });

  it('orders integer keys numerically before the other keys, and child values by type', async () => {
    // As text, 10 would precede 9. 010 equals 10 as a number, so the shorter key goes first.
    // 2147483648 is one above the 32-bit maximum and is therefore ordered as text, where "2"
    // precedes "a".
    server.set('k', { b: 1, 10: 1, 9: 1, '-1': 1, '010': 1, 2147483648: 1, a: 1 });
    server.set('c', {
      obj: { v: { x: 1 } },
      str: { v: 'a' },
      num2: { v: 2 },
      num1: { v: 1 },
      yes: { v: true },
      no: { v: false },
      none: { w: 1 },
      none0: { w: 2 },
    });
    const db = openClient();

    expect(keysInOrder(await get(ref(db, 'k')))).toEqual(['-1', '9', '10', '010', '2147483648', 'a', 'b']);
    // Limits are chosen by the server, so these also show its order.
    expect(keysInOrder(await get(query(ref(db, 'k'), orderByKey(), limitToFirst(3))))).toEqual([
      '-1',
      '9',
      '10',
    ]);
    expect(keysInOrder(await get(query(ref(db, 'k'), orderByKey(), limitToLast(3))))).toEqual([
      '2147483648',
      'a',
      'b',
    ]);
    // Seven of eight children drop just the lowest. none and none0 have no v, so both rank as null
    // and the key decides: none is first and falls out.
    expect(keysInOrder(await get(query(ref(db, 'c'), orderByChild('v'), limitToLast(7))))).toEqual([
      'none0',
      'no',
      'yes',
      'num1',
      'num2',
      'str',
      'obj',
    ]);
    expect(keysInOrder(await get(query(ref(db, 'c'), orderByChild('v'), limitToFirst(3))))).toEqual([
      'none',
      'none0',
      'no',
    ]);
  });
});

describe('writes', () => {
  it('resolves server timestamps in sets, updates and pushes to the server time', async () => {
    const db = openClient();
    const before = Date.now();
    await set(ref(db, 'online/10-20-P'), serverTimestamp());
    await update(ref(db, 'resumo/10-20-P-7'), { timestamp: serverTimestamp(), status: 'online' });
    // push without a value only makes a key on the client; the set below does the writing.
    const message = push(ref(db, 'atendimento/10-20-P-7'));
    await set(message, { id: '20', msg: 'Oi', timestamp: serverTimestamp() });
    const after = Date.now();

    // The server runs in this same process, so before, after and the stamps come from one clock.
    // Reading through server.get shows what was stored, not the client's own estimate.
    for (const stamp of [
      server.get('online/10-20-P'),
      server.get('resumo/10-20-P-7/timestamp'),
      server.get(`atendimento/10-20-P-7/${message.key}/timestamp`),
    ]) {
      expect(typeof stamp).toBe('number');
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(stamp).toBeLessThanOrEqual(after);
    }
  });

  it('answers get with the stored value, written elsewhere, or null', async () => {
    server.set('resumo/10-20-P-7', { msg_colegio: 4, msg_usuario: '1' });
    const db = openClient();
    expect((await get(ref(db, 'resumo/10-20-P-7/msg_colegio'))).val()).toBe(4);
    expect((await get(ref(db, 'resumo/10-20-P-7'))).val()).toEqual({ msg_colegio: 4, msg_usuario: '1' });
    expect((await get(ref(db, 'resumo/nobody'))).exists()).toBe(false);
  });
});

describe('presence and onDisconnect', () => {
  it('removes the presence entry when the connection drops, and the client writes it again on reconnect', async () => {
    const teacher = openClient();
    const observer = openClient();
    const presence = ref(teacher, 'online2/10-20-P');
    /** @type {boolean[]} */
    const states = [];
    // Runs again on every reconnect. That is needed because an onDisconnect write is used up when
    // it fires, so the presence value and its removal must both be registered anew.
    onValue(ref(teacher, '.info/connected'), (snap) => {
      states.push(snap.val());
      if (snap.val() !== true) return;
      void set(presence, serverTimestamp());
      void onDisconnect(presence).remove();
    });

    const watched = ref(observer, 'online2/10-20-P');
    const first = await valueWhere(watched, (v) => typeof v === 'number');
    // Both clients have to be counted by the server, or the drop below would return fewer than 2.
    await until(() => server.connectionCount() === 2);
    // Let the onDisconnect registration reach the server before the drop.
    await get(ref(teacher, 'online2'));

    expect(server.dropConnections()).toBe(2);
    // There is no await after the drop, so the onDisconnect writes must have been applied by the
    // time dropConnections returns.
    expect(server.get('online2/10-20-P')).toBeNull();
    // The observer was cut off as well and must reconnect first, hence the longer timeout. Asking
    // for a value above first rules out the stamp from before the drop.
    const again = await valueWhere(watched, (v) => typeof v === 'number' && v > first, 8000);
    expect(again).toBe(server.get('online2/10-20-P'));
    // The leading false is the state before the first connection; the second false is the drop.
    expect(states).toEqual([false, true, false, true]);
  });

  it('runs only the onDisconnect writes that were not cancelled', async () => {
    const db = openClient();
    await set(ref(db, '/'), { resumo: { '10-20-P-7': { status: 'online' } }, online: { '10-20-Q': 1 } });
    await onDisconnect(ref(db, 'resumo/10-20-P-7')).update({
      status: 'offline',
      timestamp: serverTimestamp(),
    });
    await onDisconnect(ref(db, 'online/10-20-Q')).remove();
    await onDisconnect(ref(db, 'online/10-20-P')).set('cancelled here');
    // Cancels at the very path of the registration; the cancel on online2 further down covers a
    // registration on a child of the cancelled path.
    await onDisconnect(ref(db, 'online/10-20-P')).cancel();
    await onDisconnect(ref(db, 'online2/10-20-P')).set('cancelled with its parent');
    await onDisconnect(ref(db, 'online2')).cancel();

    // Taken after the registrations, so the later comparison shows that the timestamp is resolved
    // when the connection drops, not when the write is registered.
    const before = Date.now();
    server.dropConnections();
    // Compares the whole tree: online is gone because its only child was removed, and neither
    // cancelled value has appeared.
    expect(server.get('/')).toEqual({
      resumo: { '10-20-P-7': { status: 'offline', timestamp: expect.any(Number) } },
    });
    expect(server.get('resumo/10-20-P-7/timestamp')).toBeGreaterThanOrEqual(before);
  });
});

describe('HTTP door', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set server.
  const base = () => `http://127.0.0.1:${server.port}`;
  /** @param {string} method @param {string} path @param {unknown} [body] */
  const call = (method, path, body) =>
    fetch(`${base()}/__rtdb/tree?path=${encodeURIComponent(path)}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('writes that a listening client sees, and reads back', async () => {
    const db = openClient();
    const entry = ref(db, 'resumo/10-20-P-7');
    await valueWhere(entry, (v) => v === null);

    const put = valueWhere(entry, (v) => v?.msg_colegio === 3);
    expect((await call('PUT', '/resumo/10-20-P-7', { msg_colegio: 3, status: 'offline' })).status).toBe(200);
    await put;

    const patched = valueWhere(entry, (v) => v?.msg_colegio === 5);
    // The keys are relative paths, so one PATCH on the parent changes a leaf in one child, keeping
    // its status, and creates the other child.
    await call('PATCH', '/resumo', { '10-20-P-7/msg_colegio': 5, '10-20-P-8/msg_colegio': 1 });
    expect(await patched).toEqual({ msg_colegio: 5, status: 'offline' });
    expect(await (await call('GET', '/resumo/10-20-P-8')).json()).toEqual({ msg_colegio: 1 });
    // The REST form of the same read: the path is the URL without .json.
    expect(await (await fetch(`${base()}/resumo/10-20-P-8/msg_colegio.json`)).json()).toBe(1);

    const deleted = valueWhere(entry, (v) => v === null);
    await call('DELETE', '/resumo/10-20-P-7');
    await deleted;

    const emptied = valueWhere(ref(db, 'resumo'), (v) => v === null);
    expect((await fetch(`${base()}/__rtdb/reset`, { method: 'POST' })).status).toBe(200);
    await emptied;
    expect(await (await call('GET', '/resumo')).json()).toBeNull();
  });

  it('answers CORS preflight and refuses bodies it cannot store', async () => {
    const preflight = await fetch(`${base()}/__rtdb/tree?path=/a`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');

    // An array is valid JSON and passes readJsonBody; the refusal comes later, in handleTree.
    expect((await call('PATCH', '/a', [1, 2])).status).toBe(400);
    // Uses fetch directly, since call would stringify "{" into a valid JSON string.
    const notJson = await fetch(`${base()}/__rtdb/tree?path=/a`, { method: 'PUT', body: '{' });
    expect(notJson.status).toBe(400);
    expect(server.get('a')).toBeNull();
  });

  it('drops client connections on request', async () => {
    const db = openClient();
    await valueWhere(ref(db, '.info/connected'), (v) => v === true);
    await until(() => server.connectionCount() === 1);
    // Set up before the drop because the SDK reconnects by itself, and the false state may be
    // short.
    const lost = valueWhere(ref(db, '.info/connected'), (v) => v === false);
    const reply = await fetch(`${base()}/__rtdb/drop`, { method: 'POST' });
    expect(await reply.json()).toEqual({ dropped: 1 });
    await lost;
  });
});

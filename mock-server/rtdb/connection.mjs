// One client socket speaking the database's wire protocol (version 5):
// control frames {t:'c'} for the handshake and pings, data frames {t:'d'}
// carrying requests {r, a, b} and server pushes {a: 'd' | 'm', b: {p, d, t?}}.

import { randomUUID } from 'node:crypto';
import { isObject, isPrefix, overlaps, parsePath, pathToString } from './tree.mjs';
import { evaluateQuery, parseQuery } from './query.mjs';

/** @typedef {import('./tree.mjs').Json} Json */
/** @typedef {import('./tree.mjs').Path} Path */
/** @typedef {import('./query.mjs').QuerySpec} QuerySpec */

/**
 * What a write changed, as the connections need it to notify their listens.
 * @typedef {object} Change
 * @property {Path} path where the write happened
 * @property {Path[] | null} children for a merge, the relative paths it wrote; null for a set
 */

/**
 * The store side a connection talks to.
 * @typedef {object} Database
 * @property {(path: Path) => Json} read
 * @property {(path: Path, value: unknown) => void} set writes and notifies every connection
 * @property {(path: Path, children: Record<string, unknown>) => void} merge writes and notifies every connection
 */

/**
 * @typedef {object} Listen
 * @property {Path} path
 * @property {number | null} tag null for a listen on the whole node
 * @property {QuerySpec | null} spec
 * @property {string | null} lastSent the JSON last pushed for a tagged query
 */

/** @typedef {{ action: 'o' | 'om', path: Path, data: unknown }} DisconnectOp */

// The SDK reads frames of this size at most; longer messages go in parts, after a frame count.
const MAX_FRAME = 16384;
// The SDK accepts frame counts of up to 6 digits.
const MAX_FRAME_COUNT = 999999;

export class RtdbConnection {
  /**
   * @param {import('ws').WebSocket} socket
   * @param {Database} db
   * @param {string} host the host the client connected to, echoed in the handshake
   * @param {(connection: RtdbConnection) => void} onClosed
   */
  constructor(socket, db, host, onClosed) {
    this.socket = socket;
    this.db = db;
    this.onClosed = onClosed;
    this.closed = false;
    /** @type {Map<string, Listen>} */
    this.listens = new Map();
    /** @type {DisconnectOp[]} */
    this.disconnectOps = [];
    /** @type {string[] | null} parts of a message that came in several frames */
    this.pendingFrames = null;
    this.expectedFrames = 0;

    socket.on('message', (data) => this.receiveFrame(String(data)));
    socket.on('close', () => this.shutdown());
    socket.on('error', () => this.shutdown());

    this.sendMessage({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: randomUUID().replace(/-/g, '') } },
    });
  }

  /**
   * Ends the connection as a network loss would: the onDisconnect writes run
   * first, then the socket is cut. Safe to call more than once.
   */
  shutdown() {
    if (this.closed) return;
    this.closed = true;
    this.listens.clear();
    const ops = this.disconnectOps;
    this.disconnectOps = [];
    this.onClosed(this);
    for (const op of ops) {
      try {
        if (op.action === 'o') this.db.set(op.path, op.data);
        else this.db.merge(op.path, /** @type {Record<string, unknown>} */ (op.data));
      } catch {
        // A value the store refuses is skipped, like a failed write on the real server.
      }
    }
    this.socket.terminate();
  }

  /** @param {string} frame */
  receiveFrame(frame) {
    if (this.closed) return;
    if (this.pendingFrames !== null) {
      this.pendingFrames.push(frame);
      if (this.pendingFrames.length < this.expectedFrames) return;
      const whole = this.pendingFrames.join('');
      this.pendingFrames = null;
      this.receiveMessage(whole);
      return;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      // "0" is the client's keepalive; any other number announces a message in parts.
      const count = Number(frame);
      if (count > 0) {
        this.pendingFrames = [];
        this.expectedFrames = count;
      }
      return;
    }
    this.receiveMessage(frame);
  }

  /** @param {string} text */
  receiveMessage(text) {
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    if (message.t === 'c' && isObject(message.d)) {
      // A ping gets a pong; the other control messages concern transport upgrades we never offer.
      if (message.d.t === 'p') this.sendMessage({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t === 'd' && isObject(message.d)) this.handleRequest(message.d);
  }

  /** @param {Record<string, Json>} request */
  handleRequest(request) {
    const id = typeof request.r === 'number' ? request.r : null;
    const action = String(request.a);
    const body = isObject(request.b) ? request.b : {};
    /** @type {{ s: string, d: Json }} */
    let reply;
    try {
      reply = this.perform(action, body);
    } catch {
      reply = { s: 'invalid_data', d: 'The request could not be carried out.' };
    }
    if (id !== null && !this.closed) this.sendMessage({ t: 'd', d: { r: id, b: reply } });
  }

  /**
   * @param {string} action
   * @param {Record<string, Json>} body
   * @returns {{ s: string, d: Json }}
   */
  perform(action, body) {
    const path = parsePath(typeof body.p === 'string' ? body.p : '');
    switch (action) {
      case 'q':
        this.listen(path, body);
        return ok();
      case 'n':
        this.listens.delete(listenKey(path, typeof body.t === 'number' ? body.t : null));
        return ok();
      case 'p':
        // A transaction's hash ("h") is not checked: the last write wins.
        this.db.set(path, body.d);
        return ok();
      case 'm':
        if (!isObject(body.d)) return { s: 'invalid_data', d: 'A merge needs an object.' };
        this.db.merge(path, body.d);
        return ok();
      case 'g':
        return ok(evaluateQuery(this.db.read(path), parseQuery(body.q)));
      case 'o':
        this.disconnectOps.push({ action: 'o', path, data: body.d });
        return ok();
      case 'om':
        if (!isObject(body.d)) return { s: 'invalid_data', d: 'A merge needs an object.' };
        this.disconnectOps.push({ action: 'om', path, data: body.d });
        return ok();
      case 'oc':
        this.disconnectOps = this.disconnectOps.filter((op) => !isPrefix(path, op.path));
        return ok();
      case 'echo':
        return ok(body.d ?? null);
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappeck':
        // No rules here: every credential is accepted and every client may read and write.
        return ok();
      default:
        return { s: 'invalid_action', d: 'Unknown action.' };
    }
  }

  /**
   * Registers a listen and sends its current data before the reply, as the SDK expects.
   * @param {Path} path
   * @param {Record<string, Json>} body
   */
  listen(path, body) {
    const tag = typeof body.t === 'number' ? body.t : null;
    const spec = tag === null ? null : parseQuery(body.q);
    /** @type {Listen} */
    const entry = { path, tag, spec, lastSent: null };
    this.listens.set(listenKey(path, tag), entry);
    if (tag === null) {
      this.push('d', path, this.db.read(path), null);
    } else {
      this.pushQuery(entry);
    }
  }

  /**
   * Tells this client about a write, for every listen the write touched.
   * @param {Change} change
   */
  notify(change) {
    if (this.closed) return;
    const written = change.children
      ? change.children.map((relative) => change.path.concat(relative))
      : [change.path];
    for (const entry of this.listens.values()) {
      if (!written.some((path) => overlaps(path, entry.path))) continue;
      if (entry.tag !== null) this.pushQuery(entry);
      else this.pushDefault(entry, change, written);
    }
  }

  /**
   * A listen on a whole node gets the written part only: a replace at the
   * written path, or a merge of the written children.
   * @param {Listen} entry
   * @param {Change} change
   * @param {Path[]} written absolute paths of the write
   */
  pushDefault(entry, change, written) {
    if (written.some((path) => isPrefix(path, entry.path))) {
      // The write replaced the listened node or one of its ancestors.
      this.push('d', entry.path, this.db.read(entry.path), null);
      return;
    }
    if (change.children === null) {
      this.push('d', change.path, this.db.read(change.path), null);
      return;
    }
    // A merge below the listen: send those of its children that fall inside it.
    const base = isPrefix(entry.path, change.path) ? change.path : entry.path;
    /** @type {Record<string, Json>} */
    const merged = {};
    for (const path of written) {
      if (isPrefix(entry.path, path)) merged[path.slice(base.length).join('/')] = this.db.read(path);
    }
    this.push('m', base, merged, null);
  }

  /**
   * A tagged query is sent whole, and only when its result changed.
   * @param {Listen} entry
   */
  pushQuery(entry) {
    const result = evaluateQuery(this.db.read(entry.path), entry.spec);
    const json = JSON.stringify(result);
    if (json === entry.lastSent) return;
    entry.lastSent = json;
    this.push('d', entry.path, result, entry.tag);
  }

  /**
   * @param {'d' | 'm'} action
   * @param {Path} path
   * @param {Json} data
   * @param {number | null} tag
   */
  push(action, path, data, tag) {
    /** @type {Record<string, Json>} */
    const body = { p: pathToString(path), d: data };
    if (tag !== null) body.t = tag;
    this.sendMessage({ t: 'd', d: { a: action, b: body } });
  }

  /** @param {unknown} message */
  sendMessage(message) {
    if (this.socket.readyState !== this.socket.OPEN) return;
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME) {
      this.socket.send(text);
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME);
    if (count > MAX_FRAME_COUNT) return;
    this.socket.send(String(count));
    for (let i = 0; i < count; i++) this.socket.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  }
}

/**
 * @param {Json} [data]
 * @returns {{ s: string, d: Json }}
 */
function ok(data = {}) {
  return { s: 'ok', d: data };
}

/**
 * @param {Path} path
 * @param {number | null} tag
 */
function listenKey(path, tag) {
  return pathToString(path) + (tag === null ? '' : '#' + tag);
}

// The chat socket server stand-in (socket.io 4.8): identifies a connection by its auth
// payload, makes the chat identity the socket's id, hands out the contact list, relays
// private messages and read receipts. Test doors live on the web-service app.
// Nothing here prints a message body.
import http from 'node:http';
import { Server } from 'socket.io';
import { dataChat, message } from '../fixtures/chat.mjs';

/** Everything of a stored message but the server's own bookkeeping. */
function wire(m) {
  const { read: _read, ...rest } = m;
  return rest;
}

/** Bytes never reach the log: only their size does. */
function loggable(v) {
  if (Buffer.isBuffer(v) || v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return { bytes: v.byteLength };
  if (Array.isArray(v)) return v.map(loggable);
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, loggable(x)]));
  return v;
}

/**
 * @param {{ host: string, port: number, app: object }} opts
 * @returns {Promise<{ port: number, io: Server, close(): Promise<void> }>}
 */
export async function createChatServer({ host, port, app }) {
  const server = http.createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  const io = new Server(server, { transports: ['websocket'], serveClient: false, cors: { origin: '*' } });
  const chat = () => app.state.chat;
  let resetting = false;
  const log = (entry) => {
    if (!resetting) chat().log.push({ ...entry, at: Date.now() });
  };
  /** identity -> its live socket */
  const live = new Map();

  const isOnline = (id) => live.has(id) || chat().online.includes(id);

  function contactsOf(me) {
    const byOther = new Map();
    for (const m of chat().messages) {
      if (m.from !== me && m.to !== me) continue;
      const other = m.from === me ? m.to : m.from;
      if (!byOther.has(other)) byOther.set(other, []);
      byOther.get(other).push(m);
    }
    const users = chat().users;
    const list = [];
    for (const [other, msgs] of byOther) {
      const u = users[other];
      if (!u) continue;
      const last = msgs[msgs.length - 1];
      list.push({
        id: other,
        nome: u.nome,
        img: u.foto,
        last_content: last.content,
        type: last.type,
        pending: msgs.filter((m) => m.to === me && !m.read).length,
        data: last.data,
        timestamp: last.timestamp,
        connected: isOnline(other),
        push: u.push,
        messages: msgs.map(wire),
      });
    }
    return list;
  }

  /** Files a message and hands it to the sender's and the receiver's connections. */
  function deliver(m) {
    chat().messages.push(m);
    const out = wire(m);
    if (chat().options.echo) live.get(m.from)?.emit('private message', out);
    if (m.to !== m.from) live.get(m.to)?.emit('private message', out);
  }

  io.use((socket, next) => {
    const auth = socket.handshake.auth ?? {};
    const id = typeof auth.id === 'string' ? auth.id : '';
    if (!chat().users[id]) {
      log({ event: 'refused', reason: 'invalid-id', id });
      return next(new Error('invalid-id'));
    }
    if (chat().options.accountInUse && live.has(id)) {
      log({ event: 'refused', reason: 'account-in-use', id });
      return next(new Error('account-in-use'));
    }
    // The chat identity is the socket's id, so the client recognises its own messages.
    socket.nsp._preConnectSockets?.delete(socket.id);
    socket.id = id;
    next();
  });

  io.on('connection', (socket) => {
    const me = socket.id;
    const { id, sessionID, nome, img } = socket.handshake.auth;
    live.set(me, socket);
    log({ event: 'connection', id: me, auth: { id, sessionID, nome, img } });
    socket.emit('session', { sessionID: me, userID: me });
    socket.emit('my contacts', contactsOf(me));
    socket.broadcast.emit('user connected', { id: me });

    socket.onAny((event, payload) => log({ event, id: me, payload: loggable(payload) }));

    socket.on('private message', (p) => {
      const users = chat().users;
      if (!p || typeof p !== 'object' || p.from !== me || !users[p.to] || typeof p.content !== 'string')
        return;
      const now = Date.now();
      deliver({ ...p, owner: me, type: 'text', data: dataChat(now), timestamp: now, read: false });
    });

    socket.on('message read', (p) => {
      if (!p || p.to !== me) return;
      for (const m of chat().messages) if (m.from === p.from && m.to === me) m.read = true;
    });

    socket.on('disconnect', (reason) => {
      if (live.get(me) === socket) live.delete(me);
      log({ event: 'disconnect', id: me, reason });
      if (!live.has(me)) socket.broadcast.emit('user disconnected', me);
    });
  });

  const json = (res, status, body) => app.send(res, status, body);

  // Emit any event to one identity's connection (or to every connection).
  app.route('POST', '/__test/chat/emit', (_req, res, _url, b) => {
    if (!b || typeof b.event !== 'string') return (json(res, 400, {}), true);
    const target = b.to ? live.get(b.to) : io;
    target?.emit(b.event, b.payload);
    json(res, 200, { delivered: b.to ? (target ? 1 : 0) : live.size });
    return true;
  });

  // A peer sends a message: it is filed and delivered as the server would.
  app.route('POST', '/__test/chat/send', (_req, res, _url, b) => {
    const users = chat().users;
    if (!b || !users[b.from] || !users[b.to] || typeof b.content !== 'string')
      return (json(res, 400, {}), true);
    const m = message(users, {
      from: b.from,
      to: b.to,
      content: b.content,
      type: b.type ?? 'text',
      timestamp: Date.now(),
      read: false,
    });
    deliver(m);
    json(res, 200, { delivered: live.has(b.to) });
    return true;
  });

  // Drop connections: "transport" closes the connection under the client (it reconnects by
  // itself); "server" disconnects it for good.
  app.route('POST', '/__test/chat/drop', (_req, res, _url, b) => {
    const targets = b?.id ? [live.get(b.id)].filter(Boolean) : [...live.values()];
    for (const s of targets) {
      if (b?.mode === 'server') s.disconnect(true);
      else s.conn.close();
    }
    json(res, 200, { dropped: targets.length });
    return true;
  });

  app.route('GET', '/__test/chat/log', (_req, res) => (json(res, 200, chat().log), true));
  app.route('DELETE', '/__test/chat/log', (_req, res) => ((chat().log.length = 0), json(res, 200, {}), true));
  app.route('POST', '/__test/chat/options', (_req, res, _url, b) => {
    // accountInUse: refuse a second connection of one identity; echo: hand a sender its own message back
    for (const k of ['accountInUse', 'echo']) if (typeof b?.[k] === 'boolean') chat().options[k] = b[k];
    json(res, 200, chat().options);
    return true;
  });
  app.route('GET', '/__test/chat/connected', (_req, res) => (json(res, 200, [...live.keys()]), true));

  // A reset starts every connection over against the fresh state.
  app.onReset(() => {
    resetting = true;
    live.clear();
    io.disconnectSockets(true);
    resetting = false;
  });

  const actual = await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address().port));
  });

  return {
    port: actual,
    io,
    async close() {
      io.disconnectSockets(true);
      server.closeAllConnections?.();
      await new Promise((r) => io.close(() => r()));
    },
  };
}

// The chat socket server stand-in (socket.io 4.8): identifies a connection by its auth
// payload, makes the chat identity the socket's id, hands out the contact list, relays
// private messages, files, recordings and read receipts, and serves the files back by
// link. Test doors live on the web-service app. Nothing here prints a message body.
import http from 'node:http';
import { Server } from 'socket.io';
import { audioKind } from '../fixtures/audio.mjs';
import { CHAT_LIMITS, dataChat, message } from '../fixtures/chat.mjs';

const MEDIA = {
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The fields of an outgoing message that describe its two sides. */
const SIDES = ['to', 'toNome', 'toImg', 'toPush', 'from', 'fromNome', 'fromImg', 'fromPush'];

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
  const chat = () => app.state.chat;
  let origin = '';
  const fileUrl = (key) => `${origin}/arquivos/${key}/${encodeURIComponent(chat().files[key]?.name ?? '')}`;

  /** Everything of a stored message but the server's own bookkeeping; a file's content is its link. */
  function wire(m) {
    const { read: _read, arquivo, ...rest } = m;
    if (!arquivo) return rest;
    const url = fileUrl(arquivo);
    const name = escapeHtml(chat().files[arquivo]?.name ?? '');
    if (m.type === 'audio') rest.content = url;
    else if (m.type === 'image') rest.content = `<img src="${url}" alt="${name}">`;
    else rest.content = `<a href="${url}">${name}</a>`;
    return rest;
  }

  // The files, by link: GET /arquivos/<key>/<name>, with byte ranges for the media players.
  const server = http.createServer((req, res) => {
    const parts = new URL(req.url, 'http://localhost').pathname.split('/');
    const f = req.method === 'GET' && parts[1] === 'arquivos' ? chat().files[parts[2]] : undefined;
    if (!f) {
      res.writeHead(404, { 'access-control-allow-origin': '*' });
      return res.end();
    }
    const headers = {
      'access-control-allow-origin': '*',
      'content-type': f.type,
      'accept-ranges': 'bytes',
      'cache-control': 'no-store',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = f.bytes.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
        return res.end();
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      return res.end(f.bytes.subarray(start, end + 1));
    }
    res.writeHead(200, { ...headers, 'content-length': f.bytes.length });
    res.end(f.bytes);
  });
  // A message may carry a file as large as the identification's limit (socket.io allows 1 MB by default).
  const io = new Server(server, {
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: '*' },
    maxHttpBufferSize: CHAT_LIMITS.tamanho + 64 * 1024,
  });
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
      const wired = msgs.map(wire);
      const last = wired[wired.length - 1];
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
        messages: wired,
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
      // the other form: the connection is taken, then refused by an "error" event
      if (chat().options.refuseByEvent) socket.data.refused = 'account-in-use';
      else return next(new Error('account-in-use'));
    }
    // The chat identity is the socket's id, so the client recognises its own messages.
    socket.nsp._preConnectSockets?.delete(socket.id);
    socket.id = id;
    next();
  });

  io.on('connection', (socket) => {
    if (socket.data.refused) {
      socket.emit('error', { message: socket.data.refused });
      return;
    }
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

    /** Files bytes under a fresh key; the message then carries the file's link. */
    let fileSeq = 0;
    const keep = (name, type, bytes) => {
      const key = `${me.replace(/[^\w-]/g, '')}-${Date.now()}-${++fileSeq}`;
      chat().files[key] = { name, type, bytes: Buffer.from(bytes) };
      return key;
    };
    const sides = (p) => Object.fromEntries(SIDES.map((k) => [k, p[k]]));
    const acceptable = (p) =>
      p &&
      typeof p === 'object' &&
      p.from === me &&
      chat().users[p.to] &&
      Buffer.isBuffer(p.fileBinary) &&
      p.fileBinary.length < CHAT_LIMITS.tamanho;
    const file = (p, type, arquivo) => {
      const now = Date.now();
      deliver({
        owner: me,
        content: '',
        ...sides(p),
        type,
        data: dataChat(now),
        timestamp: now,
        read: false,
        arquivo,
      });
    };

    socket.on('upload', (p) => {
      if (!acceptable(p) || typeof p.fileName !== 'string' || typeof p.fileMimetype !== 'string') return;
      const ext = p.fileMimetype;
      if (!CHAT_LIMITS.arquivo.includes(ext) && !CHAT_LIMITS.imagem.includes(ext)) return;
      const name = p.fileName.split('/').pop();
      const key = keep(name, MEDIA[ext] ?? 'application/octet-stream', p.fileBinary);
      file(p, CHAT_LIMITS.imagem.includes(ext) ? 'image' : 'file', key);
    });

    socket.on('audio-app', (p) => {
      if (!acceptable(p)) return;
      const kind = audioKind(p.fileBinary);
      file(p, 'audio', keep(`audio.${kind.ext}`, kind.type, p.fileBinary));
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

  // Volume for the benchmarks: one contact with `messages` messages and the teacher with `contacts`
  // contacts in all. Off unless asked for; a reset brings the demo conversations back.
  app.route('POST', '/__test/chat/volume', (_req, res, _url, b) => {
    const me = typeof b?.teacher === 'string' ? b.teacher : '';
    const users = chat().users;
    if (!users[me]) return (json(res, 400, {}), true);
    const total = Math.max(0, Math.min(20_000, Number(b.messages) || 0));
    const contacts = Math.max(0, Math.min(2_000, Number(b.contacts) || 0));
    const now = Date.now();
    const day = 24 * 60 * 60_000;
    const peer = Object.keys(users).find((id) => id !== me && users[id].nivel !== 'P');
    const added = [];
    for (let i = 0; i < total; i++) {
      const mine = i % 3 === 0;
      const content =
        i % 10 === 0
          ? `<p>Mensagem <b>${i + 1}</b> da conversa longa</p>`
          : `Mensagem ${i + 1} da conversa longa`;
      added.push(
        message(users, {
          from: mine ? me : peer,
          to: mine ? peer : me,
          content,
          timestamp: now - 30 * day + Math.floor((i * 20 * day) / Math.max(1, total)),
        }),
      );
    }
    const others = new Set(
      chat()
        .messages.filter((m) => m.from === me || m.to === me)
        .map((m) => (m.from === me ? m.to : m.from)),
    );
    for (let i = 0; i < contacts - others.size; i++) {
      const id = `1-${7000 + i}-R`;
      users[id] ??= {
        ...users[peer],
        identificacao: id,
        nome: `Contato ${String(i + 1).padStart(3, '0')}`,
        push: [`push-${id}`],
      };
      added.push(
        message(users, {
          from: id,
          to: me,
          content: `Olá, professora (${i + 1})`,
          timestamp: now - 40 * day + i * 60_000,
        }),
      );
    }
    chat().messages.unshift(...added);
    json(res, 200, { messages: chat().messages.length, peer });
    return true;
  });
  app.route('GET', '/__test/chat/log', (_req, res) => (json(res, 200, chat().log), true));
  app.route('DELETE', '/__test/chat/log', (_req, res) => ((chat().log.length = 0), json(res, 200, {}), true));
  app.route('POST', '/__test/chat/options', (_req, res, _url, b) => {
    // accountInUse: refuse a second connection of one identity; refuseByEvent: refuse it after connecting,
    // with an "error" event; echo: hand a sender its own message back
    for (const k of ['accountInUse', 'refuseByEvent', 'echo'])
      if (typeof b?.[k] === 'boolean') chat().options[k] = b[k];
    json(res, 200, chat().options);
    return true;
  });
  // The stored files, newest last, each with its link.
  app.route('GET', '/__test/chat/files', (_req, res) => {
    const list = Object.entries(chat().files).map(([key, f]) => ({
      key,
      name: f.name,
      type: f.type,
      size: f.bytes.length,
      url: fileUrl(key),
    }));
    json(res, 200, list);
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
  origin = `http://${host}:${actual}`;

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

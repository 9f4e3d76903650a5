/*
 * Exercises chat sessions on a UsuarioModel with a fake socket under chatSocketOver and Chat.get
 * replaced by a spy, then checks the model's fields and what was emitted. One helper builds the
 * parts; another plays a session up to its contact list: constructor, identification reply, two
 * microtask turns, acceptance, 'my contacts'. That order matters, because the session registers
 * its socket handlers only once the reply has been handled, and an event fired earlier reaches
 * nobody. From there the cases act as the server by firing events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatIdentificacaoData, ChatUsuario } from '../data/ChatIdentificacaoData';
import { ContatosData } from '../data/WSContatoData';
import { WSMessageData } from '../data/WSMessageData';
import { UsuarioModel } from '../model/UsuarioModel';
import { chatSocketOver, type SocketIoLike } from '../platform/chatSocket';
import type { PushService } from '../platform/push';
import type { Rtdb } from '../platform/realtimeDatabase';
import { Chat } from './Chat';
import { SocketClient, mensagemPropria, removePending } from './SocketClient';

type Fn = (...a: unknown[]) => void;

/** Just what the session touches of a socket.io client socket, with the server's side to drive it. */
class FakeSocket {
  id: string | undefined;
  connected = false;
  active = false;
  auth: unknown = undefined;
  sendBuffer: unknown[] = ['left over'];
  /**
   * Holds event and payload in the order emitted, whether connected or not: the fake neither
   * queues nor drops, so a test sees exactly what the session tried to send.
   */
  emitted: [string, unknown][] = [];
  calls: string[] = [];
  private handlers = new Map<string, Fn[]>();

  get disconnected() {
    return !this.connected;
  }
  on(ev: string, fn: Fn) {
    // The same function registered twice is kept twice, which lets `count` expose a session that
    // left its handlers behind.
    this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), fn]);
    return this;
  }
  /**
   * Removal is by function identity, so it takes the very function given to `on`; another wrapper
   * around the same callback would leave the handler in place.
   */
  off(ev: string, fn: Fn) {
    this.handlers.set(
      ev,
      (this.handlers.get(ev) ?? []).filter((f) => f !== fn),
    );
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  emit(ev: string, payload: unknown) {
    this.emitted.push([ev, payload]);
    return this;
  }
  connect() {
    this.calls.push('connect');
    // Only `active` changes here. The socket stays down until the test calls `accept`, so each
    // test decides when, or whether, the server answers.
    this.active = true;
    return this;
  }
  disconnect() {
    this.calls.push('disconnect');
    // The state is cleared before the event goes out, so a handler already sees a socket that is
    // down and has no id. The old value is kept because a socket that was merely retrying has no
    // connection to lose and fires nothing.
    const was = this.connected;
    this.active = false;
    this.connected = false;
    this.id = undefined;
    // Runs synchronously inside `disconnect`. When a new session restarts a live socket, the old
    // handlers are already off and connectToServer adds its own only after `connect` returns, so
    // this event cannot set chatDisconnected on the new session.
    if (was) this.fire('disconnect', 'io client disconnect');
    return this;
  }
  /** the server accepted the connection under that identity */
  accept(id: string) {
    // Set before the event, since handlers and later emits read the socket's id.
    this.connected = true;
    this.id = id;
    this.fire('connect');
  }
  fire(ev: string, ...args: unknown[]) {
    // Walks a copy, so a handler that adds or removes handlers does not change who is called for
    // the current event.
    for (const fn of [...(this.handlers.get(ev) ?? [])]) fn(...args);
  }
  count(ev: string) {
    return this.handlers.get(ev)?.length ?? 0;
  }
  /**
   * Payloads of the read reports alone, in order; an empty result means no conversation was
   * reported as read.
   */
  reads() {
    return this.emitted.filter(([e]) => e === 'message read').map(([, p]) => p);
  }
}

/**
 * The teacher's identity in these tests, matching the conexaoValor '1' and idProfessor '20' given
 * in `setup` and the nivel 'P'. It also becomes the socket's id on `accept`, so a message whose
 * `from` is EU is filed as the teacher's own.
 */
const EU = '1-20-P';

function setup() {
  const socket = new FakeSocket();
  const model = new UsuarioModel({
    // An empty object is enough while the chat makes no database call; any method called on it
    // would throw.
    rtdb: () => Promise.resolve({} as Rtdb),
    push: {} as PushService,
    createSocket: () => chatSocketOver(socket as unknown as SocketIoLike),
    preferences: {
      getBool: async () => undefined,
      setBool: async () => {},
      getStringList: async () => undefined,
      setStringList: async () => {},
    },
    secureStore: { get: async () => undefined, set: async () => {}, remove: async () => {} },
  });
  // The token goes to Chat.get; the other fields end up in the identification body or in the
  // socket's auth.
  model.token = 'tok';
  model.idProfessor = '20';
  model.conexaoValor = '1';
  model.nome = 'Maria';
  model.foto = '/f.png';
  // Each identification request waits until the test answers it.
  const pending: ((r: ChatIdentificacaoData) => void)[] = [];
  // In request order, so bodies[1] belongs to the second session started on the model.
  const bodies: Record<string, string>[] = [];
  // The promise never settles by itself. Its resolver is queued in call order, so
  // `pending.shift()` answers the oldest open request and a test can also answer out of order.
  vi.spyOn(Chat, 'get').mockImplementation((_r, _t, body) => {
    bodies.push(body);
    return new Promise((resolve) => pending.push(resolve as (r: ChatIdentificacaoData) => void)) as never;
  });
  return { socket, model, pending, bodies };
}

/**
 * Has the two things onIdentificacao asks for, a true status and a usuario. The id given here
 * becomes idChat and then the auth of the connection.
 */
function identificado(id = EU): ChatIdentificacaoData {
  return new ChatIdentificacaoData(
    true,
    new ChatUsuario(id, 'Maria', '', '/f.png', []),
    1000,
    '1 KB',
    ['pdf'],
    ['png'],
    [],
  );
}

/**
 * A contact as the server sends it, before parsing. `extra` is spread last, so it can replace a
 * field or blank it with undefined. The preview carries a tag and an entity so that stripping
 * shows, and the single 'velha' gives every conversation a known starting length of 1.
 */
const contato = (id: string, pending: number | null, timestamp: number, extra: object = {}) => ({
  id,
  nome: `Contato ${id}`,
  img: '',
  last_content: `<p>oi&nbsp;${id}</p>`,
  type: 'text',
  pending,
  data: '',
  timestamp,
  connected: false,
  push: [],
  messages: [{ owner: id, content: 'velha', type: 'text', from: id, to: EU, data: 'd', timestamp }],
  ...extra,
});

/**
 * The timestamp is higher than those the contacts here are given, so whichever contact receives
 * this message sorts to the front.
 */
const msg = (from: string, to: string, content = 'nova') => ({
  owner: from,
  content,
  type: 'text',
  from,
  to,
  fromNome: `Nome ${from}`,
  toNome: `Nome ${to}`,
  data: 'agora',
  timestamp: 9_999,
});

/** A running session of the school screen, with its contact list in. */
async function sessao(contatos: unknown[] = [contato('A', 0, 1), contato('B', 0, 2)], from = '', to = '') {
  const t = setup();
  new SocketClient(t.model, from, to);
  // The reply travels through promises before onIdentificacao runs; the two awaits that follow let
  // it finish and register the handlers.
  t.pending.shift()!(identificado());
  await Promise.resolve();
  await Promise.resolve();
  t.socket.accept(EU);
  t.socket.fire('my contacts', contatos);
  return t;
}

// Takes the Chat.get spy off again, so the next test's requests land in its own `pending` and
// `bodies`.
afterEach(() => vi.restoreAllMocks());

describe('SocketClient session', () => {
  it('identifies, connects with the identity and keeps one set of handlers across sessions', async () => {
    const { socket, model, pending, bodies } = await sessao();
    expect(bodies[0]).toEqual({ id_nivel: '20', conexao_valor: '1', nivel: 'P', origem: 'APP' });
    expect(socket.auth).toEqual({ id: EU, sessionID: EU, nome: 'Maria', img: '/f.png' });

    // a second session (another school screen) on the same, connected socket
    new SocketClient(model, '', '');
    pending.shift()!(identificado());
    await Promise.resolve();
    await Promise.resolve();
    // Connecting the second session took the live socket down first, so the server has to accept
    // once more.
    socket.accept(EU);
    socket.fire('my contacts', [contato('A', 0, 1)]);
    for (const ev of [
      'connect',
      'error',
      'connect_error',
      'disconnect',
      'session',
      'my contacts',
      'private message',
    ])
      expect(socket.count(ev)).toBe(1);
    // the server hears the current identity again and sends the list anew
    expect(socket.calls).toEqual(['connect', 'disconnect', 'connect']);

    // 'velha' plus this message makes 2, and the total goes from 0 to 1. A handler surviving from
    // the first session would file it twice, giving 3 and 2.
    socket.fire('private message', msg('A', EU));
    expect(model.contatos[0].messages).toHaveLength(2);
    expect(model.totalMsgChat).toBe(1);
  });

  it('reconnects with the new auth when the identity changes and drops what the old one queued', async () => {
    const { socket, model, pending, bodies } = await sessao();
    socket.sendBuffer = ['for the old identity'];
    new SocketClient(model, 'A', '1-99-P');
    // With an identity given, conexao_valor is the part before the first dash: '1-99-P' yields
    // '1'.
    expect(bodies[1]).toEqual({
      cpf: '',
      nivel: 'P',
      identificacao: '1-99-P',
      origem: 'P',
      conexao_valor: '1',
    });
    pending.shift()!(identificado('1-99-P'));
    await Promise.resolve();
    await Promise.resolve();
    expect(socket.calls.slice(1)).toEqual(['disconnect', 'connect']);
    expect(socket.auth).toMatchObject({ id: '1-99-P', sessionID: '1-99-P' });
    expect(socket.sendBuffer).toEqual([]);
    // the disconnect of the old identity is not this session's
    expect(model.chatDisconnected).toBe(false);
  });

  it('ignores the late identification reply of a superseded session', async () => {
    const { socket, model, pending } = setup();
    new SocketClient(model, '', '');
    new SocketClient(model, 'A', '1-7-P');
    // The replies are answered in reverse order, the newer session first. Starting the second
    // session marked the first as ended, so its reply returns before touching idChat or the
    // socket.
    const [first, second] = pending;
    second(identificado('1-7-P'));
    await Promise.resolve();
    await Promise.resolve();
    first(identificado('1-OLD-P'));
    await Promise.resolve();
    await Promise.resolve();
    expect(model.idChat).toBe('1-7-P');
    expect(socket.auth).toMatchObject({ id: '1-7-P' });
    expect(socket.calls).toEqual(['connect']);
    expect(socket.count('my contacts')).toBe(1);
  });

  it('a new session starts clean', async () => {
    const { model } = await sessao([contato('A', 2, 1)], 'A', EU);
    expect(model.mensagens).toHaveLength(1);
    // The constructor resets the fields synchronously, so no await is needed before checking.
    // chatInvalidId starts true and turns false only when an identification is accepted.
    new SocketClient(model, '', '');
    expect(model.mensagens).toEqual([]);
    expect(model.contatoSelecionado).toBeNull();
    expect([model.totalMsgChat, model.chatLoading, model.chatInvalidId]).toEqual([0, true, true]);
  });

  it('a failed identification ends the session without touching the socket', async () => {
    const { socket, model, pending } = setup();
    new SocketClient(model, '', '');
    // A reply built with no arguments does not pass the check on status and usuario, so
    // connectToServer is never reached.
    pending.shift()!(new ChatIdentificacaoData());
    await Promise.resolve();
    await Promise.resolve();
    expect([model.chatLoading, model.chatInvalidId]).toEqual([false, true]);
    expect(socket.calls).toEqual([]);
  });

  it('signOut disposes the socket also while it is reconnecting, and a reply in flight changes nothing', async () => {
    const { socket, model, pending } = await sessao([contato('A', 3, 1)]);
    socket.connected = false; // dropped: the client is retrying
    socket.active = true;
    socket.sendBuffer = ['queued'];
    new SocketClient(model, '', '');
    model.signOut();
    expect(socket.calls.at(-1)).toBe('disconnect');
    expect(socket.active).toBe(false);
    expect(socket.count('private message') + socket.count('my contacts')).toBe(0);
    expect(socket.sendBuffer).toEqual([]);
    expect([model.contatos, model.mensagens, model.totalMsgChat, model.idChat]).toEqual([[], [], 0, '']);

    // Answered after signOut on purpose: the session started above was still waiting, and its
    // ended flag must stop it from connecting again.
    pending.shift()!(identificado());
    await Promise.resolve();
    await Promise.resolve();
    expect(socket.active).toBe(false);
    expect(model.chatUsuario).toBeNull();
  });
});

describe('"my contacts"', () => {
  it('counts the unread messages, opens the session contact without counting it, strips and orders', async () => {
    const { socket, model } = await sessao(
      [contato('A', 2, 10), contato('B', null, 30), contato('C', 5, 20)],
      'A',
      EU,
    );
    // A is opened before it is added, so its 2 count as 0; B's null counts as 0 as well, leaving
    // C's 5.
    expect(model.totalMsgChat).toBe(5);
    expect(model.contatoSelecionado?.id).toBe('A');
    expect(model.contatoSelecionado?.pending).toBe(0);
    expect(model.mensagens.map((m) => m.content)).toEqual(['velha']);
    expect(socket.reads()).toEqual([{ from: 'A', to: EU }]);
    expect(model.contatos.map((c) => c.id)).toEqual(['B', 'C', 'A']);
    // '<p>oi&nbsp;B</p>' loses both tags and the entity. Entities are removed, not turned into a
    // space, hence 'oiB'.
    expect(model.contatos[0].lastContent).toBe('oiB');
    expect(model.chatLoading).toBe(false);
  });

  it.each([
    ['a contact that is not an object', 'B-quebrado'],
    ['a contact without its messages', contato('X', 3, 9, { messages: undefined })],
    ['a contact with a wrong pending', contato('X', 3, 9, { pending: 'três' })],
  ])('%s is passed over and the rest is filed', async (_c, ruim) => {
    // Each entry is parsed on its own, so one failure costs only that entry. The total is 2 + 1 =
    // 3; the 3 unread of a rejected X are not in it.
    const { model } = await sessao([contato('A', 2, 10), ruim, contato('C', 1, 20)]);
    expect(model.contatos.map((c) => c.id)).toEqual(['C', 'A']);
    expect([model.totalMsgChat, model.chatLoading]).toEqual([3, false]);
  });

  it('a malformed message of a conversation is passed over, the rest of it kept', async () => {
    const messages = [
      { content: 'primeira', from: 'A', to: EU, timestamp: 1 },
      { content: 42, from: 'A', to: EU },
      'não é mensagem',
      { content: 'última', from: 'A', to: EU, timestamp: 3 },
    ];
    const { model } = await sessao([contato('A', 1, 10, { messages })]);
    expect(model.contatos[0].messages.map((m) => m.content)).toEqual(['primeira', 'última']);
  });

  it('after a reconnection the open conversation stays open on the new entry of its contact', async () => {
    const { socket, model } = await sessao([contato('A', 0, 10), contato('B', 0, 5)]);
    // opened from the contact list
    const antes = model.contatos.find((c) => c.id === 'A')!;
    // The session was started with no contact to open, so only this selection can make the next
    // list reopen A.
    model.contatoSelecionado = antes;
    // Empties the record in place, so the read reports counted below come only from the
    // reconnection.
    socket.emitted.length = 0;
    // socket.io reconnected by itself: a new session and a new list, A with one unread message
    socket.fire('session', { sessionID: EU, userID: EU });
    socket.fire('my contacts', [contato('B', 0, 5), contato('A', 1, 12)]);
    // The list is rebuilt from new objects. Keeping the old one selected would leave the screen on
    // an entry no longer in `contatos`, and later messages would be filed elsewhere.
    expect(model.contatoSelecionado).not.toBe(antes);
    expect(model.contatoSelecionado).toBe(model.contatos.find((c) => c.id === 'A'));
    expect([model.contatoSelecionado?.pending, model.totalMsgChat]).toEqual([0, 0]);
    expect(socket.reads()).toEqual([{ from: 'A', to: EU }]);

    // a new message of A shows in the open conversation and is reported read
    socket.fire('private message', { content: 'depois', from: 'A', to: EU, timestamp: 20 });
    expect(model.mensagens[0].content).toBe('depois');
    expect(socket.reads()).toHaveLength(2);
  });

  it('an unreadable list leaves the contacts and the total as they were', async () => {
    const { socket, model } = await sessao([contato('A', 4, 1)]);
    // One entry arrived and none could be parsed, so the handler returns before replacing
    // anything. A list that is really empty is accepted instead and leaves no contacts.
    socket.fire('my contacts', [contato('B', 1, 1, { messages: undefined })]);
    // the total is not zeroed by a list that could not be read
    expect(model.totalMsgChat).toBe(4);
    expect(model.contatos.map((c) => c.id)).toEqual(['A']);
    socket.fire('my contacts', { not: 'a list' });
    expect([model.totalMsgChat, model.chatLoading]).toEqual([4, false]);
  });
});

describe('"private message" filing', () => {
  // `pending`, `total` and `mensagens` are the state after the message. Each case starts with A at
  // 1, B at 2 and a total of 3. With a conversation open, `mensagens` starts with one entry, so 2
  // means the message was shown there and 1 means it was not.
  type Caso = {
    open: string | null;
    message: ReturnType<typeof msg>;
    pending: Record<string, number>;
    total: number;
    mensagens: number;
    reads: unknown[];
  };
  it.each<[string, Caso]>([
    [
      'from the open contact',
      {
        open: 'A',
        message: msg('A', EU),
        pending: { A: 1, B: 2 },
        total: 3,
        mensagens: 2,
        reads: [{ from: 'A', to: EU }],
      },
    ],
    [
      'from another contact while a conversation is open',
      { open: 'A', message: msg('B', EU), pending: { A: 1, B: 3 }, total: 4, mensagens: 1, reads: [] },
    ],
    [
      'the echo of the teacher own message in the open conversation',
      { open: 'A', message: msg(EU, 'A'), pending: { A: 1, B: 2 }, total: 3, mensagens: 2, reads: [] },
    ],
    [
      'with no conversation open',
      { open: null, message: msg('A', EU), pending: { A: 2, B: 2 }, total: 4, mensagens: 0, reads: [] },
    ],
  ])('%s', async (_name, c) => {
    const { socket, model } = await sessao([contato('A', 1, 1), contato('B', 2, 2)]);
    // Selecting directly skips the step that zeroes the unread count, which is why A still has 1
    // in the cases where it is open.
    if (c.open) {
      // a fresh object for the contact: the open one is known by its id
      model.contatoSelecionado = new ContatosData({
        id: c.open,
        nome: '',
        img: '',
        lastContent: '',
        data: '',
      });
      model.mensagens = [new WSMessageData({ content: 'velha' })];
    }
    // The contact is the other side of the message: the receiver for one sent from EU, otherwise
    // the sender. A read report goes out only when the sender is the open contact, so the
    // teacher's own echo yields none.
    socket.fire('private message', c.message);
    expect(Object.fromEntries(model.contatos.map((x) => [x.id, x.pending]))).toEqual(c.pending);
    expect(model.totalMsgChat).toBe(c.total);
    expect(model.mensagens).toHaveLength(c.mensagens);
    if (c.mensagens === 2) expect(model.mensagens[0].content).toBe('nova');
    expect(socket.reads()).toEqual(c.reads);
    // filed once, into the contact on the other side, which comes first now
    expect(model.contatos[0].messages.map((m) => m.content)).toEqual(['velha', 'nova']);
  });

  it('an own message to someone not in the list makes a contact of the receiver', async () => {
    const { socket, model } = await sessao([]);
    // `from` equals the socket's id, so the new contact's id, name, picture and push come from the
    // `to` fields.
    socket.fire('private message', { ...msg(EU, 'Z', '<b>olá</b>'), toImg: '/z.png', toPush: ['pz'] });
    expect(model.contatos).toHaveLength(1);
    expect(model.contatos[0]).toMatchObject({
      id: 'Z',
      nome: 'Nome Z',
      img: '/z.png',
      push: ['pz'],
      pending: 1,
      connected: true,
      lastContent: '<b>olá</b>',
      type: undefined,
    });
  });

  it('online marks follow "user connected" and "user disconnected"', async () => {
    const { socket, model } = await sessao();
    // The two events differ in shape: this one carries an object with the id, 'user disconnected'
    // the bare id.
    socket.fire('user connected', { id: 'B' });
    expect(model.contatos.find((c) => c.id === 'B')?.connected).toBe(true);
    socket.fire('user disconnected', 'B');
    // An id that matches no contact changes nothing and raises nothing.
    socket.fire('user disconnected', 'nobody');
    expect(model.contatos.map((c) => c.connected)).toEqual([false, false]);
  });
});

describe('connection states', () => {
  // The accepted identification has already set chatInvalidId to false, so a true here comes from
  // the refusal. Both events understand the same two messages; any other connect_error, such as
  // 'timeout', only ends the loading.
  it.each([
    ['error', { message: 'invalid-id' }, { chatInvalidId: true, chatAccountInUse: false }],
    ['error', { message: 'account-in-use' }, { chatInvalidId: false, chatAccountInUse: true }],
    ['connect_error', new Error('account-in-use'), { chatInvalidId: false, chatAccountInUse: true }],
    ['connect_error', new Error('timeout'), { chatInvalidId: false, chatAccountInUse: false }],
  ])('%s %o', async (ev, payload, flags) => {
    // Stops short of `accept`, since a refusal arrives in place of a connection, while the chat is
    // still loading.
    const t = setup();
    new SocketClient(t.model, '', '');
    t.pending.shift()!(identificado());
    await Promise.resolve();
    await Promise.resolve();
    t.socket.fire(ev, payload);
    expect({ chatInvalidId: t.model.chatInvalidId, chatAccountInUse: t.model.chatAccountInUse }).toEqual(
      flags,
    );
    expect(t.model.chatLoading).toBe(false);
  });

  it('an unknown server error changes nothing; a drop marks the chat unavailable until it connects', async () => {
    const { socket, model } = await sessao();
    socket.fire('error', { message: 'other' });
    expect([model.chatInvalidId, model.chatAccountInUse, model.chatDisconnected]).toEqual([
      false,
      false,
      false,
    ]);
    socket.fire('disconnect', 'transport close');
    expect(model.chatDisconnected).toBe(true);
    socket.accept(EU);
    expect(model.chatDisconnected).toBe(false);
  });
});

describe('removePending', () => {
  it('takes every entry of the contact off the total, never below 0, and reports it read', async () => {
    // The list is sorted newest first, so the A with 4 unread comes before the B with 2 and the A
    // with 3.
    const { socket, model } = await sessao([contato('A', 3, 1), contato('B', 2, 2), contato('A', 4, 3)]);
    model.totalMsgChat = 5; // a total that lags behind the list
    // From 5, the first A takes 4 and leaves 1; the second would take 3 and reach -2, which is
    // held at 0. Each entry sends its own report, hence two equal reads.
    removePending(model, 'A');
    expect(model.totalMsgChat).toBe(0);
    expect(model.contatos.map((c) => c.pending)).toEqual([0, 2, 0]);
    expect(socket.reads()).toEqual([
      { from: 'A', to: EU },
      { from: 'A', to: EU },
    ]);
  });
});

describe('mensagemPropria', () => {
  // Owner and sender must both equal the socket's id. The last row covers a socket without an id:
  // undefined equals undefined, so without the explicit check a message lacking both fields would
  // pass as the teacher's own.
  it.each([
    [EU, EU, EU, true],
    [EU, 'A', EU, false],
    ['A', EU, EU, false],
    [undefined, undefined, undefined, false],
  ])('owner %s, from %s, socket %s: %s', (owner, from, socketId, own) => {
    expect(mensagemPropria(new WSMessageData({ owner, from }), socketId)).toBe(own);
  });
});

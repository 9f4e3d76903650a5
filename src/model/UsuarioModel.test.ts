/*
 * Drives a real UsuarioModel through sign-in, silent sign-in, school selection and sign-out, with
 * its stores, push service, socket and `Api.get` replaced by in-memory doubles. The replaced
 * `Api.get` parks each request in `sent` with its resolver, so a test chooses when, and whether, a
 * reply lands. A typical test starts a sign-in, answers "entrar.php", then "escolas.php", and
 * reads the model's fields and an ordered event log. The doubles live in shared variables rebuilt
 * before each test, so a model has to be created inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../appState';
import { EntrarData } from '../data/EntrarData';
import { EscolasData } from '../data/EscolasData';
import type { JsonData, JsonMap, JsonValue } from '../data/JsonData';
import { chatSocketOver, type SocketIoLike } from '../platform/chatSocket';
import type { PreferencesStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import { memoryStore, type SecureStore } from '../platform/secureStore';
import { Api } from '../utils/Api';
import { SECURE_CPF, SECURE_GRUPOS_OWNER, SECURE_SENHA, UsuarioModel, type SignInArgs } from './UsuarioModel';

/** One request the model sent; the test answers it when it wants. */
interface Sent {
  target: string;
  token: string;
  /**
   * A copy taken when the request was sent, so later changes to the caller's object don't show
   * here.
   */
  body: Record<string, unknown>;
  /**
   * The empty instance the caller passed in. Resolving with this same object stands for a failed
   * request, which `checkRecadosUpdate` in the model detects by identity.
   */
  record: JsonData;
  answer: (r: JsonData) => void;
}

let sent: Sent[];
let pushLog: string[];
let prefs: Map<string, unknown>;
let secure: SecureStore;
let socket: {
  disconnect: ReturnType<typeof vi.fn>;
  removeAllListeners: ReturnType<typeof vi.fn>;
  sendBuffer: unknown[];
};

/**
 * Each zero timeout lets all queued promise callbacks run first, so ten rounds carry a chain of
 * awaits and the deferred notification to their end. It needs real timers; under fake ones it
 * would never resolve.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Answering a request doesn't remove it from `sent`, so the length counts all requests to that
 * target since the test began.
 */
const requests = (target: string) => sent.filter((s) => s.target === target);

/** The last pending request to `target`. */
function last(target: string): Sent {
  const list = requests(target);
  // Throwing here names the missing request, instead of failing later on an undefined entry.
  if (!list.length) throw new Error(`no ${target} request`);
  return list[list.length - 1];
}

/**
 * `over` is spread last, so a test changes single fields of an accepted reply and keeps the rest.
 */
function entrarOk(over: JsonMap = {}): JsonMap {
  return {
    response: 'OK',
    message: 'Success',
    senha_expirada: '0',
    token: 'tok-1',
    grupo: ['professores', 'escola-10'],
    nome: 'Maria',
    foto: 'https://fotos/maria.png',
    ...over,
  };
}

const escola = (id: string, prof: string, conexao = '1') => ({
  id_instituicao: id,
  id_professor: prof,
  nome: 'Escola ' + id,
  local: 'Rua ' + id,
  telefone: '(12) 0000-00' + id,
  foto: null,
  conexao_valor: conexao,
});

/** Answers the pending "entrar.php" with a filled reply, or with the empty record (a failed request). */
async function answerEntrar(reply: JsonMap | 'failed', target = last('entrar.php')): Promise<void> {
  // The default `target` is looked up at call time. Tests of late replies pass the request they
  // held on to instead. The settle that follows lets the model finish its reaction before the test
  // asserts.
  target.answer(reply === 'failed' ? target.record : new EntrarData().fromJson(reply));
  await settle();
}

async function answerEscolas(list: JsonValue[] | 'failed', target = last('escolas.php')): Promise<void> {
  target.answer(list === 'failed' ? target.record : new EscolasData().fromJsonList(list));
  await settle();
}

/**
 * The preference and push doubles read `prefs` and `pushLog` at each call, so a test may reassign
 * `pushLog` halfway. `secure` and `socket` are taken from the variables when the model is built.
 */
function newModel(): UsuarioModel {
  const preferences: PreferencesStore = {
    getBool: async (k) => prefs.get(k) as boolean | undefined,
    setBool: async (k, v) => void prefs.set(k, v),
    getStringList: async (k) => prefs.get(k) as string[] | undefined,
    // Stores a copy, so a later change to the model's own list can't alter what counts as saved.
    setStringList: async (k, v) => void prefs.set(k, [...v]),
  };
  const push = {
    subscribeToTopic: async (t: string) => void pushLog.push('sub ' + t),
    unsubscribeFromTopic: async (t: string) => void pushLog.push('unsub ' + t),
  } as unknown as PushService;
  return new UsuarioModel({
    preferences,
    secureStore: secure,
    push,
    // The database never comes up here: presence is not what these tests look at.
    rtdb: () => new Promise(() => {}),
    createSocket: () => chatSocketOver(socket as unknown as SocketIoLike),
  });
}

/** Callbacks that record their calls in `events`, next to the model's notifications. */
function callbacks(events: string[], over: Partial<SignInArgs> = {}): SignInArgs {
  // An override replaces the recording callback entirely; it has to push its own event if the
  // order matters.
  return {
    cpf: '12345678909',
    senha: 'senha123',
    homeEscola: () => events.push('homeEscola'),
    homeEscolas: () => events.push('homeEscolas'),
    onFail: () => events.push('onFail'),
    redefinirSenha: () => events.push('redefinirSenha'),
    ...over,
  };
}

/**
 * Handing the returned array to `callbacks` as well puts notifications and callbacks in one
 * sequence, which is how the tests check their relative order.
 */
function watch(m: UsuarioModel): string[] {
  const events: string[] = [];
  m.addListener(() => events.push('notify'));
  return events;
}

beforeEach(() => {
  sent = [];
  pushLog = [];
  prefs = new Map();
  secure = memoryStore();
  socket = { disconnect: vi.fn(), removeAllListeners: vi.fn(), sendBuffer: [] };
  vi.spyOn(Api, 'get').mockImplementation(((
    record: JsonData,
    token: string,
    body: Record<string, unknown>,
    conexaoValor: string,
  ) => {
    // Written before the copy below, so the recorded body shows which connection value the model
    // passed.
    body.conexao_valor = conexaoValor;
    // The promise never rejects; it stays pending until the test calls `answer`.
    return new Promise<JsonData>((answer) =>
      sent.push({ target: record.getTarget(), token, body: { ...body }, record, answer }),
    );
  }) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  // `appState` is shared by the whole module, so a launch flag left on would change the callbacks
  // expected by later tests.
  appState.isLaunch = false;
});

describe('signIn', () => {
  it.each([
    ['a reply other than "Success"', { response: 'Fail', message: 'Fail', grupo: [] } as JsonMap],
    ['a failed request', 'failed' as const],
  ])('refuses on %s: onFail once, then one notification', async (_case, reply) => {
    const m = newModel();
    m.deviceId = 'dev-1';
    m.appVersion = '1.0.0';
    const events = watch(m);
    const args = callbacks(events);
    // `signIn` resolves once the request is out, not when it is answered, so the outcome is
    // visible through callbacks and fields.
    await m.signIn(args);
    expect(m.loading).toBe(true);
    expect(last('entrar.php').body).toEqual({
      cpf: '12345678909',
      senha: 'senha123',
      device_id: 'dev-1',
      app_version: '1.0.0',
      conexao_valor: '',
    });
    expect(last('entrar.php').token).toBe('');
    // Lets the notification for `loading` arrive before the reply, so the two notifications stay
    // separate entries.
    await settle();
    expect(events).toEqual(['notify']);

    await answerEntrar(reply);
    expect(events).toEqual(['notify', 'onFail', 'notify']);
    expect([m.token, m.loading, m.loginFailed]).toEqual(['', false, true]);
    expect(requests('escolas.php')).toHaveLength(0);
  });

  it('with one school selects it before homeEscola runs and notifies once at the end', async () => {
    const m = newModel();
    const events = watch(m);
    let seen: string[] = [];
    await m.signIn(
      callbacks(events, {
        homeEscola: () => {
          // Read inside the callback, because values read after the sign-in couldn't prove that
          // the school was selected before navigation.
          seen = [m.home, m.idProfessor, m.idInstituicao, m.nomeEscola, m.conexaoValor, m.fbOnline];
          events.push('homeEscola');
        },
      }),
    );
    await answerEntrar(entrarOk());
    // No school is selected yet, so the connection value is still empty, while the token from the
    // first reply is already in use.
    expect(last('escolas.php').body).toEqual({ cpf: '12345678909', conexao_valor: '' });
    expect(last('escolas.php').token).toBe('tok-1');
    expect(m.loading).toBe(true);

    await answerEscolas([escola('11', '21', '2')]);
    // The school's connection value "2" leads to the presence node "online2".
    expect(seen).toEqual(['escola', '21', '11', 'Escola 11', '2', 'online2']);
    expect(events).toEqual(['notify', 'homeEscola', 'notify']);
    expect([m.token, m.cpf, m.senha, m.nome, m.foto]).toEqual([
      'tok-1',
      '12345678909',
      'senha123',
      'Maria',
      'https://fotos/maria.png',
    ]);
    expect([m.loading, m.loginFailed, m.signedOut]).toEqual([false, false, false]);
    // Selecting the school runs `setEscola`, which requests the summary with that school's ids and
    // connection value, and then the attendants.
    expect(last('escola.php').body).toEqual({
      cpf: '12345678909',
      id_professor: '21',
      id_instituicao: '11',
      conexao_valor: '2',
    });
    expect(requests('atendentes.php')).toHaveLength(1);
  });

  it('with two schools selects none and calls homeEscolas', async () => {
    const m = newModel();
    const events = watch(m);
    await m.signIn(callbacks(events));
    await answerEntrar(entrarOk());
    await answerEscolas([escola('10', '20'), escola('11', '21', '2')]);
    expect(events).toEqual(['notify', 'homeEscolas', 'notify']);
    expect(m.home).toBe('escolas');
    expect([m.idInstituicao, m.idProfessor, m.conexaoValor]).toEqual(['', '', '']);
    expect(m.escolas?.value?.escolas?.map((e) => e.nome)).toEqual(['Escola 10', 'Escola 11']);
    expect(requests('escola.php')).toHaveLength(0);
  });

  it.each([
    ['an empty list', [] as JsonValue[]],
    ['a failed list', 'failed' as const],
  ])('refuses on %s: token "", loginFailed, onFail once', async (_case, list) => {
    // The first reply was accepted and its token used for the list request, yet without a usable
    // school the token ends up empty again.
    const m = newModel();
    const events = watch(m);
    await m.signIn(callbacks(events));
    await answerEntrar(entrarOk());
    await answerEscolas(list);
    expect(events).toEqual(['notify', 'onFail', 'notify']);
    expect([m.token, m.loading, m.loginFailed]).toEqual(['', false, true]);
    expect(requests('escola.php')).toHaveLength(0);
  });

  // An expired password, "-1", replaces the home callback whether or not the app is launching.
  // With "0" during launch no callback runs, although the school is still selected.
  it.each([
    { isLaunch: false, expirada: '-1', called: ['redefinirSenha'] },
    { isLaunch: true, expirada: '-1', called: ['redefinirSenha'] },
    { isLaunch: true, expirada: '0', called: [] },
  ])(
    'with isLaunch $isLaunch and senha_expirada "$expirada" calls $called, the school selected all the same',
    async ({ isLaunch, expirada, called }) => {
      appState.isLaunch = isLaunch;
      const m = newModel();
      const events: string[] = [];
      await m.signIn(callbacks(events));
      await answerEntrar(entrarOk({ senha_expirada: expirada }));
      await answerEscolas([escola('10', '20')]);
      expect(events).toEqual(called);
      expect([m.home, m.idInstituicao, m.token]).toEqual(['escola', '10', 'tok-1']);
    },
  );
});

describe('push topics', () => {
  it.each([
    { caso: 'no stored owner', owner: undefined, unsub: [] },
    { caso: 'the same owner', owner: '12345678909', unsub: [] },
    { caso: 'another owner', owner: '98765432100', unsub: ['unsub velho-1', 'unsub velho-2'] },
  ])('with $caso unsubscribes $unsub before subscribing the reply’s topics', async ({ owner, unsub }) => {
    // The saved topics are the same in each case, so the stored owner alone decides whether they
    // are unsubscribed.
    prefs.set('grupos', ['velho-1', 'velho-2']);
    if (owner) await secure.set(SECURE_GRUPOS_OWNER, owner);
    const m = newModel();
    await m.signIn(callbacks([]));
    // "escolas.php" stays unanswered on purpose: topics are handled on the first reply, without
    // waiting for the schools.
    await answerEntrar(entrarOk());
    expect(pushLog).toEqual([...unsub, 'sub professores', 'sub escola-10']);
    expect(m.grupos).toEqual(['professores', 'escola-10']);
    expect(prefs.get('grupos')).toEqual(['professores', 'escola-10']);
    expect(await secure.get(SECURE_GRUPOS_OWNER)).toBe('12345678909');
  });

  it('subscribes nothing when "notificacoes" is false, and still stores the list under the CPF', async () => {
    const m = newModel();
    await m.signIn(callbacks([], { notificacoes: false }));
    await answerEntrar(entrarOk());
    expect(pushLog).toEqual([]);
    expect(m.grupos).toEqual([]);
    expect(prefs.get('grupos')).toEqual([]);
    expect(await secure.get(SECURE_GRUPOS_OWNER)).toBe('12345678909');
  });

  it('starts each accepted sign-in from an empty list, so one teacher’s topics never reach the next', async () => {
    const m = newModel();
    await m.signIn(callbacks([]));
    await answerEntrar(entrarOk({ grupo: ['maria-1', 'maria-2'] }));
    await answerEscolas([escola('10', '20')]);
    m.signOut();
    // Sign-out leaves the topics in place; the next accepted sign-in is what replaces them.
    expect(m.grupos).toEqual(['maria-1', 'maria-2']);

    pushLog = [];
    await m.signIn(callbacks([], { cpf: '98765432100', senha: 'joao1234' }));
    await answerEntrar(entrarOk({ grupo: ['joao-1'] }));
    expect(m.grupos).toEqual(['joao-1']);
    expect(prefs.get('grupos')).toEqual(['joao-1']);
    // The stored owner is still 12345678909 when 98765432100 signs in, so both old topics are
    // dropped before "joao-1" is added.
    expect(pushLog).toEqual(['unsub maria-1', 'unsub maria-2', 'sub joao-1']);
  });
});

describe('session generation', () => {
  it.each([
    { late: 'entrar.php', start: 'signIn' },
    { late: 'escolas.php', start: 'signIn' },
    { late: 'entrar.php', start: 'silentLogin' },
    { late: 'escolas.php', start: 'silentLogin' },
  ])('a $late reply of $start that lands after signOut changes nothing', async ({ late, start }) => {
    // `silentLogin` reads these from the store; `signIn` gets the same values through its
    // arguments.
    await secure.set(SECURE_CPF, '12345678909');
    await secure.set(SECURE_SENHA, 'senha123');
    const m = newModel();
    const events: string[] = [];
    if (start === 'signIn') await m.signIn(callbacks(events));
    else await m.silentLogin();
    await settle();
    if (late === 'escolas.php') await answerEntrar(entrarOk());
    // Held before `signOut`, so the reply belongs to the session that has ended.
    const pending = last(late);
    m.signOut();
    await settle();
    // Attached after the settle, so sign-out's own notification isn't mistaken for one caused by
    // the late reply.
    const watched = watch(m);

    if (late === 'entrar.php') await answerEntrar(entrarOk(), pending);
    else await answerEscolas([escola('10', '20')], pending);
    expect(events).toEqual([]);
    expect(watched).toEqual([]);
    // `home` is empty because no school was ever selected here; `signOut` doesn't clear it.
    expect([m.token, m.cpf, m.idInstituicao, m.home]).toEqual(['', '', '', '']);
    expect([m.signedOut, m.loginFailed, m.loading]).toEqual([true, false, false]);
    expect(m.escolas).toBeNull();
    expect(requests('escola.php')).toHaveLength(0);
    if (late === 'entrar.php') expect(requests('escolas.php')).toHaveLength(0);
  });

  it('a school summary that lands after signOut is not kept', async () => {
    const m = newModel();
    m.token = 'tok-1';
    // The teacher's id comes before the school's id; swapping them would still type-check, as both
    // are strings.
    m.setEscola('20', '10', 'Escola 10', '1');
    const pending = last('escola.php');
    m.signOut();
    // `signOut` set `escola` to null, so this resolves a future the model no longer holds.
    pending.answer(pending.record);
    await settle();
    expect(m.escola).toBeNull();
  });
});

describe('notifications', () => {
  it('merges the notifications of one turn into one call per listener', async () => {
    const m = newModel();
    const events = watch(m);
    // Not awaited, so all three calls fall in the same synchronous turn and their notifications
    // can merge.
    void m.signIn(callbacks([]));
    m.signOut();
    m.updateChat();
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['notify']);
  });
});

describe('silentLogin', () => {
  it('does nothing while signed in', async () => {
    const m = newModel();
    m.token = 'tok-0';
    // False is no sign of failure, since `silentLogin` resolves to it in each case; the absence of
    // requests is the real check.
    await expect(m.silentLogin()).resolves.toBe(false);
    await settle();
    expect(sent).toHaveLength(0);
  });

  it('sends the CPF and password as nulls when nothing was saved', async () => {
    const m = newModel();
    await expect(m.silentLogin()).resolves.toBe(false);
    expect(last('entrar.php').body).toEqual({ cpf: null, senha: null, conexao_valor: '' });
    expect(last('entrar.php').token).toBe('');
  });

  it('sends nothing for a second call while one runs, and again once that one was refused', async () => {
    await secure.set(SECURE_CPF, '12345678909');
    await secure.set(SECURE_SENHA, 'senha123');
    const m = newModel();
    // Both calls start before either has read the store, so the guard against a second run must be
    // set synchronously.
    const [first, second] = await Promise.all([m.silentLogin(), m.silentLogin()]);
    expect([first, second]).toEqual([false, false]);
    expect(requests('entrar.php')).toHaveLength(1);

    const watched = watch(m);
    await answerEntrar({ response: 'Fail', message: 'Fail', grupo: [] });
    expect([m.token, m.loginFailed, m.loading]).toEqual(['', true, false]);
    // A refused silent sign-in sets `loginFailed` without notifying, unlike a refused `signIn`.
    expect(watched).toEqual([]);

    await m.silentLogin();
    expect(requests('entrar.php')).toHaveLength(2);
  });

  it.each([
    { schools: [escola('10', '20')], home: 'escola', selected: '10' },
    { schools: [escola('10', '20'), escola('11', '21')], home: 'escolas', selected: '' },
  ])(
    'accepted with $schools.length school(s): home "$home", name kept, topics untouched, one notification',
    async ({ schools, home, selected }) => {
      await secure.set(SECURE_CPF, '12345678909');
      await secure.set(SECURE_SENHA, 'senha123');
      const m = newModel();
      await m.silentLogin();
      const watched = watch(m);
      await answerEntrar(entrarOk({ nome: 'Outro nome' }));
      // The reply's photo is taken but its name is not: `nome` keeps its earlier value, which is
      // empty on a new model.
      expect([m.cpf, m.senha, m.token, m.foto, m.nome]).toEqual([
        '12345678909',
        'senha123',
        'tok-1',
        'https://fotos/maria.png',
        '',
      ]);
      expect(pushLog).toEqual([]);
      expect(m.grupos).toEqual([]);
      await answerEscolas(schools);
      expect([m.home, m.idInstituicao, m.loginFailed, m.signedOut]).toEqual([home, selected, false, false]);
      // The single notification comes once the school step is done, so listeners don't see a
      // half-finished sign-in.
      expect(watched).toEqual(['notify']);
    },
  );
});

describe('signOut', () => {
  it('forgets the teacher but keeps home, topics and version; disposes the socket; notifies', async () => {
    const m = newModel();
    m.appVersion = '1.0.0';
    m.deviceId = 'dev-1';
    await m.signIn(callbacks([]));
    await answerEntrar(entrarOk());
    await answerEscolas([escola('10', '20')]);
    m.data = '2026-12-21';
    const watched = watch(m);

    m.signOut();
    expect([m.token, m.cpf, m.senha, m.nome, m.foto, m.deviceId, m.data]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([m.idInstituicao, m.idProfessor, m.nomeEscola, m.conexaoValor]).toEqual(['', '', '', '']);
    expect([m.escolas, m.escola, m.atendentes, m.recados]).toEqual([null, null, null, null]);
    // `home` and `grupos` outlive the session, and so does `appVersion`, whereas `deviceId` is
    // cleared and must be set again through `setDevice`.
    expect([m.home, m.appVersion, m.grupos]).toEqual(['escola', '1.0.0', ['professores', 'escola-10']]);
    expect([m.loading, m.signedOut, m.loginFailed]).toEqual([false, true, false]);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(socket.removeAllListeners).toHaveBeenCalled();
    // Saved values are the sign-in screen's to keep.
    expect(await secure.get(SECURE_GRUPOS_OWNER)).toBe('12345678909');
    await settle();
    expect(watched).toEqual(['notify']);
  });
});

describe('getCpf', () => {
  // The digits are cut at 3, 6, 9 and 11, giving 123, 456, 789 and 09. A twelfth digit is dropped,
  // and an empty CPF returns early so that bare punctuation isn't shown.
  it.each([
    ['', ''],
    ['12345678909', '123.456.789-09'],
    ['123456789091', '123.456.789-09'],
  ])('formats %j as %j', (cpf, shown) => {
    const m = newModel();
    m.cpf = cpf;
    expect(m.getCpf()).toBe(shown);
  });
});

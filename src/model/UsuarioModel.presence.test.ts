/*
 * Exercises the presence entry and the service-desk counters through UsuarioModel, with an
 * in-memory realtime database and a stubbed `Api.get`. Each test fills or connects the fake
 * database, selects a school, lets the pending work run out, and then compares the model's fields
 * with the fake's stored values, its listener counts and its log of operations. The database and
 * the attendants table are rebuilt before each test, so a test may change both freely. Several
 * tests hold back or fail a reply on purpose, to show that an earlier selection can't alter the
 * current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtendenteData, AtendentesData } from '../data/AtendentesData';
import type { JsonData } from '../data/JsonData';
import { chatSocketOver, type SocketIoLike } from '../platform/chatSocket';
import type { PushService } from '../platform/push';
import { FakeRtdb } from '../test/fakeRtdb';
import { Api } from '../utils/Api';
import { UsuarioModel } from './UsuarioModel';

/**
 * Eight zero-delay timer turns, with the promise callbacks between them, give the whole chain time
 * to finish: attendants reply, database promise, listener, key-range query and the batched
 * notification. It needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

const atendente = (id: string) => new AtendenteData(id, 'Atendente ' + id, 'Secretaria');

/** Attendants per institution; a missing entry makes the request fail (the empty record). */
let atendentes: Record<string, AtendenteData[] | Promise<AtendenteData[]>>;
let db: FakeRtdb;

function newModel(): UsuarioModel {
  const socket = chatSocketOver({
    disconnect() {},
    removeAllListeners() {},
    sendBuffer: [],
  } as unknown as SocketIoLike);
  return new UsuarioModel({
    rtdb: () => Promise.resolve(db),
    push: {} as PushService,
    createSocket: () => socket,
    preferences: {
      getBool: async () => undefined,
      setBool: async () => {},
      getStringList: async () => undefined,
      setStringList: async () => {},
    },
    secureStore: { get: async () => undefined, set: async () => {}, remove: async () => {} },
  });
}

beforeEach(() => {
  db = new FakeRtdb();
  atendentes = { '10': [atendente('4'), atendente('7')], '11': [atendente('3')] };
  // Records of other types come back just as they were passed in, still empty. The list is
  // awaited, so a test can put a promise in the table and decide when the attendants reply
  // arrives.
  vi.spyOn(Api, 'get').mockImplementation((async (
    record: JsonData,
    _token: string,
    body: Record<string, unknown>,
  ) => {
    if (!(record instanceof AtendentesData)) return record;
    const list = atendentes[body.id_instituicao as string];
    return list ? new AtendentesData(await list) : record;
  }) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults give the key `10-20-P`, institution first, then teacher; attendant 4 then has its
 * summary at `resumo/10-20-P-4`. On return the listeners are attached and the first totals are in.
 */
async function selected(idProfessor = '20', idInstituicao = '10', conexao = '1'): Promise<UsuarioModel> {
  const m = newModel();
  m.setEscola(idProfessor, idInstituicao, 'Escola', conexao);
  await settle();
  return m;
}

describe('service-desk counters', () => {
  it('sums "msg_colegio" over the attendants and keeps each attendant\'s values', async () => {
    db.put('resumo/10-20-P-4', { msg_colegio: 2, msg_usuario: 1 });
    db.put('resumo/10-20-P-7', { msg_colegio: 3 });
    const m = await selected();
    expect(m.totalMsgAtendimento).toBe(5);
    expect(m.msgColegio).toEqual({ '4': 2, '7': 3 });
    expect(m.msgUsuario).toEqual({ '4': 1, '7': null });
    expect(m.fbResumoRefs).toEqual({ '4': 'resumo/10-20-P-4', '7': 'resumo/10-20-P-7' });
  });

  // The total takes strict whole numbers and counts anything else as 0, while `msgColegio` keeps
  // the raw value. Attendant 7 adds 1 in every case, so "3abc" must give 0 + 1 = 1: one unreadable
  // value doesn't spoil the sum.
  it.each([
    ['the number 4', 4, 4],
    ['the text "4"', '4', 4],
    ['the text "3abc"', '3abc', 0],
    ['an empty text', '', 0],
    ['a fraction', 2.5, 0],
    ['a boolean', true, 0],
    ['an object', { n: 1 }, 0],
  ])('a "msg_colegio" of %s counts %i and is kept as stored', async (_label, stored, counts) => {
    db.put('resumo/10-20-P-4', { msg_colegio: stored });
    db.put('resumo/10-20-P-7', { msg_colegio: 1 });
    const m = await selected();
    expect(m.totalMsgAtendimento).toBe(counts + 1);
    expect(m.msgColegio['4']).toEqual(stored);
  });

  // The query runs from `10-20-P` to `10-20-Z`, so it also returns `10-20-P-99` and `10-20-Q`. The
  // sum walks the keys built from the attendants list, which leaves both out.
  it('counts only the conversations of the listed attendants', async () => {
    db.put('resumo/10-20-P-4', { msg_colegio: 1 });
    // in the key range, but of nobody in the list
    db.put('resumo/10-20-P-99', { msg_colegio: 5 });
    db.put('resumo/10-20-Q', { msg_colegio: 5 });
    // another teacher of the school
    db.put('resumo/10-21-P-4', { msg_colegio: 5 });
    const m = await selected();
    expect(m.totalMsgAtendimento).toBe(1);
  });

  it('follows a summary that the school side writes later, and notifies', async () => {
    const m = await selected();
    const heard = vi.fn();
    m.addListener(heard);
    expect(m.totalMsgAtendimento).toBe(0);

    db.put('resumo/10-20-P-7', { msg_colegio: 1, status: 'offline' });
    await settle();
    expect(m.totalMsgAtendimento).toBe(1);
    expect(heard).toHaveBeenCalled();

    heard.mockClear();
    // An entry without `msg_colegio` starts no new query and stores no count, yet listeners are
    // still notified.
    db.put('resumo/10-20-P-4', { ultima_msg: 'oi' });
    await settle();
    expect(heard).toHaveBeenCalled();
    expect(m.totalMsgAtendimento).toBe(1);
    expect(m.msgColegio).toEqual({ '7': 1 });
  });

  // The empty record has no attendants list, so the model returns before it builds any summary
  // path.
  it('a failed attendants request watches no summary', async () => {
    delete atendentes['10'];
    const m = await selected();
    expect(m.atendentes?.value?.atendentes).toBeUndefined();
    expect(db.listenerCount()).toBe(0);
  });
});

describe('setResumo', () => {
  it.each([
    ['1', 'resumo'],
    ['2', 'resumo2'],
  ])('with connection value %s merges status and a zero "msg_colegio" under %s', async (conexao, node) => {
    db.put(`${node}/10-20-P-7`, { msg_colegio: 4, ultima_msg: 'Bom dia' });
    const m = await selected('20', '10', conexao);
    m.setResumo('online', '7');
    await settle();
    expect(db.ops).toContain(`update ${node}/10-20-P-7 {"status":"online","msg_colegio":0}`);
    // The write is a merge, so `ultima_msg` survives beside the two fields that were set.
    expect(db.get(`${node}/10-20-P-7`)).toEqual({ msg_colegio: 0, status: 'online', ultima_msg: 'Bom dia' });
  });

  it('writes nothing while no school is selected', async () => {
    const m = newModel();
    m.setResumo('offline', '7');
    await settle();
    expect(db.ops).toEqual([]);
  });
});

describe('presence', () => {
  it.each([
    ['1', 'online', 'resumo', 'atendimento'],
    ['2', 'online2', 'resumo2', 'atendimento2'],
  ])(
    'connection value %s writes presence under %s and watches %s',
    async (conexao, online, resumo, atend) => {
      const m = await selected('20', '10', conexao);
      expect([m.fbAtendimento, m.fbResumo, m.fbOnline]).toEqual([atend, resumo, online]);
      expect(db.listenerCount(`${resumo}/10-20-P-4`)).toBe(1);
      // The connection listener is attached by now, but it writes nothing until the database
      // reports a connection.
      expect(db.ops).toEqual([]);

      db.connect();
      await settle();
      expect(db.ops).toEqual([`set ${online}/10-20-P`, `onDisconnectRemove ${online}/10-20-P`]);
      expect(typeof db.get(`${online}/10-20-P`)).toBe('number');
    },
  );

  it('goes when the connection drops and is written again on reconnecting', async () => {
    await selected();
    db.connect();
    await settle();
    // The drop carries out the removal registered for a disconnect. That uses it up, so the
    // reconnection has to register it again along with the new entry.
    db.drop();
    await settle();
    expect(db.get('online/10-20-P')).toBeNull();
    db.connect();
    await settle();
    expect(typeof db.get('online/10-20-P')).toBe('number');
    expect(db.pendingOnDisconnect()).toEqual(['online/10-20-P']);
  });

  it.each([
    ['no teacher id', '', '10'],
    ['no institution id', '20', ''],
  ])('is not written with %s', async (_label, idProfessor, idInstituicao) => {
    db.connect();
    await selected(idProfessor, idInstituicao);
    expect(db.ops.filter((o) => o.includes('online'))).toEqual([]);
  });

  it('moving to a school of the other node set removes the earlier entry before writing the new one', async () => {
    db.connect();
    const m = await selected('20', '10', '1');
    // Empties the log in place, so the comparison below covers just the second selection.
    db.ops.length = 0;
    m.setEscola('21', '11', 'Colégio', '2');
    await settle();
    // The removal path is built before the database promise is awaited, so it still names the
    // earlier school, `10-20-P`, although the selection has moved on.
    expect(db.ops).toEqual([
      'remove online/10-20-P',
      'set online2/11-21-P',
      'onDisconnectRemove online2/11-21-P',
    ]);
    expect(db.get('online')).toBeNull();
  });
});

describe('a new selection', () => {
  it('detaches the earlier listeners and starts the counters from zero', async () => {
    db.connect();
    db.put('resumo/10-20-P-4', { msg_colegio: 2 });
    db.put('resumo/10-20-P-7', { msg_colegio: 3 });
    const m = await selected('20', '10', '1');
    expect(m.totalMsgAtendimento).toBe(5);

    m.setEscola('21', '11', 'Colégio', '1');
    // Checked without settling first: the reset happens during the selection itself, not when the
    // new school's data arrives.
    expect(m.totalMsgAtendimento).toBe(0);
    expect(m.msgColegio).toEqual({});
    expect(m.msgUsuario).toEqual({});
    expect(m.fbResumoRefs).toEqual({});
    await settle();
    expect(db.listenerCount('resumo/10-20-P-4')).toBe(0);
    expect(db.listenerCount('resumo/10-20-P-7')).toBe(0);
    expect(db.listenerCount('resumo/11-21-P-3')).toBe(1);
    expect(db.connectedListenerCount()).toBe(1);
    expect(m.fbResumoRefs).toEqual({ '3': 'resumo/11-21-P-3' });

    db.put('resumo/10-20-P-4', { msg_colegio: 9 });
    await settle();
    expect(m.totalMsgAtendimento).toBe(0);
    expect(m.msgColegio).toEqual({});
  });

  it('ignores the attendants reply of an earlier selection that comes late', async () => {
    let answer!: (l: AtendenteData[]) => void;
    atendentes['10'] = new Promise((r) => (answer = r));
    const m = newModel();
    m.setEscola('20', '10', 'Escola', '1');
    // The second selection raises the selection number while the first reply is still held back.
    // When that reply comes, its number no longer matches and it is dropped.
    m.setEscola('21', '11', 'Colégio', '1');
    answer([atendente('4')]);
    await settle();
    expect(db.listenerCount('resumo/10-20-P-4')).toBe(0);
    expect(m.fbResumoRefs).toEqual({ '3': 'resumo/11-21-P-3' });
  });

  it('a summary query that fails keeps the total shown; one that finds nothing counts zero', async () => {
    db.put('resumo/10-20-P-4', { msg_colegio: 2 });
    db.put('resumo/10-20-P-7', { msg_colegio: 3 });
    const m = await selected();
    expect(m.totalMsgAtendimento).toBe(5);

    // Must be in place before the write, since the write triggers the query. The attendant's own
    // value is stored ahead of the query, so it becomes 4 while the total stays 5 instead of 2 + 4
    // = 6.
    vi.spyOn(db, 'getKeyRange').mockRejectedValueOnce(new Error('offline'));
    db.put('resumo/10-20-P-7', { msg_colegio: 4 });
    await settle();
    expect(m.totalMsgAtendimento).toBe(5);
    expect(m.msgColegio['7']).toBe(4);

    // A null result is a successful answer: the total restarts at zero and no key adds to it.
    vi.spyOn(db, 'getKeyRange').mockResolvedValueOnce(null);
    db.put('resumo/10-20-P-7', { msg_colegio: 1 });
    await settle();
    expect(m.totalMsgAtendimento).toBe(0);
  });

  it('ignores a key-range result of an earlier selection that comes late', async () => {
    db.put('resumo/10-20-P-4', { msg_colegio: 6 });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const real = db.getKeyRange.bind(db);
    vi.spyOn(db, 'getKeyRange').mockImplementation(async (...a) => {
      await gate;
      return real(...a);
    });
    const m = await selected('20', '10', '1');
    m.setEscola('21', '11', 'Colégio', '1');
    // The query of the first school now delivers its 6, but under an outdated selection number, so
    // the new school's total stays 0.
    release();
    await settle();
    expect(m.totalMsgAtendimento).toBe(0);
  });
});

describe('signOut', () => {
  it('removes the presence entry, cancels its removal on disconnect and watches nothing more', async () => {
    db.put('resumo/10-20-P-4', { msg_colegio: 2 });
    db.connect();
    const m = await selected();
    db.ops.length = 0;

    m.signOut();
    await settle();
    // The cancellation is awaited before the removal, so the order in the log is fixed.
    expect(db.ops).toEqual(['cancelOnDisconnect online/10-20-P', 'remove online/10-20-P']);
    expect(db.get('online/10-20-P')).toBeNull();
    expect(db.pendingOnDisconnect()).toEqual([]);
    expect(db.listenerCount()).toBe(0);
    expect(db.connectedListenerCount()).toBe(0);
    // the counters stay as they were until the next selection
    expect(m.totalMsgAtendimento).toBe(2);

    // A fresh connection would write the presence entry again if the connection listener were
    // still attached; the unchanged log shows it is gone.
    db.drop();
    db.connect();
    await settle();
    expect(db.ops).toEqual(['cancelOnDisconnect online/10-20-P', 'remove online/10-20-P']);
  });

  // Both ids are still empty, so sign-out skips the database and just detaches.
  it('with no school selected touches no presence entry', async () => {
    db.connect();
    const m = newModel();
    m.signOut();
    await settle();
    expect(db.ops).toEqual([]);
  });
});

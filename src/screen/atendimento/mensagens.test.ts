/*
 * Checks the message writes, the keys, the unread counter and the date text of the service desk
 * against an in-memory database. The fake records its operations in order, so the tests can assert
 * the sequence of writes as well as the stored values. Message keys are passed in explicitly for
 * the writes, which leaves the module's key counter untouched until its own test.
 */
import { describe, expect, it } from 'vitest';
import { FakeRtdb } from '../../test/fakeRtdb';
import { contador } from './contador';
import { dataMensagem, enviarMensagem, nosDaConexao, proximaChave, type Envio } from './mensagens';

/**
 * A complete valid send; each test overrides only the field it is about.
 */
const envio = (over: Partial<Envio> = {}): Envio => ({
  nos: nosDaConexao('1'),
  chave: '12-345-P-6',
  idInstituicao: '12',
  idProfessor: '345',
  msgUsuario: undefined,
  texto: 'Bom dia',
  ...over,
});

describe('enviarMensagem', () => {
  it('replaces the summary first, then writes the message under its key', () => {
    const db = new FakeRtdb();
    db.put('resumo/12-345-P-6', { status: 'offline', msg_colegio: 3, extra: 'x' });
    expect(enviarMensagem(db, envio({ msgUsuario: 4 }), '1700000000000')).toBe(true);
    expect(db.ops).toEqual(['set resumo/12-345-P-6', 'set atendimento/12-345-P-6/1700000000000']);
    // The stored "extra" field is gone, which proves a replacement and not a merge. The 5 comes
    // from the msgUsuario of 4 handed in, as the stored summary has no such field.
    expect(db.get('resumo/12-345-P-6')).toEqual({
      id: '345',
      id_instituicao: '12',
      status: 'online',
      msg_usuario: 5,
      msg_colegio: 0,
      timestamp: { '.sv': 'timestamp' },
      ultima_msg: 'Bom dia',
    });
    expect(db.get('atendimento/12-345-P-6/1700000000000')).toEqual({
      id: '345',
      timestamp: { '.sv': 'timestamp' },
      msg: 'Bom dia',
    });
  });

  // Whatever cannot be read as a number counts as 0, so the message being sent makes it 1.
  it.each([
    ['nothing stored', undefined, 1],
    ['null', null, 1],
    ['a number', 4, 5],
    ['a whole number as text', '3', 4],
    ['a text that is no number', 'muitas', 1],
    ['an object', { n: 2 }, 1],
  ])('counts the unread messages on from %s', (_c, msgUsuario, esperado) => {
    const db = new FakeRtdb();
    enviarMensagem(db, envio({ msgUsuario }), '1');
    expect((db.get('resumo/12-345-P-6') as { msg_usuario: number }).msg_usuario).toBe(esperado);
  });

  it('writes a text of blanks as it is, and nothing for an empty text', () => {
    const db = new FakeRtdb();
    // The return value tells the caller whether anything was written; the empty operation list
    // shows that the summary was left alone too.
    expect(enviarMensagem(db, envio({ texto: '' }), '1')).toBe(false);
    expect(db.ops).toEqual([]);
    enviarMensagem(db, envio({ texto: '   ' }), '2');
    expect((db.get('atendimento/12-345-P-6/2') as { msg: string }).msg).toBe('   ');
  });

  it('uses the second node set for connection value "2"', () => {
    const db = new FakeRtdb();
    enviarMensagem(db, envio({ nos: nosDaConexao('2') }), '9');
    expect(db.ops).toEqual(['set resumo2/12-345-P-6', 'set atendimento2/12-345-P-6/9']);
  });
});

describe('proximaChave', () => {
  it('never repeats a key, also when the clock stands still or goes back', () => {
    // Far ahead of the present clock, so the counter shared by the whole module cannot already be
    // past it.
    const t = 4_000_000_000_000;
    // The fourth call passes t + 1, but the last key is already t + 2, so it yields t + 3. The
    // clock going back to t - 50 yields t + 4, and t + 10 is taken as it is.
    const keys = [t, t, t, t + 1, t - 50, t + 10].map(proximaChave);
    expect(keys).toEqual([t, t + 1, t + 2, t + 3, t + 4, t + 10].map(String));
  });
});

describe('contador', () => {
  // Null means no count and differs from 0, which is a real count. Text must be a number as a
  // whole: "3abc" is not read as 3.
  it.each([
    [3, 3],
    ['4', 4],
    [' 2 ', 2],
    [0, 0],
    ['3abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('reads %j as %j', (v, n) => {
    expect(contador(v)).toBe(n);
  });
});

describe('dataMensagem', () => {
  it('writes the local date and time with two digits a part', () => {
    // Months count from 0 in the Date constructor, so 2 is March. Building the date from local
    // parts makes the expected text hold in any time zone.
    expect(dataMensagem(new Date(2024, 2, 5, 14, 7, 9).getTime())).toBe('05/03/2024 14:07:09');
    expect(dataMensagem(new Date(2025, 11, 31, 0, 0, 0).getTime())).toBe('31/12/2025 00:00:00');
  });
});

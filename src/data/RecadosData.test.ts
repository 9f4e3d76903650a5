/*
 * Checks how a notices reply becomes `RecadosData`: which fields tolerate absence or null, and
 * which wrong types reject the reply. Each case passes a notices list through `read`, which wraps
 * it in an otherwise valid reply, so a failure can only come from the list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './JsonData';
import { RecadosData } from './RecadosData';

/**
 * `over` is spread last, so a case can replace a single field and leave the rest valid.
 */
const notice = (over: JsonMap = {}): JsonMap => ({
  id: '107',
  titulo: 'Reunião',
  texto: '<p>Sábado</p>',
  envio: '10/03/2025 08:00',
  confirmacao_texto: 'Vem?',
  confirmacao_data: 'Até 20/03',
  confirmacao_resposta: '-1',
  timeExpired: '0',
  lido: 0,
  ...over,
});

const read = (recados: unknown) =>
  new RecadosData().fromJson({ id: '10', nome_instituicao: 'Escola', recados } as JsonMap);

describe('RecadosData', () => {
  it('reads the notices in reply order, typed texts as texts or null', () => {
    // The second notice has a numeric id, which is read as the text "108", and lacks most keys;
    // the third has explicit nulls, which must read like absent keys.
    const r = read([
      notice(),
      { id: 108, lido: 2 },
      notice({ confirmacao_texto: null, confirmacao_data: null, timeExpired: null, lido: null }),
    ]);
    expect([r.id, r.nomeInstituicao]).toEqual(['10', 'Escola']);
    const [a, b, c] = r.conteudo!;
    expect({ ...a }).toEqual({
      id: '107',
      titulo: 'Reunião',
      texto: '<p>Sábado</p>',
      envio: '10/03/2025 08:00',
      confirmacaoTexto: 'Vem?',
      confirmacaoData: 'Até 20/03',
      confirmacaoResposta: '-1',
      timeExpired: '0',
      lido: 0,
    });
    // absent keys: "null" for the plain texts, null for the typed ones
    expect([b.id, b.titulo, b.texto, b.confirmacaoTexto, b.confirmacaoResposta, b.lido]).toEqual([
      '108',
      'null',
      'null',
      null,
      null,
      2,
    ]);
    expect([c.confirmacaoTexto, c.timeExpired, c.lido]).toEqual([null, null, null]);
  });

  it('reads an empty list as no notices, not as a failure', () => {
    expect(read([]).conteudo).toEqual([]);
  });

  // Notices are converted in one pass that catches nothing, so the "x" after a valid notice
  // discards both. The typed fields do not convert: the number 1 is refused as an answer, although
  // a number is accepted as an id.
  it.each([
    ['an answer given as a number', [notice({ confirmacao_resposta: 1 })]],
    ['a question given as a number', [notice({ confirmacao_texto: 3 })]],
    ['"lido" given as text', [notice({ lido: '0' })]],
    ['"lido" not an integer', [notice({ lido: 0.5 })]],
    ['a notice that is not an object', [notice(), 'x']],
    ['no list', undefined],
    ['a null list', null],
    ['a list that is an object', {}],
  ])('makes the whole reply unreadable: %s', (_c, recados) => {
    expect(() => read(recados)).toThrow();
  });
});

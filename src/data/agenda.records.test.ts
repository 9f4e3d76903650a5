/*
 * Checks how the agenda records turn raw replies into typed ones. Three builders give a complete
 * reply for the list, the selection and the detail, and each test overrides just the key it is
 * about. The tests separate what is tolerated (numbers, absent scalars, absent attachments) from
 * what makes `fromJson` throw (a missing list, or one of the wrong kind).
 */
import { describe, expect, it } from 'vitest';
import { AgendamentoDetalhesData, AnexoData } from './AgendamentoDetalhesData';
import { AgendamentoRegistrarData } from './AgendamentoRegistrarData';
import { AgendamentosData } from './AgendamentosData';
import type { JsonMap } from './JsonData';

/**
 * `over` is spread last, so it replaces whole top-level keys. Passing undefined overwrites the
 * default, which stands in for a key the reply lacks. `id_turma` and `id_agendamento` are numbers
 * on purpose, to be read as text.
 */
const lista = (over: JsonMap = {}): JsonMap => ({
  id_instituicao: '10',
  nome_instituicao: 'Escola',
  turmas: [{ id_turma: 301, descricao_turma: '1º Ano' }],
  modulos: [{ valor: '1', descricao: '1º Bimestre' }],
  agendamentos: [
    {
      id_agendamento: 1004,
      data: '24/03/2025',
      tipo: 'Tarefa',
      titulo: 'Leitura',
      nivel: 'PROF',
      turma: '1º Ano',
    },
  ],
  modulo_selecionado: '1',
  ...over,
});

/**
 * The lists are named `turma` and `modulo` here but `turmas` and `modulos` in the list reply, so
 * the two fixtures are not interchangeable.
 */
const selecao = (over: JsonMap = {}): JsonMap => ({
  id_instituicao: '10',
  nome_instituicao: 'Escola',
  turma: [{ id_turma: '301', descricao_turma: '1º Ano' }],
  modulo: [{ valor: '1', descricao: '1º Bimestre' }],
  disciplina: [{ id_disciplina: '41', id_grade_turma: '9041', nome_disciplina: 'Física' }],
  tipo_agendamento: ['Atividade', 'Tarefa'],
  data_atual: '2025-03-14',
  modulo_atual: '1',
  ...over,
});

/**
 * Two levels of override: `over` replaces keys of the reply, `entry` keys of its single element in
 * `detalhes`. A test on `anexos` must use the second, as in `detalhe({}, { anexos: 'x' })`.
 */
const detalhe = (over: JsonMap = {}, entry: JsonMap = {}): JsonMap => ({
  id_instituicao: '10',
  nome_instituicao: 'Escola',
  tamanho: '10',
  extensoes: ['pdf'],
  detalhes: [
    {
      id_agendamento: '1001',
      data: '2025-03-17',
      tipo: 'Avaliação',
      titulo: 'Prova',
      conteudo: '<p>x</p>',
      nivel: 'PROF',
      disciplina: 'Física',
      turma: '1º Ano',
      anexos: [{ id_agendamento_upload: 700, link_arquivo: 'https://e/a', nome_arquivo: 'a.pdf' }],
      ...entry,
    },
  ],
  tipo: ['Avaliação'],
  data_atual: '2025-03-14',
  ...over,
});

describe('agenda records', () => {
  // An absent scalar becomes the four-letter text "null", not the value null, so code using these
  // fields cannot detect absence with a null check.
  it('read numbers as their text and absent scalars as "null"', () => {
    const l = new AgendamentosData().fromJson(lista());
    expect(l.turmas[0].id).toBe('301');
    expect(l.agendamentos[0]).toMatchObject({ id: '1004', disciplina: 'null', nivel: 'PROF' });
    expect(new AgendamentosData().fromJson(lista({ modulo_selecionado: undefined })).moduloSelecionado).toBe(
      'null',
    );
    const d = new AgendamentoDetalhesData().fromJson(detalhe());
    expect(d.detalhes[0].anexos).toEqual([new AnexoData('700', 'https://e/a', 'a.pdf')]);
    // An attachment that came in a reply counts as `salvo`; one made by `novo` from a picked path
    // does not.
    expect(d.detalhes[0].anexos[0].salvo).toBe(true);
    expect(AnexoData.novo('/picked/1/b.pdf').salvo).toBe(false);
  });

  it('give an entry without attachments an empty list', () => {
    // `anexos` is the one list here that may be absent or null; the cases further down show the
    // other lists being refused for the same values.
    for (const anexos of [undefined, null, []]) {
      const d = new AgendamentoDetalhesData().fromJson(detalhe({}, { anexos } as JsonMap));
      expect(d.detalhes[0].anexos).toEqual([]);
    }
  });

  it('refuse replies that lack a list or hold a list of the wrong kind', () => {
    const cases: [string, () => unknown][] = [
      ['list without turmas', () => new AgendamentosData().fromJson(lista({ turmas: undefined }))],
      [
        'list with agendamentos as object',
        () => new AgendamentosData().fromJson(lista({ agendamentos: {} })),
      ],
      ['list with a text entry', () => new AgendamentosData().fromJson(lista({ modulos: ['1'] }))],
      [
        'selection without disciplina',
        () => new AgendamentoRegistrarData().fromJson(selecao({ disciplina: null })),
      ],
      [
        'selection with a number type',
        () => new AgendamentoRegistrarData().fromJson(selecao({ tipo_agendamento: [1] })),
      ],
      [
        'detail without extensoes',
        () => new AgendamentoDetalhesData().fromJson(detalhe({ extensoes: undefined })),
      ],
      ['detail without tipo', () => new AgendamentoDetalhesData().fromJson(detalhe({ tipo: undefined }))],
      [
        'detail with anexos as text',
        () => new AgendamentoDetalhesData().fromJson(detalhe({}, { anexos: 'x' })),
      ],
    ];
    // Each case is a function, so the throw happens inside `expect`; the name is passed along to
    // tell which case failed.
    for (const [name, read] of cases) expect(read, name).toThrow();
    // The untouched selection is readable, so the refusals above come from the overridden key and
    // not from the fixture.
    expect(new AgendamentoRegistrarData().fromJson(selecao()).disciplina[0].idGradeTurma).toBe('9041');
  });
});

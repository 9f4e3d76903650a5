/*
 * Checks the partial-grade replies from raw JSON up to the state the page starts with. Reply
 * objects built from small fixtures go through `fromJson`; the resulting sheet is then either
 * turned into a save body by `toJson` or handed to `prepararFolha` with the partial grade chosen
 * so far. `prepararFolha` changes the record it receives, so each case that calls it reads a new
 * sheet first. The names and save replies are checked on their own, because they are read by
 * separate classes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './JsonData';
import { NotaParcialDigitarData } from './NotaParcialDigitarData';
import { NotaParcialExibirData } from './NotaParcialExibirData';
import { NotaParcialGravarData } from './NotaParcialGravarData';
import { prepararFolha } from '../screen/notas/NotasParciaisRegistrarScreen';
import { NotaParcial } from './NotaParcialDigitarData';

const DISCIPLINA = {
  id_grade_turma: '3001',
  modulo: '1º Bimestre',
  data_limite_dig_nota: '0',
  disciplina: 'Física',
  turma: 'A',
};

/**
 * `nota` is left untyped so a case can pass undefined, null or a list with a wrong entry. The id
 * "1" gives `id_grade_aluno` "ga1", which is the key the save body carries instead of `id_aluno`.
 */
const aluno = (id: string, nota: unknown) => ({
  numero_chamada: '1',
  id_aluno: id,
  id_grade_aluno: `ga${id}`,
  nome_aluno: `Aluno ${id}`,
  foto: '',
  nota,
  resultado: '',
});

/**
 * The cast lets malformed replies past the type checker. `fromJson` returns a new record, so the
 * empty one it is called on stays unfilled.
 */
const ler = (m: Record<string, unknown>) => new NotaParcialDigitarData().fromJson(m as JsonMap);

describe('partial-grade sheet reply', () => {
  it('reads the minimal sheet with "null" texts and empty lists', () => {
    const r = ler({ disciplina: [DISCIPLINA], nota_parcial: [], alunos: [] });
    expect([r.idInstituicao, r.notaPrincipal, r.maximaNotaPrincipal, r.operacao, r.arredondamento]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
    // `arredondamentos` is absent from this reply and still reads as an empty list, whereas an
    // absent `nota_parcial` or `alunos` throws.
    expect([r.arredondamentos, r.notas, r.alunos]).toEqual([[], [], []]);
  });

  // Only the empty header list is refused by a check in `fromJson` itself; the other cases throw
  // in the readers it calls. One bad entry is enough to lose the whole sheet.
  it.each([
    ['no header list', { nota_parcial: [], alunos: [] }],
    ['an empty header list', { disciplina: [], nota_parcial: [], alunos: [] }],
    ['no partial grades', { disciplina: [DISCIPLINA], alunos: [] }],
    [
      'a partial grade id as text',
      { disciplina: [DISCIPLINA], nota_parcial: [{ id: '1', nome: 'P' }], alunos: [] },
    ],
    ['a student that is not an object', { disciplina: [DISCIPLINA], nota_parcial: [], alunos: [7] }],
    ['a grade that is a number', { disciplina: [DISCIPLINA], nota_parcial: [], alunos: [aluno('1', [7.5])] }],
    [
      'a rounding that is not text',
      { disciplina: [DISCIPLINA], nota_parcial: [], alunos: [], arredondamentos: [1] },
    ],
  ])('cannot be read with %s', (_caso, m) => {
    expect(() => ler(m)).toThrow();
  });

  it('a student without grades, or with null, has an empty list', () => {
    const r = ler({
      disciplina: [DISCIPLINA],
      nota_parcial: [],
      alunos: [aluno('1', undefined), aluno('2', null)],
    });
    expect(r.alunos!.map((a) => a.nota)).toEqual([[], []]);
  });

  it('the save body carries one column, the partial grade as a number, "" where a list is short', () => {
    const r = ler({
      id_instituicao: '10',
      disciplina: [DISCIPLINA],
      nota_parcial: [
        { id: 1, nome: 'A' },
        { id: 2, nome: 'B' },
        { id: 3, nome: 'C' },
      ],
      alunos: [aluno('1', ['8.00', '', '6.50']), aluno('2', ['9.00'])],
    });
    // `toJson` is called on an empty record and takes its data from `r`, so the "10" of
    // `id_instituicao` has to come from the argument.
    const body = (k: number) =>
      new NotaParcialDigitarData().toJson(r, 'cpf', '22', '3001', '13', k, 'SOMA', 'Décimo');
    // Partial grade 2 is read at index 1. The first student has "" stored there and the second
    // student's list ends before it, yet both are sent as "".
    expect(body(2)).toEqual({
      cpf: 'cpf',
      id_professor: '22',
      id_instituicao: '10',
      id_grade_turma: '3001',
      campo: '13',
      id_nota_parcial: 2,
      arredondamento: 'Décimo',
      operacao: 'SOMA',
      alunos_notas: [
        { id_grade_aluno: 'ga1', nota: '' },
        { id_grade_aluno: 'ga2', nota: '' },
      ],
    });
    expect(body(3).alunos_notas.map((a) => a.nota)).toEqual(['6.50', '']);
    // The round trip through JSON text shows the id leaves as the number 1, not as "1".
    expect(JSON.parse(JSON.stringify(body(1))).id_nota_parcial).toBe(1);
  });

  it.each([
    [{ response: 'OK' }, true],
    [{ response: 'ok', message: 'Success' }, false],
    [{ message: 'OK' }, false],
  ])('save reply %j is a success: %s', (m, ok) => {
    expect(new NotaParcialGravarData().fromJson(m).response === 'OK').toBe(ok);
  });
});

describe('partial-grade names reply', () => {
  // The key is read with its capital N, so the lower-case spelling counts as absent and gives the
  // text "null". Missing or null names give an empty list.
  it.each([
    [
      { Nota_principal: 'Atividades', disciplina: [DISCIPLINA], nota_parcial: ['A', 'B'] },
      'Atividades',
      ['A', 'B'],
    ],
    [{ nota_principal: 'Atividades', disciplina: [DISCIPLINA] }, 'null', []],
    [{ Nota_principal: 'X', disciplina: [DISCIPLINA], nota_parcial: null }, 'X', []],
  ])('reads %j', (m, principal, nomes) => {
    const r = new NotaParcialExibirData().fromJson(m as JsonMap);
    expect([r.notaPrincipal, r.notaParcial]).toEqual([principal, nomes]);
  });

  it('cannot be read without a header or with a name that is not text', () => {
    expect(() => new NotaParcialExibirData().fromJson({ disciplina: [] })).toThrow();
    expect(() =>
      new NotaParcialExibirData().fromJson({ disciplina: [DISCIPLINA], nota_parcial: [1] }),
    ).toThrow();
  });
});

describe('a loaded sheet taken into the page', () => {
  const sheet = (notas: unknown[], extra: Record<string, unknown> = {}) =>
    ler({
      disciplina: [DISCIPLINA],
      nota_parcial: notas,
      alunos: [aluno('1', ['7.00'])],
      operacao: 'SOMA',
      arredondamento: '',
      arredondamentos: ['Sem arredondamento', 'Décimo'],
      ...extra,
    });
  const tres = [
    { id: 1, nome: 'A' },
    { id: 2, nome: 'B' },
    { id: 3, nome: 'C' },
  ];

  // Columns after the title: the reply's partial grades, the one chosen before, whether to go back
  // to the first, and the expected id. In the last row id 3 is no longer in a list holding only id
  // 1, so 1 is chosen.
  it.each([
    ['the first load takes the first', tres, new NotaParcial(0, ''), false, 1],
    ['a reload keeps the one chosen', tres, new NotaParcial(3, 'C'), false, 3],
    ['the return from the names takes the first', tres, new NotaParcial(3, 'C'), true, 1],
    ['no partial grade keeps the placeholder', [], new NotaParcial(0, ''), false, 0],
    ['a partial grade gone meanwhile gives the first', tres.slice(0, 1), new NotaParcial(3, 'C'), false, 1],
  ])('%s', (_caso, notas, escolhida, primeira, id) => {
    const d = sheet(notas);
    const r = prepararFolha(d, escolhida, primeira);
    // `toContain` compares objects by identity, so an equal copy would fail below. With an empty
    // reply list, the placeholder with id 0 must therefore have been put into `d.notas`.
    expect(r.notaParcial.id).toBe(id);
    // the drop-down's value is one of its entries
    expect(d.notas).toContain(r.notaParcial);
  });

  it('a null id takes its position; every student list reaches every partial grade', () => {
    const d = sheet([
      { id: 1, nome: 'A' },
      { id: null, nome: 'B' },
    ]);
    // The entry without an id is second, so it becomes 2, matching index 1 in the students' lists.
    // The student's single grade is padded with "" to two entries.
    prepararFolha(d, new NotaParcial(0, ''), false);
    expect(d.notas!.map((n) => n.id)).toEqual([1, 2]);
    expect(d.alunos![0].nota).toEqual(['7.00', '']);
  });

  // Both "" and the text "null", which an absent key turns into, count as no rounding. "Centésimo"
  // is not among the sheet's offered roundings and is still kept.
  it.each([
    ['', 'Sem arredondamento'],
    ['null', 'Sem arredondamento'],
    ['Décimo', 'Décimo'],
    ['Centésimo', 'Centésimo'],
  ])('rounding %j shows %j', (arredondamento, shown) => {
    expect(prepararFolha(sheet(tres, { arredondamento }), new NotaParcial(0, ''), false).arredondamento).toBe(
      shown,
    );
  });
});

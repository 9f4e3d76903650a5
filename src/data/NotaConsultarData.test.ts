/*
 * Checks which replies the two grade tables, full and partial, can read and which make them throw.
 * Each block starts from a valid reply and overrides one or two keys per case. fromJson is called
 * directly, so the reader's error reaches the test itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './JsonData';
import { NotaConsultarData } from './NotaConsultarData';
import { NotaParcialConsultarData } from './NotaParcialConsultarData';

/**
 * An override of undefined counts as an absent key, because the readers treat both alike.
 */
const consulta = (over: JsonMap = {}): JsonMap => ({
  nome_instituicao: 'Escola',
  turmas: [{ id_turma: 7, descricao_turma: '1º A' }],
  disciplinas: [{ id_disciplina: '61', nome_disciplina: 'Física' }],
  modulos: [{ valor: '1', descricao: '1º Bimestre' }],
  cabecalho: [
    { cabecalho: 'Aluno', alinhamentos: 'left' },
    { cabecalho: 'P1', alinhamentos: 'center', notas_parciais: 'S', campo_nota_parcial: '13' },
    { cabecalho: 'FALTAS', alinhamentos: 'right' },
  ],
  alunos: [{ nome_aluno: 'Ana', nota: ['5.5'], falta: '2' }],
  grade_turma: '3001',
  media_minima: '6.0',
  indice_col_media: ['1'],
  modulo_atual: '1',
  exibir_mensagem: 'S',
  ...over,
});

describe('NotaConsultarData', () => {
  it('reads scalars as text, headers in order and the lists of texts', () => {
    const d = new NotaConsultarData().fromJson(consulta());
    // The reply gives the id as the number 7, and it is held as text.
    expect(d.turmas?.[0].id).toBe('7');
    expect(d.getCabecalhoNomes()).toEqual(['Aluno', 'P1', 'FALTAS']);
    expect(d.getCabecalhoAlinhamentos()).toEqual(['left', 'center', 'right']);
    expect(d.cabecalhos?.[1].campoNotaParcial).toBe('13');
    expect(d.alunos?.[0].nota).toEqual(['5.5']);
    // The fixture gives no full name, so the field holds the text "null", not undefined.
    expect(d.alunos?.[0].nomeCompleto).toBe('null');
    expect(d.medias).toEqual(['1']);
  });

  // Grades and average columns may be left out, unlike the lists of groups, disciplines, modules,
  // headers and students, which are required.
  it('reads absent minor lists as empty and an absent absence count as "null"', () => {
    const d = new NotaConsultarData().fromJson(
      consulta({ indice_col_media: undefined, alunos: [{ nome_aluno: 'Ana' }] }),
    );
    expect(d.medias).toEqual([]);
    expect(d.alunos?.[0].nota).toEqual([]);
    expect(d.alunos?.[0].faltas).toBe('null');
  });

  // Scalars are turned into text, but elements of text lists are not: the grade 5.5 must arrive as
  // "5.5" and the column index 1 as "1".
  it.each([
    ['turmas absent', { turmas: undefined }],
    ['modulos null', { modulos: null }],
    ['cabecalho an object', { cabecalho: {} }],
    ['a student not an object', { alunos: ['Ana'] }],
    ['a grade as a number', { alunos: [{ nota: [5.5] }] }],
    ['a column index as a number', { indice_col_media: [1] }],
  ])('cannot read a reply with %s', (_, over) => {
    expect(() => new NotaConsultarData().fromJson(consulta(over as JsonMap))).toThrow();
  });
});

describe('NotaParcialConsultarData', () => {
  const parcial = (over: JsonMap = {}): JsonMap => ({
    turma: '1º A',
    cabecalho: ['Aluno', 'Nota 1', 'Resultado'],
    alunos: [{ nome_aluno: 'Ana', nota: ['x', '7.00'] }],
    ...over,
  });

  // "x" is kept as it is, so a grade need not be numeric to be read.
  it('reads the rows, "null" for an absent result, no alignments as an empty list', () => {
    const d = new NotaParcialConsultarData().fromJson(parcial());
    expect(d.alunos?.[0].nota).toEqual(['x', '7.00']);
    expect(d.alunos?.[0].resultado).toBe('null');
    expect(d.alinhamento).toEqual([]);
    expect(d.operacao).toBe('null');
  });

  // Alignments may be absent, but when present they must be a list.
  it.each([
    ['alunos absent', { alunos: undefined }],
    ['a header not a text', { cabecalho: ['Aluno', 1] }],
    ['alignments an object', { alinhamentos: {} }],
    ['a grade list of numbers', { alunos: [{ nota: [7] }] }],
  ])('cannot read a reply with %s', (_, over) => {
    expect(() => new NotaParcialConsultarData().fromJson(parcial(over as JsonMap))).toThrow();
  });
});

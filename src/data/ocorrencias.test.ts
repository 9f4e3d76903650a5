/*
 * Checks the incident records: how list, selection and detail replies are read, which of them are
 * refused, and what is sent for the chosen students. Two complete replies serve as base, and the
 * refusal cases copy them with one key replaced. Scalars are lenient and become text, whereas
 * lists must be present and hold objects, otherwise a `ReplyError` is thrown.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from './JsonData';
import { OcorrenciaDetalhesData } from './OcorrenciaDetalhesData';
import { AlunoData, OcorrenciaRegistrarData } from './OcorrenciaRegistrarData';
import { OcorrenciasData } from './OcorrenciasData';

/**
 * Ids and module values are numbers here and `descricao` is null, so that one fixture covers both
 * conversions; `nome_disciplina` is left out to cover the absent key.
 */
const lista = {
  id_instituicao: 10,
  nome_instituicao: 'Escola',
  turma: [{ id_turma: 501, descricao_turma: '6º Ano A' }],
  modulos: [{ valor: 1, descricao: '1º Bimestre' }],
  modulo_selecionado: 3,
  ocorrencias: [
    {
      id_aluno_ocorrencia: 9001,
      data_ocorrencia: '10/03/2025',
      hora_ocorrencia: '07:15',
      situacao: 'LIBERADA',
      nome_resumido: 'ANA S.',
      descricao: null,
    },
  ],
};

/**
 * The two students differ in the type of `id_aluno` and `numero_chamada`, number against text, and
 * must still come out alike.
 */
const selecao = {
  nome_instituicao: 'Escola',
  modulo: [{ valor: '1', descricao: '1º Bimestre' }],
  turma: [{ id_turma: '501', descricao_turma: '6º Ano A' }],
  disciplina: [{ id_disciplina: 61, nome_disciplina: 'Ciências' }],
  alunos: [
    { id_aluno: 7001, numero_chamada: 1, nome_aluno: 'Ana', foto: '/a.svg' },
    { id_aluno: '7002', numero_chamada: '2', nome_aluno: 'Bruno', foto: null },
  ],
  ocorrencias: [{ id_ocorrencia: 1, descricao_ocorrencia: 'Atraso' }],
  data_atual: '2025-03-14',
  id_grade_turma: 8061,
};

describe('incident records', () => {
  it('read every scalar as text: numbers as their digits, absent and null as "null"', () => {
    const r = new OcorrenciasData().fromJson(lista);
    expect(r.turma[0]).toEqual({ id: '501', descricaoTurma: '6º Ano A' });
    expect(r.modulos[0].id).toBe('1');
    expect(r.moduloSelecionado).toBe('3');
    expect(r.ocorrencias[0]).toMatchObject({ id: '9001', descricao: 'null', nomeDisciplina: 'null' });

    const s = new OcorrenciaRegistrarData().fromJson(selecao);
    // `selecionado` is not taken from the reply: students start out not chosen.
    expect(s.alunos!.map((a) => [a.id, a.numeroChamada, a.foto, a.selecionado])).toEqual([
      ['7001', '1', '/a.svg', false],
      ['7002', '2', 'null', false],
    ]);
    // The fixture names no current module, so `moduloInicial` is the text "null" and not
    // undefined.
    expect([s.idGrade, s.moduloInicial, s.dataAtual]).toEqual(['8061', 'null', '2025-03-14']);
    // An empty object is enough for the detail record, which needs no list to be readable.
    expect(new OcorrenciaDetalhesData().fromJson({}).descricao).toBe('null');
  });

  // The cases are functions, so the exception is raised inside `expect` and not while the table is
  // being built.
  it.each([
    [
      'the list without its incidents',
      () => new OcorrenciasData().fromJson({ ...lista, ocorrencias: undefined }),
    ],
    [
      'the list with a class group that is not an object',
      () => new OcorrenciasData().fromJson({ ...lista, turma: ['501'] }),
    ],
    [
      'the selection without students',
      () => new OcorrenciaRegistrarData().fromJson({ ...selecao, alunos: null }),
    ],
    [
      'the selection with a type list that is an object',
      () => new OcorrenciaRegistrarData().fromJson({ ...selecao, ocorrencias: {} }),
    ],
    [
      'the selection with a discipline that is a number',
      () => new OcorrenciaRegistrarData().fromJson({ ...selecao, disciplina: [61] }),
    ],
  ])('%s is unreadable', (_nome, ler) => {
    // Asking for `ReplyError` matters: a `TypeError` from reading a key of a missing value would
    // also be a throw, but not a deliberate refusal.
    expect(ler).toThrow(ReplyError);
  });

  // The filter is the caller's part, as `encondeToJson` converts the students it is given. Student
  // "3" comes first but is not chosen, so "1" and "2" remain in their list order, without name or
  // number.
  it('sends the chosen students as objects with the one key "id", in list order', () => {
    const alunos = [
      new AlunoData('3', '1', 'C', ''),
      new AlunoData('1', '2', 'A', '', true),
      new AlunoData('2', '3', 'B', '', true),
    ];
    expect(AlunoData.encondeToJson(alunos.filter((a) => a.selecionado))).toEqual([{ id: '1' }, { id: '2' }]);
  });
});

/*
 * Checks the reading of the grade sheet and of the list of sheets, and the body that saves the
 * grades. Builders supply a complete reply, and each case overrides the keys it is about. The save
 * test follows the whole path: a reply is read, a grade and the observation are changed on the
 * record, and the body is built from it.
 */
import type { JsonMap } from './JsonData';
import { NotaData } from './NotaData';
import { NotasData } from './NotasData';
import { NotaGravarData } from './NotaGravarData';

/**
 * "aulas_dadas" is not read from here; the record takes it from the top level of the reply.
 */
const disciplina = {
  id_grade_turma: '3001',
  id_modulo: '1',
  modulo: '1º Bimestre',
  data_limite_dig_nota: '0',
  disciplina: 'Física',
  turma: '1º Ano EM A',
  aulas_dadas: '36',
};

type Obj = Record<string, unknown>;
/**
 * The cast lets a case pass malformed replies that the compiler would otherwise refuse.
 */
const read = (r: Obj) => new NotaData().fromJson(r as JsonMap);

/**
 * Also holds keys the record does not read, such as "id_pessoa" and "sexo"; they are ignored.
 */
const aluno = (over: Obj = {}): Obj => ({
  matricula: '20251000',
  numero_chamada: '1',
  id_aluno: '7000',
  id_pessoa: '9000',
  nome_aluno: 'Adriana',
  foto: '/a.svg',
  sexo: 'F',
  media_frente: '6.5',
  media_modulo: '7.00',
  falta: '2',
  nota: '8.00',
  ...over,
});

const reply = (over: Obj = {}): Obj => ({
  id_instituicao: '10',
  nome_instituicao: 'Escola',
  disciplina: [disciplina],
  alunos: [aluno()],
  avaliacao: [{ id_nome_nota: '11', nome_nota: 'Prova', maximo_nota: '10', nota_parcial: 'N' }],
  media_minima: '6.0',
  observacao_classe: '<p>obs</p>',
  observacao_notas: '',
  aulas_dadas: '36',
  aulas_dadas_ativo: 'S',
  ...over,
});

describe('NotaData', () => {
  it('reads a bare reply: texts "null", lists empty, the observation and lessons given ""', () => {
    // The smallest reply that can be read: the three lists must be there, and disciplina needs at
    // least one element, though that element may be empty.
    const d = new NotaData().fromJson({ disciplina: [{}], alunos: [], avaliacao: [] });
    expect([d.idInstituicao, d.mediaMinima, d.aulasDadasAtivo]).toEqual(['null', 'null', 'null']);
    // These three texts turn absent into "", so the word "null" does not end up in a field the
    // sheet shows or saves.
    expect([d.observacaoClasse, d.observacaoNota, d.aulasDadas]).toEqual(['', '', '']);
    expect([d.alunos, d.avaliacoes]).toEqual([[], []]);
    expect(d.disciplina![0].turma).toBe('null');
  });

  it('reads numbers as their text, nulls as "null", the singular key "falta" as the absences', () => {
    const d = read(
      reply({
        alunos: [aluno({ nota: null, media_frente: 7.5, media_modulo: 10, falta: 3, faltas: '99' })],
        observacao_classe: null,
        aulas_dadas: null,
        aulas_dadas_ativo: 'N',
      }),
    );
    const a = d.alunos![0];
    expect([a.nota, a.mediaFrente, a.mediaModulo, a.faltas]).toEqual(['null', '7.5', '10', '3']);
    expect([d.observacaoClasse, d.aulasDadas, d.aulasDadasAtivo]).toEqual(['', '', 'N']);
  });

  // The record that reads a reply acts as a template, so it can be kept as the empty one.
  it('does not change the record it is called on', () => {
    const empty = new NotaData();
    const d = empty.fromJson(reply() as JsonMap);
    expect(d).not.toBe(empty);
    expect(empty.alunos).toBeUndefined();
  });

  it.each([
    ['no alunos', reply({ alunos: undefined })],
    ['no disciplina', reply({ disciplina: undefined })],
    ['no avaliacao', reply({ avaliacao: undefined })],
    ['an empty disciplina list', reply({ disciplina: [] })],
    ['a student that is not an object', reply({ alunos: ['7000'] })],
    ['an assessment that is not an object', reply({ avaliacao: [null] })],
    ['alunos as an object', reply({ alunos: { 0: aluno() } })],
  ])('cannot read a reply with %s', (_name, r) => {
    expect(() => read(r)).toThrow();
  });

  // Each student is a different grade: a decimal text, an empty one, null, a number and a word.
  // The matricula letters tell them apart in the body.
  it('builds the save body in the school order, grades as texts, "" for no grade or a non-number', () => {
    const d = read(
      reply({
        alunos: [
          aluno({ matricula: 'A', nota: '8.00' }),
          aluno({ matricula: 'B', nota: '' }),
          aluno({ matricula: 'C', nota: null }),
          aluno({ matricula: 'D', nota: 7 }),
          aluno({ matricula: 'E', nota: 'AP' }),
        ],
      }),
    );
    // Stands for the teacher typing a grade for student B, who had none.
    d.alunos![1].nota = '5.50';
    d.observacaoClasse = '  \n<p>Revisar</p>\n ';
    // The last argument is the lessons given. It is empty here although the reply holds "36",
    // which shows that the body takes the argument and not the record's value.
    const body = new NotaData().toJson(d, '98765432100', '22', '3001', '11', '1', '');
    expect(Object.keys(body)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'id_grade_turma',
      'id_nome_nota',
      'alunos_notas',
      'id_modulo',
      'aulas_dadas',
      'observacao_classe',
    ]);
    // C was read as "null" and E as "AP"; neither parses as a decimal, so both go out as "". D's 7
    // was read as "7" and is kept. The observation loses only its outer whitespace.
    expect(body).toEqual({
      cpf: '98765432100',
      id_professor: '22',
      id_instituicao: '10',
      id_grade_turma: '3001',
      id_nome_nota: '11',
      alunos_notas: [
        { matricula: 'A', nota: '8.00' },
        { matricula: 'B', nota: '5.50' },
        { matricula: 'C', nota: '' },
        { matricula: 'D', nota: '7' },
        { matricula: 'E', nota: '' },
      ],
      id_modulo: '1',
      aulas_dadas: '',
      observacao_classe: '<p>Revisar</p>',
    });
    // Checks the key order inside a student as well, which toEqual would not notice.
    expect(Object.keys(body.alunos_notas[0])).toEqual(['matricula', 'nota']);
  });

  it('names its endpoints', () => {
    expect([
      new NotaData().getTarget(),
      new NotaGravarData().getTarget(),
      new NotasData().getTarget(),
    ]).toEqual(['nota.php', 'nota_gravar.php', 'notas.php']);
  });
});

describe('NotasData', () => {
  it('reads the sheets in order, texts from any type, an absent module as "null"', () => {
    const d = new NotasData().fromJson({
      id_instituicao: '10',
      disciplinas: [
        {
          id_grade_turma: 3001,
          turma: 'A',
          disciplina: 'Física',
          nome_modulo: '1º Bimestre',
          data_limite_dig_nota: '31/03/2025',
        },
        { id_grade_turma: '3002', turma: 'B', disciplina: 'Física', data_limite_dig_nota: '0' },
      ],
    });
    // The number 3001 is read as "3001", and "0" stays as given in the deadline field.
    expect(d.disciplinas!.map((x) => [x.idGradeTurma, x.turma, x.nomeModulo, x.dataLimite])).toEqual([
      ['3001', 'A', '1º Bimestre', '31/03/2025'],
      ['3002', 'B', 'null', '0'],
    ]);
  });

  // A missing list is an error and not an empty result, so a reply without sheets must still send
  // an empty list.
  it.each([
    ['no list', {}],
    ['a null list', { disciplinas: null }],
    ['an element that is not an object', { disciplinas: ['3001'] }],
  ])('cannot read a reply with %s', (_name, r) => {
    expect(() => new NotasData().fromJson(r as JsonMap)).toThrow();
  });
});

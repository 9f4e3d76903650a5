/*
 * Checks how the attendance sheet and the list of dates and courses are read from a reply, and how
 * the sheet is turned back into a save body. Small builders make a valid reply whose parts can be
 * overridden. Well-formed replies go straight to fromJson, while malformed ones go through Api
 * with a mocked fetch, because there the outcome to check is that the same empty record comes
 * back.
 */
import { Api } from '../utils/Api';
import { FrequenciaData } from './FrequenciaData';
import { FrequenciasData } from './FrequenciasData';
import type { JsonMap } from './JsonData';

/**
 * The overrides are spread last, so they win over the defaults. A key overridden with undefined
 * disappears when throughApi serialises the body, which is how the "missing" cases are made.
 */
const horario = (over: JsonMap = {}): JsonMap => ({
  id_aula: 51,
  hora: '07:30',
  titulo: '1ª aula',
  valor: true,
  liberado: true,
  data_limite: '21/03/2025',
  mensagem: null,
  ...over,
});

/**
 * Takes unknown elements so that a case can pass a student that is not an object; the cast gets
 * this past the compiler.
 */
const reply = (alunos: unknown[]): JsonMap =>
  ({
    id_instituicao: '10',
    nome_instituicao: 'Escola',
    data: '14/03/2025',
    id_curso: '101',
    curso_nome: '6º Ano A',
    alunos,
  }) as JsonMap;

const aluno = (horarios: unknown[]) => ({
  id_aluno: '5001',
  numero_chamada: 1,
  nome: 'Ana Clara Conceição',
  nome_completo: 'Ana Clara da Conceição',
  horarios,
  foto: '/demo/aluno-1.svg',
});

/** Runs a reply through Api like the screen does: the empty record back means unreadable. */
async function throughApi<T extends FrequenciaData | FrequenciasData>(empty: T, body: unknown): Promise<T> {
  // Answers one fetch only, so each call of throughApi sets up its own reply.
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  return Api.get(empty, 'tok', {}, '1');
}

// Puts the real fetch back, so that no mocked reply carries over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('FrequenciaData', () => {
  it('holds the switches as "1"/"0", texts as text, and a missing message as none', () => {
    const r = new FrequenciaData().fromJson(
      reply([aluno([horario(), horario({ valor: false, liberado: false, mensagem: 'Prazo encerrado.' })])]),
    );
    const [a] = r.alunos!;
    // valorGeral is false because it is the field's initial value: fromJson does not work it out
    // from the lessons.
    expect(a).toMatchObject({
      idAluno: '5001',
      numeroChamada: '1',
      nome: 'Ana Clara Conceição',
      valorGeral: false,
    });
    // The number 51 becomes "51", the booleans become "1" or "0", and the null message becomes
    // undefined rather than the text "null".
    expect(a.horarios.map((h) => [h.idAula, h.valor, h.liberado, h.mensagem])).toEqual([
      ['51', '1', '1', undefined],
      ['51', '0', '0', 'Prazo encerrado.'],
    ]);
    expect(r).toMatchObject({
      idInstituicao: '10',
      data: '14/03/2025',
      idCurso: '101',
      cursoNome: '6º Ano A',
    });
  });

  // The switches accept real booleans only, so 1 and "1" are refused just like null. One bad
  // lesson is enough to reject the whole reply, since the error thrown while reading it passes up
  // through the student and the list.
  it.each([
    ['valor as the number 1', [aluno([horario({ valor: 1 })])]],
    ['valor as the text "1"', [aluno([horario({ valor: '1' })])]],
    ['liberado null', [aluno([horario({ liberado: null })])]],
    ['liberado missing', [aluno([horario({ liberado: undefined })])]],
    ['mensagem as a number', [aluno([horario({ mensagem: 3 })])]],
    ['horarios missing', [{ ...aluno([]), horarios: undefined }]],
    ['a student that is not an object', ['5001']],
  ])('a reply with %s is unreadable as a whole', async (_case, alunos) => {
    const empty = new FrequenciaData();
    // Compares by identity: the very object handed in must come back, not merely another empty
    // record.
    await expect(throughApi(empty, reply(alunos))).resolves.toBe(empty);
  });

  it('builds the save body key by key, valor going back as a boolean', () => {
    const dados = new FrequenciaData().fromJson(
      reply([
        aluno([horario(), horario({ id_aula: '52', hora: '08:20', valor: false })]),
        { ...aluno([]), id_aluno: '5002' },
      ]),
    );
    // Stands for the teacher unmarking a lesson that was read as "1"; the body must carry the
    // changed value, false.
    dados.alunos![0].horarios[0].valor = '0';
    // The reply holds all three keys, so none of these "x" values may reach the body.
    const own = { idInstituicao: 'x', data: 'x', idCurso: 'x' };
    const body = new FrequenciaData().toJson(dados, '98765432100', '22', own);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'data',
      'id_curso',
      'valores',
    ]);
    expect(body).toEqual({
      cpf: '98765432100',
      id_professor: '22',
      id_instituicao: '10',
      data: '14/03/2025',
      id_curso: '101',
      valores: [
        {
          id_aluno: '5001',
          horarios: [
            { id_aula: '51', hora: '07:30', valor: false },
            { id_aula: '52', hora: '08:20', valor: false },
          ],
        },
        { id_aluno: '5002', horarios: [] },
      ],
    });
  });

  it.each(['id_instituicao', 'data', 'id_curso'])(
    'a reply without "%s" saves the sheet’s own value',
    (key) => {
      const m = reply([]);
      delete m[key];
      const own = { idInstituicao: '10', data: '13/03/2025', idCurso: '104' };
      // The body is built from the record passed in, not from the new one toJson is called on.
      const body = new FrequenciaData().toJson(new FrequenciaData().fromJson(m), '1', '20', own);
      const expected = { id_instituicao: '10', data: '14/03/2025', id_curso: '101' };
      const ownKey = { id_instituicao: 'idInstituicao', data: 'data', id_curso: 'idCurso' } as const;
      // The computed key comes last and replaces one expected value. Without "data", for example,
      // the body must hold 13/03/2025 from the sheet instead of 14/03/2025 from the reply.
      expect(body).toMatchObject({ ...expected, [key]: own[ownKey[key as keyof typeof ownKey]] });
      // Had the missing key been read as the text "null", the fallback would not apply and that
      // text would be saved.
      expect(JSON.stringify(body)).not.toContain('"null"');
    },
  );
});

describe('FrequenciasData', () => {
  const ok = {
    id_instituicao: 10,
    nome: 'Escola',
    data: null,
    datas: ['13/03/2025'],
    cursos: [{ id_curso: 101, nome: 'A' }],
  };

  it('reads numbers and nulls as their text', () => {
    const r = new FrequenciasData().fromJson(ok);
    // A null date on show is read as the text "null" and does not reject the reply, unlike a null
    // list of dates.
    expect(r).toMatchObject({ nome: 'Escola', data: 'null', datas: ['13/03/2025'] });
    expect(r.cursos).toEqual([{ idCurso: '101', nome: 'A' }]);
  });

  it.each([
    ['a number among the dates', { ...ok, datas: ['13/03/2025', 14] }],
    ['no course list', { ...ok, cursos: undefined }],
    ['datas null', { ...ok, datas: null }],
    ['a course that is not an object', { ...ok, cursos: ['101'] }],
  ])('%s makes the reply unreadable', async (_case, body) => {
    const empty = new FrequenciasData();
    await expect(throughApi(empty, body)).resolves.toBe(empty);
  });
});

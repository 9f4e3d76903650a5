/*
 * Exercises ConteudoData in both directions: reading a day's reply, then building the save body
 * from the same record after an edit. The second group feeds replies with one faulty part each and
 * expects fromJson to throw.
 */
import { ConteudoData } from './ConteudoData';
import type { JsonMap } from './JsonData';

/**
 * A valid lesson in the reply's own keys; `over` is spread last, so a case replaces only the field
 * it is about.
 */
const horario = (over: JsonMap = {}): JsonMap => ({
  id_aula: '51',
  hora: '07:30',
  titulo: '1ª aula',
  valor: '',
  liberado: true,
  data_limite: '21/03/2025',
  mensagem: null,
  ...over,
});

const reply = (cursos: unknown[]): JsonMap =>
  ({ id_instituicao: '10', nome: 'Escola', data: '14/03/2025', datas: ['14/03/2025'], cursos }) as JsonMap;

describe('ConteudoData', () => {
  it('reads the lessons and builds the save body with every lesson, open or not', () => {
    const dados = new ConteudoData().fromJson(
      reply([
        { id_curso: '101', nome: 'A', horarios: [horario(), horario({ id_aula: '52' })] },
        {
          id_curso: 102,
          nome: 'B',
          horarios: [horario({ valor: 'Revisão', liberado: false, mensagem: 'Fechada.' })],
        },
      ]),
    );
    // The booleans of the reply come out as texts: false becomes "0" and true becomes "1".
    const fechada = dados.cursos![1].horarios[0];
    expect([fechada.liberado, fechada.mensagem, dados.cursos![0].horarios[0].liberado]).toEqual([
      '0',
      'Fechada.',
      '1',
    ]);
    // The edit goes straight into the parsed lesson. toJson takes the record as an argument, so an
    // empty ConteudoData can build the body, and the numeric course id 102 is sent as "102".
    dados.cursos![0].horarios[1].valor = 'Frações';
    expect(new ConteudoData().toJson(dados, '98765432100', '22')).toEqual({
      cpf: '98765432100',
      id_professor: '22',
      id_instituicao: '10',
      data: '14/03/2025',
      valores: [
        {
          id_curso: '101',
          horarios: [
            { id_aula: '51', valor: '' },
            { id_aula: '52', valor: 'Frações' },
          ],
        },
        { id_curso: '102', horarios: [{ id_aula: '51', valor: 'Revisão' }] },
      ],
    });
  });

  it.each([
    ['liberado as text', reply([{ id_curso: '1', nome: 'A', horarios: [horario({ liberado: 'true' })] }])],
    ['mensagem as a number', reply([{ id_curso: '1', nome: 'A', horarios: [horario({ mensagem: 1 })] }])],
    ['horarios missing', reply([{ id_curso: '1', nome: 'A' }])],
    ['a date that is not text', { ...reply([]), datas: [20250314] }],
    ['no course list', { ...reply([]), cursos: undefined }],
  ])('%s cannot be read', (_case, m) => {
    expect(() => new ConteudoData().fromJson(m as JsonMap)).toThrow();
  });
});

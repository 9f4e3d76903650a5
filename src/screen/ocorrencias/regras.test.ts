/*
 * Table-driven checks of the incident form's date and time rules and of the incident search. Each
 * row calls a pure function from `regras` and compares its return value, so nothing is rendered or
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { OcorrenciaData } from '../../data/OcorrenciasData';
import { combina, dataInicial, validarData, validarHora } from './regras';

// Dates compare as yyyymmdd numbers: 01/04/2025 becomes 20250401, above 20250314, although its day
// is lower. Comparing day by day would let that row through.
describe('the date field against the school date', () => {
  it.each<[string, string, string | null, string]>([
    ['14/03/2025', '2025-03-14', null, 'the current date'],
    ['15/03/2025', '2025-03-14', 'Data não permitida', 'the day after'],
    ['01/04/2025', '2025-03-14', 'Data não permitida', 'a later month, lower day'],
    ['31/12/2024', '2025-03-14', null, 'the year before, later month and day'],
    ['01/01/1900', '2025-03-14', null, 'the first pickable date'],
    ['', '2025-03-14', 'Inválido', 'an empty field'],
    ['1/3/2025', '2025-03-14', 'Inválido', 'too short'],
    ['15/03/2025', '14/03/2025', null, 'a current date of another form: no comparison'],
    ['15/03/2025', 'null', null, 'no current date at all'],
    ['', 'null', 'Inválido', 'still ten characters without a current date'],
  ])('%s against %s gives %s (%s)', (texto, atual, erro, _caso) => {
    expect(validarData(texto, atual)).toBe(erro);
  });

  it.each<[string, string | null]>([
    ['07:05', null],
    ['7:05', 'Inválido'],
    ['', 'Inválido'],
  ])('the time %s gives %s', (texto, erro) => {
    expect(validarHora(texto)).toBe(erro);
  });

  // Both month and day need two digits, so 2025-3-5 opens an empty field instead of a
  // nine-character text that the date check would refuse.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2025-12-31', '31/12/2025'],
    ['14/03/2025', ''],
    ['2025-3-5', ''],
    ['null', ''],
  ])('the form opens %s as "%s"', (atual, texto) => {
    expect(dataInicial(atual)).toBe(texto);
  });
});

describe('the incident search', () => {
  const o = new OcorrenciaData(
    '1',
    '12/03/2025',
    '10:05',
    'LIBERADA',
    'MARIA S.',
    'Uso de celular',
    'Matemática',
  );
  // "liberada" and "10:05" do stand in the record, but the situation and the time are not
  // searched.
  it.each([
    ['', true],
    ['maria', true],
    ['MATEMÁTICA', true],
    ['celular', true],
    ['12/03', true],
    ['2025', true],
    ['liberada', false],
    ['10:05', false],
    ['joão', false],
  ])('"%s" matches: %s', (pesquisa, sim) => {
    expect(combina(o, pesquisa)).toBe(sim);
  });
});

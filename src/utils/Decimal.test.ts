/*
 * Checks the exact decimal type and the text masks built on it, mostly as tables of input and
 * expected text. The number cases cover strict reading, cutting, rounding and comparing. The grade
 * cases go through a helper that feeds each shown text back into the next keystroke, so a row
 * describes a whole typing session. Pastes are given to the mask alone, without the maximum.
 */
import { Decimal, formatHundredths, legendaMaximo, limitarNota, mascaraAulas, mascaraNota } from './Decimal';

const BS = '⌫';

/**
 * Types `keys` at the end of a field holding `start`, as the grade field does: the mask after each
 * key, then the maximum. Returns what the field showed and the grade after every key.
 */
function typeGrade(keys: string[], maximo: string, start = '') {
  const max = Decimal.parse(maximo)!;
  let text = start;
  const shown: string[] = [];
  const grades: string[] = [];
  for (const k of keys) {
    // A backspace takes the last character of the shown text, so the mask sees a shortened "7.5"
    // after "7.50", not a deleted digit.
    const edited = k === BS ? text.slice(0, -1) : text + k;
    // The mask runs first because the limit reads its input strictly; a raw "7." would not parse
    // and would empty the field.
    const r = limitarNota(mascaraNota(edited), max);
    // The next key edits the limited text, not the raw one: after "10.00" a "5" gives "10.005",
    // whose last four digits are 0005, so the field shows "00.05".
    text = r.texto;
    shown.push(r.texto);
    grades.push(r.nota);
  }
  return { shown, grades };
}

describe('Decimal', () => {
  it.each([
    ['7', '7.0', 700],
    ['7.5', '7.5', 750],
    ['07.50', '7.5', 750],
    ['10', '10.0', 1000],
    ['8.125', '8.125', 812],
    ['0', '0.0', 0],
    ['0.05', '0.05', 5],
    ['-0.25', '-0.25', -25],
    ['999', '999.0', 99900],
  ])('reads %s: shortest text %s, %i hundredths cut', (text, short, hundredths) => {
    // Leading and trailing zeros do not survive the shortest text: "07.50" is held as 750 units at
    // scale 2 and written as "7.5".
    const d = Decimal.parse(text)!;
    expect(d.toString()).toBe(short);
    expect(d.truncatedHundredths()).toBe(hundredths);
  });

  // The pattern is anchored at both ends, so a stray space, sign, comma or exponent rejects the
  // whole text instead of reading a part of it.
  it.each(['', ' 7', '7 ', '7,5', '.5', '5.', '1e3', '1.2.3', '+7', '-', 'null', 'NaN', 'Infinity', '0x10'])(
    'does not read %j as a number',
    (text) => {
      expect(Decimal.parse(text)).toBeUndefined();
    },
  );

  it.each([
    ['7.5', '7.50'],
    ['10', '10.00'],
    ['8.125', '8.13'],
    ['8.124', '8.12'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['0.004', '0.00'],
    ['99.999', '100.00'],
  ])('writes %s with two decimals as %s', (text, fixed) => {
    // Halves go away from zero: 1.005 is 1005 units at scale 3, 1005 / 10 leaves 100 with
    // remainder 5, and twice 5 reaches 10, so it becomes 101 hundredths. Binary floating point
    // would give 1.00 here.
    expect(Decimal.parse(text)!.toFixed2()).toBe(fixed);
  });

  it('compares exactly across scales', () => {
    const d = (t: string) => Decimal.parse(t)!;
    // Both sides are brought to the larger scale first: 6 against 5.99 compares 600 with 599.
    expect([d('6').compare(d('5.99')), d('6').compare(d('6.00')), d('8.125').compare(d('8.13'))]).toEqual([
      1, 0, -1,
    ]);
    expect(formatHundredths(-5)).toBe('-0.05');
    expect(Decimal.fromHundredths(750).toString()).toBe('7.5');
  });

  it.each([
    ['10', '(de 0 a 10.0)'],
    ['7.5', '(de 0 a 7.5)'],
    ['8.125', '(de 0 a 8.125)'],
    ['10.00', '(de 0 a 10.0)'],
  ])('labels the maximum %s as %s', (max, label) => {
    // The label shows the maximum uncut, so 8.125 appears in full although the field stops at
    // 8.12.
    expect(legendaMaximo(Decimal.parse(max)!)).toBe(label);
  });
});

describe('grade mask and maximum', () => {
  it.each([
    // keys typed into the field, maximum, what the field shows after each key, the grade after each key
    [
      'digits fill from the right',
      ['1', '2', '3', '4', '5'],
      '999',
      ['0.01', '0.12', '1.23', '12.34', '23.45'],
    ],
    ['clamped to 10 while typed', ['1', '2', '3', '4'], '10', ['0.01', '0.12', '1.23', '10.00']],
    ['a digit after the clamp', ['1', '2', '3', '4', '5'], '10', ['0.01', '0.12', '1.23', '10.00', '00.05']],
    ['equal to the maximum stays', ['1', '0', '0', '0'], '10', ['0.01', '0.10', '1.00', '10.00']],
    ['maximum 7.5', ['8', '0', '0'], '7.5', ['0.08', '0.80', '7.50']],
    ['maximum 7.5, below it', ['7', '4', '9'], '7.5', ['0.07', '0.74', '7.49']],
    ['maximum 8.125 is cut to 8.12', ['8', '1', '3'], '8.125', ['0.08', '0.81', '8.12']],
    ['maximum 8.125 allows 8.12', ['8', '1', '2'], '8.125', ['0.08', '0.81', '8.12']],
    ['a lone zero leaves it empty', ['0'], '10', ['']],
    ['a lone point leaves it empty', ['.'], '10', ['']],
    ['zero then digits', ['0', '5'], '10', ['', '0.05']],
    ['a comma is not a digit', [','], '10', ['0.00']],
    ['a minus is not a digit', ['-'], '10', ['0.00']],
    ['a letter then a digit', ['a', '7'], '10', ['0.00', '0.07']],
  ])('%s', (_name, keys, maximo, shown) => {
    // With maximum 7.5, the third key of 8, 0, 0 makes "0.800"; the mask turns it into "8.00", and
    // 800 hundredths over 750 gives "7.50".
    const r = typeGrade(keys, maximo);
    expect(r.shown).toEqual(shown);
    // the grade is the shown value with two decimals, "" for an empty field
    expect(r.grades).toEqual(shown.map((s) => (s === '' ? '' : Decimal.parse(s)!.toFixed2())));
  });

  it.each([
    ['backspaces from 7.50', '7.50', [BS, BS, BS, BS], ['0.75', '0.07', '0.00', '0.00']],
    ['backspace on 0.05', '0.05', [BS], ['0.00']],
    ['typing after 12.34 drops the leftmost digit', '12.34', ['9'], ['23.49']],
  ])('%s', (_name, start, keys, shown) => {
    // The mask cannot exceed 99.99, so a maximum of 999 keeps the limit out of these cases.
    // Backspacing ends at "0.00" and stays there: "0.0" loses its point and one zero, and the
    // remaining "0" is padded back to three digits.
    expect(typeGrade(keys, '999', start).shown).toEqual(shown);
  });

  it.each([
    ['a paste of 7,5', '7,5', '0.75'],
    ['a paste of 7.5', '7.5', '0.75'],
    ['a paste of 10', '10', '0.10'],
    ['a paste of 123456', '123456', '34.56'],
    ['the whole text deleted', '', ''],
    ['a paste of 0', '0', ''],
    ['a paste of 00', '00', '0.00'],
  ])('%s into an empty field shows %s', (_name, pasted, shown) => {
    // One leading zero is dropped before the empty check, so "0" clears the field while "00" still
    // has a digit left and shows "0.00".
    expect(mascaraNota(pasted)).toBe(shown);
  });

  it('a maximum under the typed value gives the maximum with two decimals as text and grade', () => {
    expect(limitarNota('12.00', Decimal.parse('10')!)).toEqual({ texto: '10.00', nota: '10.00' });
    // The text keeps its extra leading zero, while the grade is rewritten from the hundredths as
    // "0.05".
    expect(limitarNota('00.05', Decimal.parse('10')!)).toEqual({ texto: '00.05', nota: '0.05' });
    expect(limitarNota('', Decimal.parse('10')!)).toEqual({ texto: '', nota: '' });
  });
});

describe('lessons-given mask', () => {
  it.each([
    [
      ['1', '2', '3', '4'],
      ['1', '12', '123', '234'],
    ],
    [
      ['0', '0', '7'],
      ['0', '00', '007'],
    ],
    [
      ['a', '5', '-', ','],
      ['', '5', '5', '5'],
    ],
  ])('typing %j shows %j', (keys, shown) => {
    let text = '';
    // The assignment inside the map carries each masked text into the next key. Zeros count as
    // digits, so "007" fills all three places.
    const out = keys.map((k) => (text = mascaraAulas(text + k)));
    expect(out).toEqual(shown);
  });

  it('a paste keeps the last three digits', () => {
    expect(mascaraAulas('12a34')).toBe('234');
  });
});

/*
 * Pins down the arithmetic of partial grades: composing them, accepting them and deleting one.
 * Grades go in and come out as text, while the maximum is passed in hundredths. The cases sit on
 * the edges, such as exact halves, the cap and empty entries.
 */
import { describe, expect, it } from 'vitest';
import { compor, excluirParcial, parcialValida } from './parciais.mjs';

describe('composed grade', () => {
  it.each([
    [['3.50', '2.75'], 'SOMA', 'Sem arredondamento', '6.25'],
    [['3.50', '2.75'], 'MÉDIA', 'Meio ponto', '3.00'],
    [['', '4.25', ''], 'MÉDIA', 'Meio ponto', '4.50'],
    [['7.00', '8.00', '8.00'], 'MÉDIA', 'Sem arredondamento', '7.67'],
    [['5.00', '5.01'], 'MÉDIA', 'Sem arredondamento', '5.01'],
    [['1.45', '1.45', '1.45'], 'SOMA', 'Décimo', '4.40'],
    [['6.00', '5.00'], 'SOMA', 'Inteiro', '10.00'],
    [['6.00', '3.50'], 'SOMA', 'Inteiro', '10.00'],
    [['6.00', '3.49'], 'SOMA', 'Inteiro', '9.00'],
    [['7.25', '0.00'], 'MÉDIA', 'Décimo', '3.60'],
    [['2.00', '3.00'], 'MÉDIA', '', '2.50'],
    [['', ''], 'SOMA', 'Inteiro', ''],
    [[], 'MÉDIA', 'Sem arredondamento', ''],
  ])('%j %s %s gives %j', (notas, operacao, arredondamento, esperado) => {
    // 1000 is a maximum of 10.00, which caps 6.00 + 5.00. Rounding happens once, on the exact
    // mean: 3.50 and 2.75 give 3.125, so 3.00 by half points.
    expect(compor(notas, operacao, arredondamento, 1000)).toBe(esperado);
  });

  it('accepts "" or two decimals up to the maximum, nothing else', () => {
    const casos = [
      ['', true],
      ['10.00', true],
      ['0.05', true],
      ['10.01', false],
      ['7.5', false],
      ['7', false],
      ['7,50', false],
      ['-1.00', false],
      [' 7.50', false],
    ];
    // The grade is compared along with the result so that a failure shows which input broke.
    for (const [nota, ok] of casos) expect([nota, parcialValida(nota, 1000)]).toEqual([nota, ok]);
  });
});

describe('deleting a partial grade', () => {
  // Builds new data for each case, because `excluirParcial` changes its argument in place. The
  // rows differ in length to cover students with fewer grades than there are names.
  const parciais = () => ({
    nomes: ['P1', 'P2', 'P3', 'P4'],
    notas: { a: ['1.00', '2.00', '3.00', '4.00'], b: ['5.00', '', '7.00'], c: ['9.00'] },
  });

  it.each([
    [1, ['P2', 'P3', 'P4'], { a: ['2.00', '3.00', '4.00'], b: ['', '7.00'], c: [] }],
    [2, ['P1', 'P3', 'P4'], { a: ['1.00', '3.00', '4.00'], b: ['5.00', '7.00'], c: ['9.00'] }],
    [4, ['P1', 'P2', 'P3'], { a: ['1.00', '2.00', '3.00'], b: ['5.00', '', '7.00'], c: ['9.00'] }],
  ])('position %i moves the later names and grade columns down', (k, nomes, notas) => {
    const p = parciais();
    excluirParcial(p, k);
    expect(p).toEqual({ nomes, notas });
  });
});

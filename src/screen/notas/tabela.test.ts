/*
 * Pins down the three helpers of the grade tables with rows of input and expected result: the
 * table's width, the lines of a header and the red mark of a cell. The helpers are pure, so the
 * cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { abaixoDaMedia, larguraTabela, linhasCabecalho } from './tabela';

// The screen's width wins by 50 extra pixels unless the estimate reaches it: 10 × 4 × 7 = 280
// gives 410 on 360 px, but stays 280 on exactly 280 px.
describe('larguraTabela', () => {
  it.each([
    // four titles, the longest of 10 characters: 280 estimated
    [['Aluno', 'Prova 1234', 'P2', 'FALTAS'], 360, 7, 410],
    [['Aluno', 'Prova 1234', 'P2', 'FALTAS'], 240, 7, 280],
    [['Aluno', 'Prova 1234', 'P2', 'FALTAS'], 280, 7, 280],
    // the partial grades: five titles, the longest of 8: 360 estimated
    [['Aluno', 'Nota 1ab', 'Nota 2', 'N3', 'Result'], 360, 9, 360],
    [['Aluno', 'Nota 1ab', 'Nota 2', 'N3', 'Result'], 400, 9, 450],
    // untrimmed length counts
    [['  ab  '], 10, 7, 42],
    [[], 360, 7, 410],
  ])('%j on %i px (× %i) is %i px', (titulos, tela, fator, largura) => {
    expect(larguraTabela(titulos, tela, fator)).toBe(largura);
  });
});

// 'FALTAS' has 6 characters and is split, yet holds no space and stays whole; a double space
// leaves an empty line.
describe('linhasCabecalho', () => {
  it.each([
    ['Prova Final', ['Prova', 'Final']],
    ['P1', ['P1']],
    [' Média ', [' Média ']],
    ['FALTAS', ['FALTAS']],
    ['Nota  final', ['Nota', '', 'final']],
    ['  Trabalho em grupo ', ['Trabalho', 'em', 'grupo']],
  ])('%j gives %j', (titulo, linhas) => {
    expect(linhasCabecalho(titulo)).toEqual(linhas);
  });
});

describe('abaixoDaMedia', () => {
  // Column indexes are listed as strings, so column 2 matches '2'.
  const medias = ['2', '4'];
  it.each([
    [2, '5.5', '6.0', true],
    [2, '6.0', '6.0', false],
    [2, '6', '6.0', false],
    [2, '5.99', '6', true],
    [2, '', '6.0', false],
    [2, undefined, '6.0', false],
    [1, '0.5', '6.0', false],
    [0, 'Ana', '6.0', false],
    [4, '10.00', '6.0', false],
    // what is not a number is never red
    [2, 'null', '6.0', false],
    [2, '5,5', '6.0', false],
    [2, '5.5', 'null', false],
    [2, '5.5', undefined, false],
  ])('column %i with %j against %j: %s', (coluna, valor, minimo, vermelho) => {
    expect(abaixoDaMedia(coluna, valor, medias, minimo)).toBe(vermelho);
  });

  it('marks the name column only when it is listed', () => {
    expect(abaixoDaMedia(0, '1.0', ['0'], '6.0')).toBe(true);
  });
});

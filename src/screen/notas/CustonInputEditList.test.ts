/*
 * Runs the helpers behind the partial-grade name form on plain arrays: name validation, the record
 * to store and the removal of a row.
 */
import { describe, expect, it } from 'vitest';
import { MINIMO, nomesParaGravar, semLinha, validarNome } from './CustonInputEditList';

describe('partial-grade names', () => {
  it.each([
    ['Prova', null],
    ['Pro', MINIMO],
    ['    ', MINIMO],
    ['  Pro  ', MINIMO],
    [' Prov ', null],
  ])('name %j: %s', (nome, erro) => {
    expect(validarNome(nome)).toBe(erro);
  });

  it('stores one trimmed member per row, keyed by position; none for no rows', () => {
    // Four texts but three rows: the fourth lies past the row count and is left out.
    expect(nomesParaGravar(['Prova', '  Lista  ', 'Seminário', 'não é linha'], 3)).toEqual({
      1: 'Prova',
      2: 'Lista',
      3: 'Seminário',
    });
    expect(nomesParaGravar(['Prova'], 0)).toEqual({});
  });

  it.each([
    [1, ['A', 'C', 'D', '', '']],
    [0, ['B', 'C', 'D', '', '']],
    [3, ['A', 'B', 'C', '', '']],
  ])('deleting row %i moves the later names up and empties the last field', (i, esperado) => {
    // Five fields go in and five come out.
    expect(semLinha(['A', 'B', 'C', 'D', ''], i)).toEqual(esperado);
  });
});

import { describe, expect, it } from 'vitest';
import { ChavesDaJanela } from './chavesDaJanela';

/** The keys of each window in turn, starting from `primeira`. */
function chavesEmSequencia(...janelas: string[][]): number[][] {
  const chaves = new ChavesDaJanela();
  return janelas.map((j) => chaves.para(j));
}

describe('ChavesDaJanela', () => {
  it.each([
    {
      caso: 'a row that stays keeps its key through a re-sort',
      janelas: [
        ['a', 'b', 'c'],
        ['c', 'a', 'b'],
      ],
      chaves: [
        [0, 1, 2],
        [2, 0, 1],
      ],
    },
    {
      caso: 'a filter that shows other rows hands them the keys in the order they were drawn',
      janelas: [
        ['a', 'b', 'c'],
        ['x', 'y', 'z'],
      ],
      chaves: [
        [0, 1, 2],
        [0, 1, 2],
      ],
    },
    {
      caso: 'the rows that stay keep theirs; the new ones take the freed keys first',
      janelas: [
        ['a', 'b', 'c', 'd'],
        ['b', 'x', 'd', 'y', 'z'],
      ],
      chaves: [
        [0, 1, 2, 3],
        [1, 0, 3, 2, 4],
      ],
    },
    {
      caso: 'scrolling by one row moves the key of the row that left to the one that came in',
      janelas: [
        ['a', 'b', 'c'],
        ['b', 'c', 'd'],
      ],
      chaves: [
        [0, 1, 2],
        [1, 2, 0],
      ],
    },
    {
      caso: 'a shorter window keeps the keys of the rows that stay',
      janelas: [
        ['a', 'b', 'c'],
        ['b', 'c'],
      ],
      chaves: [
        [0, 1, 2],
        [1, 2],
      ],
    },
    {
      caso: 'a window that grows again takes keys no row holds: the elements of the rows that left are gone',
      janelas: [['a', 'b'], ['b'], ['b', 'c', 'd']],
      chaves: [[0, 1], [1], [1, 2, 3]],
    },
  ])('$caso', ({ janelas, chaves }) => {
    expect(chavesEmSequencia(...janelas)).toEqual(chaves);
  });

  it('gives the same keys again for the same window, and never one key to two rows', () => {
    const chaves = new ChavesDaJanela();
    chaves.para(['a', 'b', 'c', 'd']);
    const janela = ['d', 'x', 'b', 'y', 'z', 'w'];
    const uma = chaves.para(janela);
    // a render drawn twice for the same rows hands out the same elements
    expect(chaves.para(janela)).toEqual(uma);
    expect(new Set(uma).size).toBe(janela.length);
  });
});

/*
 * Checks which element key each row gets as the window over a list changes, and how much work
 * those keys leave to React. A `ChavesDaJanela` remembers its last window, so the order of calls
 * matters and each case starts from a new one. The expected keys are exact numbers, counted up
 * from 0, and a small model of React's reordering turns two key lists into counts of moved and
 * made elements.
 */
import { describe, expect, it } from 'vitest';
import { ChavesDaJanela } from './chavesDaJanela';

/** The keys of each window in turn, starting from `primeira`. */
function chavesEmSequencia(...janelas: string[][]): number[][] {
  const chaves = new ChavesDaJanela();
  return janelas.map((j) => chaves.para(j));
}

/** How many elements React moves going from the children keyed `antes` to `depois`, and how many it makes. */
function trabalhoDoReact(antes: number[], depois: number[]): { movidos: number; novos: number } {
  const lugar = new Map(antes.map((k, i) => [k, i]));
  // `ultimo` is the furthest old place among the elements left alone so far. From 0, 1, 2 to 1, 2,
  // 0 it rises to 2, then key 0 lies below it and counts as the one move.
  let ultimo = 0;
  let movidos = 0;
  let novos = 0;
  for (const k of depois) {
    const i = lugar.get(k);
    if (i === undefined) novos++;
    else if (i < ultimo) movidos++;
    else ultimo = i;
  }
  return { movidos, novos };
}

const letras = (s: string) => s.split('');

describe('ChavesDaJanela', () => {
  // A redrawn row costs 1, and 2 more if its element is moved or made. From "abc" to "cab",
  // keeping a and b costs 3 for the new c, and redrawing all three in place also costs 3; the tie
  // goes to the plan that keeps more rows.
  it.each([
    {
      caso: 'a filter that shows other rows hands them the elements in the order they were drawn',
      janelas: [letras('abc'), letras('xyz')],
      chaves: [
        [0, 1, 2],
        [0, 1, 2],
      ],
      movidos: 0,
      novos: 0,
    },
    {
      caso: 'scrolling down by one row hands the element of the row that left to the one that came in',
      janelas: [letras('abc'), letras('bcd')],
      chaves: [
        [0, 1, 2],
        [1, 2, 0],
      ],
      movidos: 1,
      novos: 0,
    },
    {
      caso: 'scrolling up by one row makes the new top row rather than moving every row under it',
      janelas: [letras('abc'), letras('zab')],
      chaves: [
        [0, 1, 2],
        [3, 0, 1],
      ],
      movidos: 0,
      novos: 1,
    },
    {
      caso: 'a re-sort that brings the last row to the top keeps the others where they are',
      janelas: [letras('abc'), letras('cab')],
      chaves: [
        [0, 1, 2],
        [3, 0, 1],
      ],
      movidos: 0,
      novos: 1,
    },
    {
      caso: 'a row that jumps from the bottom to the top of a full window is redrawn in place',
      janelas: [letras('abcdefghi'), letras('iqrstuvwx')],
      chaves: [
        [0, 1, 2, 3, 4, 5, 6, 7, 8],
        [0, 1, 2, 3, 4, 5, 6, 7, 8],
      ],
      movidos: 0,
      novos: 0,
    },
    {
      caso: 'the rows that slid together keep theirs; the rows between them take the free ones in order',
      janelas: [letras('abcd'), letras('bxdyz')],
      chaves: [
        [0, 1, 2, 3],
        [1, 2, 3, 0, 4],
      ],
      movidos: 1,
      novos: 1,
    },
    {
      caso: 'a shorter window keeps the elements of the rows that stay',
      janelas: [letras('abc'), letras('bc')],
      chaves: [
        [0, 1, 2],
        [1, 2],
      ],
      movidos: 0,
      novos: 0,
    },
    {
      caso: 'a filter down to one row keeps its element, and so does clearing the filter again',
      janelas: [letras('abcd'), letras('c'), letras('abcd')],
      chaves: [[0, 1, 2, 3], [2], [4, 5, 2, 6]],
      movidos: 0,
      novos: 3,
    },
  ])('$caso', ({ janelas, chaves, movidos, novos }) => {
    const vistas = chavesEmSequencia(...janelas);
    expect(vistas).toEqual(chaves);
    // Just the last two windows are compared; earlier ones only build up state. Keys of dropped
    // rows do not come back: after [2], the three other rows get 4, 5 and 6.
    expect(trabalhoDoReact(vistas.at(-2)!, vistas.at(-1)!)).toEqual({ movidos, novos });
  });

  it('gives the same keys again for the same window, and never one key to two rows', () => {
    const chaves = new ChavesDaJanela();
    chaves.para(['a', 'b', 'c', 'd']);
    const janela = ['d', 'x', 'b', 'y', 'z', 'w'];
    const uma = chaves.para(janela);
    // a render drawn twice for the same rows hands out the same elements
    expect(chaves.para(janela)).toEqual(uma);
    // A repeated key would make the set smaller than the window.
    expect(new Set(uma).size).toBe(janela.length);
  });

  it('the row with the focus keeps its element, unmoved, however far the window slides', () => {
    const janela = (topo: number) => Array.from({ length: 9 }, (_, i) => `c${topo + i}`);
    // Without the focus, slides of 4 and 7 would redraw all nine rows in place, at 9 against 12
    // and 21, and the focused row would lose its element.
    for (const salto of [1, 4, 7]) {
      const chaves = new ChavesDaJanela();
      const antes = chaves.para(janela(0));
      // the focus on the last row drawn; the window slides down until that row is near its top
      const depois = chaves.para(janela(salto), 8);
      expect(depois[8 - salto]).toBe(antes[8]);
      const lugar = new Map(antes.map((k, i) => [k, i]));
      // React moves an element only when one placed before it came from further down
      const antesDaFocada = depois.slice(0, 8 - salto).map((k) => lugar.get(k) ?? -1);
      expect(Math.max(-1, ...antesDaFocada)).toBeLessThan(8);
    }
  });

  it('scrolling a long list row by row, both ways, moves or makes one element per row that comes in', () => {
    const chaves = new ChavesDaJanela();
    const janela = (topo: number) => Array.from({ length: 9 }, (_, i) => `c${topo + i}`);
    let antes = chaves.para(janela(0));
    // Steps stay at one or two rows, costing 3 or 6, below the 9 of redrawing the whole window, so
    // the slide is chosen each time.
    const topos = [1, 2, 3, 5, 6, 5, 4, 2, 1, 0];
    let topo = 0;
    for (const t of topos) {
      const depois = chaves.para(janela(t));
      const { movidos, novos } = trabalhoDoReact(antes, depois);
      expect(new Set(depois).size).toBe(9);
      // Going down, the rows that come in take freed elements by a move; going up, they get new
      // ones.
      expect(movidos + novos).toBe(Math.abs(t - topo));
      antes = depois;
      topo = t;
    }
  });
});

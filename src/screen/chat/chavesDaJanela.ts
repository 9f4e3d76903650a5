/**
 * Element keys for the rows of a window over a list. A row that comes in takes the key of one that left,
 * so a filter or a scroll redraws rows in the elements already there instead of making new ones.
 *
 * React keeps the children whose old places rise along the new order and moves every other one (a moved
 * element is taken out and put back: the browser builds its boxes again). So the rows that keep their
 * elements are those that kept their distance from the window's top (the window slid by the same number
 * of rows), the others are handed the free elements in rising order, and an element that could only come
 * in by a move is moved only when that is cheaper than redrawing every row in place. The row that holds
 * the keyboard's focus always keeps its element, unmoved: the focus stays on its contact.
 */
export class ChavesDaJanela {
  private ids: readonly string[] = [];
  private chaves: number[] = [];
  private proxima = 0;

  /**
   * The keys for `ids`, the window's rows in order (each id once); the same ids give the same keys again.
   * `focada` is the place, in the last window, of the row that holds the focus (-1 for none).
   */
  para(ids: readonly string[], focada = -1): number[] {
    if (ids.length === this.ids.length && ids.every((id, i) => id === this.ids[i])) return this.chaves;
    const lugar = new Map(this.ids.map((id, i) => [id, i]));
    // each distance by which some row slid, and "none": every row redrawn in place
    const desvios = new Set<number | null>([null]);
    ids.forEach((id, j) => {
      const i = lugar.get(id);
      if (i !== undefined) desvios.add(i - j);
    });
    const comFoco = focada >= 0 && focada < this.ids.length ? ids.indexOf(this.ids[focada]) : -1;
    if (comFoco >= 0) {
      desvios.clear();
      desvios.add(focada - comFoco);
    }
    let melhor: Plano | null = null;
    for (const d of desvios) {
      const p = planejar(ids, lugar, this.ids.length, d);
      if (!melhor || p.custo < melhor.custo || (p.custo === melhor.custo && p.ficam > melhor.ficam))
        melhor = p;
    }
    const chaves = melhor!.lugares.map((i) => (i === null ? this.proxima++ : this.chaves[i]));
    this.ids = [...ids];
    this.chaves = chaves;
    return chaves;
  }
}

interface Plano {
  /** for each new row the old place whose element it takes, or null for a new element */
  lugares: (number | null)[];
  custo: number;
  ficam: number;
}

// A row redrawn in its element costs one; moving an element or making one costs about two more.
const REDESENHO = 1;
const EXTRA = 2;

/** The rows that slid by `d` keep their elements; each other row takes a free one or a new one. */
function planejar(
  ids: readonly string[],
  lugar: Map<string, number>,
  antes: number,
  d: number | null,
): Plano {
  const fica = ids.map((id, j) => {
    const i = lugar.get(id);
    return i !== undefined && d !== null && i - j === d ? i : null;
  });
  const usados = new Set(fica.filter((i) => i !== null));
  const livres: number[] = [];
  for (let i = 0; i < antes; i++) if (!usados.has(i)) livres.push(i);
  // the old place of the next row that keeps its element: a free element taken before it must lie below it
  const limite: number[] = new Array<number>(ids.length);
  let prox = Infinity;
  for (let j = ids.length - 1; j >= 0; j--) {
    limite[j] = prox;
    if (fica[j] !== null) prox = fica[j]!;
  }
  const lugares: (number | null)[] = [];
  let topo = -1;
  let custo = 0;
  let ficam = 0;
  ids.forEach((_, j) => {
    const f = fica[j];
    if (f !== null) {
      lugares.push(f);
      topo = Math.max(topo, f);
      ficam++;
      return;
    }
    custo += REDESENHO;
    // a free element between the last placed one and the next that stays: no move
    const k = livres.findIndex((i) => i > topo && i < limite[j]);
    if (k >= 0) {
      const [i] = livres.splice(k, 1);
      lugares.push(i);
      topo = i;
      return;
    }
    custo += EXTRA;
    // one from above the last placed is moved alone; one from further down would move the rows between
    const acima = livres.findIndex((i) => i < topo);
    if (acima >= 0) lugares.push(livres.splice(acima, 1)[0]);
    else lugares.push(null);
  });
  return { lugares, custo, ficam };
}

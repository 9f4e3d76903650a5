/**
 * Element keys for the rows of a window over a list: a row that stays in the window keeps its key, and a
 * row that comes in takes the key of one that left, in the order they were drawn. A filter or a scroll then
 * redraws the rows that changed in the elements already there instead of making new ones, and a row that
 * stays shown is the same element throughout.
 */
export class ChavesDaJanela {
  private antes = new Map<string, number>();
  private proxima = 0;

  /** The keys for `ids`, the window's rows in order; the same ids give the same keys again. */
  para(ids: readonly string[]): number[] {
    const agora = new Map<string, number>();
    for (const id of ids) {
      const k = this.antes.get(id);
      if (k !== undefined) agora.set(id, k);
    }
    const ficaram = new Set(agora.values());
    // the keys of rows that left, in the order they had
    const livres = [...this.antes.values()].filter((k) => !ficaram.has(k));
    let i = 0;
    const out = ids.map((id) => {
      let k = agora.get(id);
      if (k === undefined) {
        k = i < livres.length ? livres[i++] : this.proxima++;
        agora.set(id, k);
      }
      return k;
    });
    this.antes = agora;
    return out;
  }
}

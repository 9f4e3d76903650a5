import { Decimal } from '../../utils/Decimal';

/**
 * The table's width: the longest title's length × the number of columns × `fator` (7 for the grade
 * table, 9 for the partial grades), or the screen's width + 50 when that estimate is narrower.
 */
export function larguraTabela(titulos: readonly string[], larguraTela: number, fator: number): number {
  const maior = titulos.reduce((m, t) => Math.max(m, t.length), 0);
  const estimada = maior * titulos.length * fator;
  return estimada >= larguraTela ? estimada : larguraTela + 50;
}

/** A header's lines: a short title (5 characters once trimmed) on one line, a longer one a word per line. */
export function linhasCabecalho(titulo: string): string[] {
  const limpo = titulo.trim();
  return limpo.length <= 5 ? [titulo] : limpo.split(' ');
}

/**
 * Whether cell `coluna` shows red: its column is compared with the minimum and its value is below it.
 * A value or minimum that is not a decimal number is never red.
 */
export function abaixoDaMedia(
  coluna: number,
  valor: string | undefined,
  medias: readonly string[],
  mediaMinima: string | undefined,
): boolean {
  if (!medias.includes(String(coluna)) || valor === undefined || valor === '') return false;
  const v = Decimal.parse(valor);
  const minimo = mediaMinima === undefined ? undefined : Decimal.parse(mediaMinima);
  return v !== undefined && minimo !== undefined && v.compare(minimo) < 0;
}

export type Alinhamento = 'end' | 'center' | 'start';

/** "right" to the end side, "center" to the centre, anything else to the start side. */
export function alinhamento(a: string | undefined): Alinhamento {
  return a === 'right' ? 'end' : a === 'center' ? 'center' : 'start';
}

// How the school composes a composed assessment from its partial grades, and how the partial-grade
// columns move when one is deleted. All arithmetic is in whole hundredths: a grade is "d.dd".

export const OPERACOES = ['SOMA', 'MÉDIA'];

/** The rounding choices the school offers, with their step in hundredths. */
export const ARREDONDAMENTOS = [
  ['Sem arredondamento', 1],
  ['Décimo', 10],
  ['Meio ponto', 50],
  ['Inteiro', 100],
];

/** The step of a rounding; "" composes as none; undefined for a rounding the school does not know. */
export function passoDe(arredondamento) {
  if (arredondamento === '') return 1;
  return ARREDONDAMENTOS.find(([nome]) => nome === arredondamento)?.[1];
}

export const MAXIMO_PARCIAIS = 10;

/** A stored grade "d.dd" in hundredths, or undefined for anything else. */
export function centesimos(nota) {
  const m = typeof nota === 'string' ? /^(\d+)\.(\d{2})$/.exec(nota) : null;
  return m ? Number(m[1]) * 100 + Number(m[2]) : undefined;
}

/** An assessment's maximum ("10", "7.5", "8.125") in hundredths, cut: 8.125 allows 8.12. */
export function maximoEmCentesimos(maximo) {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(maximo));
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0').slice(0, 2));
}

export const escrever = (h) => `${Math.trunc(h / 100)}.${String(h % 100).padStart(2, '0')}`;

/** A partial grade the school accepts: "" or "d.dd" up to the maximum (in hundredths). */
export function parcialValida(nota, maximo) {
  if (nota === '') return true;
  const h = centesimos(nota);
  return h !== undefined && h <= maximo;
}

/**
 * The composed grade of one student's partial grades: over the entered ones only, "SOMA" adds and
 * "MÉDIA" divides exactly; then half-up to the rounding's step, then capped at the maximum.
 * Nothing entered gives "".
 */
export function compor(notas, operacao, arredondamento, maximo) {
  const valores = notas.filter((n) => n !== '' && n !== undefined && n !== null).map(centesimos);
  if (valores.length === 0 || valores.some((v) => v === undefined)) return '';
  const soma = valores.reduce((a, b) => a + b, 0);
  const n = operacao === 'MÉDIA' ? valores.length : 1;
  const passo = passoDe(arredondamento) ?? 1;
  // soma / n rounded half-up to a multiple of passo, without leaving the integers
  const arredondado = Math.floor((2 * soma + n * passo) / (2 * n * passo)) * passo;
  return escrever(Math.min(arredondado, maximo));
}

/** Removes partial grade `k` (from 1): later names and every student's later grades move down one. */
export function excluirParcial(parciais, k) {
  parciais.nomes.splice(k - 1, 1);
  for (const linha of Object.values(parciais.notas)) if (linha.length >= k) linha.splice(k - 1, 1);
}

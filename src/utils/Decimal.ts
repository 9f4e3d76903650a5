// Grades, averages and maxima travel as decimal texts with a point. They are read strictly and
// compared exactly: binary floating point would turn 8.125 into 8.13 or let 7.005 drift.

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** An exact decimal number: `units` × 10^-`scale`. */
export class Decimal {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  /**
   * Reads "7", "7.5", "-0.25": digits with at most one point between digits. Everything else
   * ("", " 7", "7,5", ".5", "5.", "1e3", "null", "Infinity") is not a number.
   */
  static parse(text: string): Decimal | undefined {
    const m = DECIMAL.exec(text);
    if (!m) return undefined;
    const frac = m[3] ?? '';
    const units = BigInt(m[2] + frac);
    return new Decimal(m[1] === '-' ? -units : units, frac.length);
  }

  /** A whole number of hundredths (7.5 is 750). */
  static fromHundredths(hundredths: number): Decimal {
    if (!Number.isSafeInteger(hundredths)) throw new RangeError('hundredths must be an integer');
    return new Decimal(BigInt(hundredths), 2);
  }

  /** The value in hundredths, cut towards zero: 8.125 is 812, never 813. */
  truncatedHundredths(): number {
    return Number(this.rescale(2, 'trunc'));
  }

  /** The value in hundredths, halves away from zero: 8.125 is 813. */
  roundedHundredths(): number {
    return Number(this.rescale(2, 'round'));
  }

  compare(other: Decimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this.units * 10n ** BigInt(scale - this.scale);
    const b = other.units * 10n ** BigInt(scale - other.scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** Exactly two decimals, halves away from zero: 7.5 is "7.50", 10 is "10.00". */
  toFixed2(): string {
    return formatHundredths(this.roundedHundredths());
  }

  /** The shortest text of the value, with ".0" on a whole number: 10 is "10.0", 7.50 is "7.5". */
  toString(): string {
    let digits = (this.units < 0n ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    let intPart = digits.slice(0, digits.length - this.scale);
    let frac = digits.slice(digits.length - this.scale).replace(/0+$/, '');
    if (frac === '') frac = '0';
    intPart = intPart.replace(/^0+(?=\d)/, '');
    digits = `${intPart}.${frac}`;
    return this.units < 0n ? `-${digits}` : digits;
  }

  private rescale(scale: number, mode: 'trunc' | 'round'): bigint {
    if (scale >= this.scale) return this.units * 10n ** BigInt(scale - this.scale);
    const div = 10n ** BigInt(this.scale - scale);
    const q = this.units / div; // bigint division cuts towards zero
    if (mode === 'trunc') return q;
    const r = this.units % div;
    const twice = (r < 0n ? -r : r) * 2n;
    if (twice < div) return q;
    return this.units < 0n ? q - 1n : q + 1n;
  }
}

/** Hundredths as a text with exactly two decimals: 750 is "7.50", -5 is "-0.05". */
export function formatHundredths(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  const whole = Math.trunc(abs / 100);
  const cents = abs % 100;
  return `${sign}${whole}.${String(cents).padStart(2, '0')}`;
}

/** A decimal text read strictly, or undefined when it is not a number. */
export function parseDecimal(text: string | undefined | null): Decimal | undefined {
  return typeof text === 'string' ? Decimal.parse(text) : undefined;
}

/**
 * The grade field's mask, applied to the field's text after every edit: the digits fill "99.99"
 * from the right. The field holds "" or a text like "0.05", "7.50" or "12.34"; a lone "0" or "."
 * typed into an empty field leaves it empty.
 */
export function mascaraNota(editado: string): string {
  let t = editado;
  const ponto = t.lastIndexOf('.');
  if (ponto >= 0) t = t.slice(0, ponto) + t.slice(ponto + 1);
  if (t.startsWith('0')) t = t.slice(1);
  if (t === '') return '';
  const digitos = t.replace(/\D/g, '').slice(-4).padStart(3, '0');
  return `${digitos.slice(0, -2)}.${digitos.slice(-2)}`;
}

/** The lessons-given mask "999": digits only, the last three kept ("1234" shows "234", "007" stays). */
export function mascaraAulas(editado: string): string {
  return editado.replace(/\D/g, '').slice(-3);
}

/** A masked grade held to the maximum: what the field shows and the grade it stands for. */
export interface NotaLimitada {
  texto: string;
  nota: string;
}

/**
 * The grade of a masked text: "" for an empty field, else two decimals; above the maximum (cut to
 * hundredths, so 8.125 allows 8.12 and never 8.13) both become the maximum.
 */
export function limitarNota(mascarado: string, maximo: Decimal): NotaLimitada {
  if (mascarado === '') return { texto: '', nota: '' };
  const v = Decimal.parse(mascarado);
  if (!v) return { texto: '', nota: '' };
  const teto = maximo.truncatedHundredths();
  const h = v.truncatedHundredths();
  if (h > teto) {
    const t = formatHundredths(teto);
    return { texto: t, nota: t };
  }
  return { texto: mascarado, nota: formatHundredths(h) };
}

/** The range label under the assessment list: "(de 0 a 10.0)", "(de 0 a 7.5)". */
export function legendaMaximo(maximo: Decimal): string {
  return `(de 0 a ${maximo.toString()})`;
}

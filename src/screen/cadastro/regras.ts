// Field rules of the profile forms: each answers "Inválido" or null (valid).

export const INVALIDO = 'Inválido';

export const exatamente = (n: number) => (t: string) => (t.length === n ? null : INVALIDO);
export const noMinimo = (n: number) => (t: string) => (t.length >= n ? null : INVALIDO);

/** The answers of a set of rules, and whether all of them passed. */
export function validar<K extends string>(
  regras: Record<K, ((t: string) => string | null) | undefined>,
  textos: Record<K, string>,
): { erros: Record<K, string | null>; ok: boolean } {
  const erros = {} as Record<K, string | null>;
  let ok = true;
  for (const k of Object.keys(regras) as K[]) {
    const r = regras[k];
    erros[k] = r ? r(textos[k]) : null;
    if (erros[k] !== null) ok = false;
  }
  return { erros, ok };
}

/** A request that could not even be formed; the page shows the no-connection text. */
export const NAO_ENVIADO = Symbol('nao-enviado');
/** The empty record came back: any failure of the request or of its reply. */
export const FALHOU = Symbol('falhou');

export type Resultado<T> = T | typeof NAO_ENVIADO | typeof FALHOU;

/** Turns an `Api` call into a result the page can draw at once. */
export async function resultado<T>(empty: T, send: (empty: T) => Promise<T>): Promise<Resultado<T>> {
  try {
    const r = await send(empty);
    return r === empty ? FALHOU : r;
  } catch {
    return NAO_ENVIADO;
  }
}

import type { UsuarioModel } from '../../model/UsuarioModel';

/**
 * The date on show must be one the reply offers: otherwise the first offered date is shown and becomes
 * the shared date (the model is not notified).
 */
export function aplicarDataMostrada(r: { data?: string; datas?: string[] }, model: UsuarioModel): void {
  const datas = r.datas ?? [];
  if (datas.length === 0 || datas.includes(r.data ?? '')) return;
  r.data = datas[0];
  model.data = datas[0];
}

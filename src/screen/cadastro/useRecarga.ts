/**
 * How the profile pages reload: the page's load request is posted when the page opens, each time
 * UsuarioModel notifies, and when the page calls `recarregar()` after a change of its own state.
 * Never on its own reply, and never while the teacher types: typing changes no page state, and a
 * notification that comes while one of the page's fields has the focus waits until the field is
 * left. While the page waits (`esperando`: a save or a lookup under way) nothing is posted; a
 * notification that came meanwhile reloads once the wait is over. Typed texts live in the screen,
 * so they survive every reload.
 *
 *   const area = useRef<HTMLDivElement>(null);
 *   const load = useRecarga(() => new XData(), (empty) => Api.get(empty, ...), { esperando, area });
 *   ... <div ref={area}><LoadView load={load}>{(dados) => ...}</LoadView></div>
 *   load.recarregar() after a save's reply, a type chosen, ...
 */
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { useUsuarioModel } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useLoad, type LoadHandle, type Send } from '../../widget/useLoad';

export interface Recarga<T> extends LoadHandle<T> {
  /** posts the load again after a change of the page's own state */
  recarregar(): void;
}

export interface RecargaOptions {
  /** true while a save or a lookup is under way: the page is a spinner and requests nothing */
  esperando?: boolean;
  /** the page's form; a field in it holding the focus means the teacher is typing */
  area?: RefObject<HTMLElement | null>;
}

/** The keys every profile request is about: the teacher at the selected school. */
export function chaves(m: UsuarioModel): Record<string, string> {
  return { cpf: m.cpf, id_professor: m.idProfessor, id_instituicao: m.idInstituicao };
}

function digitando(area: RefObject<HTMLElement | null> | undefined): boolean {
  const el = document.activeElement;
  if (!area?.current || !el || !area.current.contains(el)) return false;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

export function useRecarga<T>(empty: () => T, send: Send<T>, opts: RecargaOptions = {}): Recarga<T> {
  const model = useUsuarioModel();
  const load = useLoad(empty, send);
  const { reload } = load;
  const esperando = opts.esperando ?? false;
  const current = useRef({ esperando, area: opts.area });
  useEffect(() => {
    current.current = { esperando, area: opts.area };
  });
  // a notification that could not reload yet
  const pendente = useRef(false);
  const aberta = useRef(true);
  useEffect(() => {
    aberta.current = true;
    return () => {
      aberta.current = false;
    };
  }, []);

  const tentar = useCallback(() => {
    if (!aberta.current) return;
    if (current.current.esperando || digitando(current.current.area)) {
      pendente.current = true;
      return;
    }
    pendente.current = false;
    reload();
  }, [reload]);

  useEffect(() => {
    model.addListener(tentar);
    return () => model.removeListener(tentar);
  }, [model, tentar]);

  useEffect(() => {
    // the focus has moved on by the next task
    const saiu = () =>
      setTimeout(() => {
        if (pendente.current) tentar();
      }, 0);
    document.addEventListener('focusout', saiu);
    return () => document.removeEventListener('focusout', saiu);
  }, [tentar]);

  useEffect(() => {
    if (!esperando && pendente.current) tentar();
  }, [esperando, tentar]);

  const recarregar = useCallback(() => {
    pendente.current = false;
    reload();
  }, [reload]);

  return useMemo(() => ({ ...load, recarregar }), [load, recarregar]);
}

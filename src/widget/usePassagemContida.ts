import { useEffect, type RefObject } from 'react';

const EVENTOS_DE_PASSAGEM = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Hover events inside the element go no further. Rows moving under a resting pointer (a new row, the
 * scroll, a filter) send them, and React walks the page's tree for each; for a list whose rows listen
 * for none of them that is wasted work. CSS `:hover` still applies.
 */
export function usePassagemContida(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const parar = (ev: Event) => ev.stopPropagation();
    for (const t of EVENTOS_DE_PASSAGEM) el.addEventListener(t, parar);
    return () => {
      for (const t of EVENTOS_DE_PASSAGEM) el.removeEventListener(t, parar);
    };
  }, [ref]);
}

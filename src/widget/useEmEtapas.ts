import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: `primeiros` at once, then `lote` more a frame later, and so on,
 * so a long list shows its first screen quickly and no frame is held up by the whole list.
 */
export function useEmEtapas(total: number, primeiros: number, lote: number): number {
  const [mostrados, setMostrados] = useState(primeiros);
  const todos = mostrados >= total;
  useEffect(() => {
    if (todos) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMostrados((n) => n + lote), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [todos, mostrados, lote]);
  return Math.min(mostrados, total);
}

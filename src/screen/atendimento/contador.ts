import { parseIntStrict } from '../../data/JsonData';

/**
 * An unread count as the realtime database holds it: a number, or a text holding a whole
 * number. Anything else counts as no count at all.
 */
export function contador(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseIntStrict(v) ?? null;
  return null;
}

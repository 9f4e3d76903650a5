// Ordering and filtering of a node's children the way the database does it,
// for the query objects the SDK sends (keys sp/sn/sin, ep/en/ein, l, vf, i).

import { isObject, parsePath } from './tree.mjs';

/** @typedef {import('./tree.mjs').Json} Json */

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * @param {string} key
 * @returns {number | null} the key as a 32-bit integer, when it is one
 */
function keyAsInt(key) {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/**
 * Key order: 32-bit integer keys first, numerically, then the other keys as text.
 * @param {string} a
 * @param {string} b
 */
export function compareKeys(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const aInt = keyAsInt(a);
  const bInt = keyAsInt(b);
  if (aInt !== null && bInt !== null) {
    // "1" and "01" are the same number: the shorter one comes first.
    return aInt === bInt ? a.length - b.length : aInt - bInt;
  }
  if (aInt !== null) return -1;
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

/** @param {Json | undefined} value */
function typeRank(value) {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return 4;
}

/**
 * Value order: null < false < true < numbers < strings < objects (objects tie).
 * @param {Json | undefined} a
 * @param {Json | undefined} b
 */
export function compareValues(a, b) {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 0 || rankA === 4 || a === b) return 0;
  return /** @type {number | string | boolean} */ (a) < /** @type {number | string | boolean} */ (b) ? -1 : 1;
}

/**
 * @typedef {object} QuerySpec
 * @property {'.key' | '.value' | '.priority' | string[]} index a child path for orderByChild
 * @property {{ value: Json, name: string, inclusive: boolean } | null} start
 * @property {{ value: Json, name: string, inclusive: boolean } | null} end
 * @property {number | null} limit
 * @property {'l' | 'r'} viewFrom
 */

/**
 * Reads the SDK's query object; `{}` or absent means the whole node.
 * @param {unknown} wire
 * @returns {QuerySpec | null} null when the query loads all data
 */
export function parseQuery(wire) {
  if (!isObject(wire)) return null;
  const q = /** @type {Record<string, Json>} */ (wire);
  const hasStart = 'sp' in q;
  const hasEnd = 'ep' in q;
  const hasLimit = typeof q.l === 'number';
  if (!hasStart && !hasEnd && !hasLimit) return null;

  const indexName = typeof q.i === 'string' ? q.i : '.priority';
  /** @type {QuerySpec['index']} */
  const index =
    indexName === '.key' || indexName === '.value' || indexName === '.priority'
      ? indexName
      : parsePath(indexName);
  return {
    index,
    start: hasStart
      ? {
          value: q.sp ?? null,
          name: typeof q.sn === 'string' ? q.sn : MIN_NAME,
          inclusive: q.sin !== false,
        }
      : null,
    end: hasEnd
      ? {
          value: q.ep ?? null,
          name: typeof q.en === 'string' ? q.en : MAX_NAME,
          inclusive: q.ein !== false,
        }
      : null,
    limit: hasLimit ? /** @type {number} */ (q.l) : null,
    viewFrom: q.vf === 'r' ? 'r' : 'l',
  };
}

/**
 * The value a child is ordered by under an index.
 * @param {QuerySpec['index']} index
 * @param {Json} child
 * @returns {Json}
 */
function indexedValue(index, child) {
  if (index === '.value') return child;
  // Priorities are not stored, so every child has the null priority.
  if (index === '.priority' || index === '.key') return null;
  let node = child;
  for (const segment of index) {
    if (!isObject(node) || !(segment in node)) return null;
    node = node[segment];
  }
  return node;
}

/**
 * Compares two (ordering value, key) positions under an index.
 * @param {QuerySpec['index']} index
 * @param {{ value: Json, key: string }} a
 * @param {{ value: Json, key: string }} b
 */
function comparePositions(index, a, b) {
  if (index === '.key') return compareKeys(a.key, b.key);
  return compareValues(a.value, b.value) || compareKeys(a.key, b.key);
}

/**
 * The children of `node` that the query selects, in the query's order.
 * @param {Json} node
 * @param {QuerySpec} spec
 * @returns {Array<[string, Json]>}
 */
export function selectChildren(node, spec) {
  if (!isObject(node)) return [];
  const { index, start, end } = spec;
  // For orderByKey the bound value is itself the key.
  const startPos = start && {
    value: start.value,
    key: index === '.key' ? String(start.value) : start.name,
  };
  const endPos = end && { value: end.value, key: index === '.key' ? String(end.value) : end.name };

  const entries = Object.entries(node).map(([key, child]) => ({
    key,
    child,
    value: indexedValue(index, child),
  }));
  const inRange = entries.filter((entry) => {
    if (start && startPos) {
      const cmp = comparePositions(index, startPos, entry);
      if (start.inclusive ? cmp > 0 : cmp >= 0) return false;
    }
    if (end && endPos) {
      const cmp = comparePositions(index, entry, endPos);
      if (end.inclusive ? cmp > 0 : cmp >= 0) return false;
    }
    return true;
  });
  inRange.sort((a, b) => comparePositions(index, a, b));

  let selected = inRange;
  if (spec.limit !== null) {
    selected =
      spec.viewFrom === 'r'
        ? inRange.slice(Math.max(0, inRange.length - spec.limit))
        : inRange.slice(0, spec.limit);
  }
  return selected.map((entry) => [entry.key, entry.child]);
}

/**
 * What a query at a node holds: the selected children as an object, null when none.
 * @param {Json} node
 * @param {QuerySpec | null} spec
 * @returns {Json}
 */
export function evaluateQuery(node, spec) {
  if (spec === null) return node;
  const children = selectChildren(node, spec);
  return children.length > 0 ? Object.fromEntries(children) : null;
}

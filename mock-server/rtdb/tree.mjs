// In-memory JSON tree with the database's path operations. The tree never
// holds null or empty objects: a node that loses its last child disappears,
// as it does in the real database.

/** @typedef {null | boolean | number | string | { [key: string]: Json }} Json */
/** @typedef {string[]} Path */

/**
 * Splits "/a/b/" or "a/b" into ["a", "b"].
 * @param {string | null | undefined} pathString
 * @returns {Path}
 */
export function parsePath(pathString) {
  if (!pathString) return [];
  return String(pathString)
    .split('/')
    .filter((segment) => segment !== '');
}

/**
 * @param {Path} path
 * @returns {string}
 */
export function pathToString(path) {
  return '/' + path.join('/');
}

/**
 * True when `ancestor` is `path` or one of its ancestors.
 * @param {Path} ancestor
 * @param {Path} path
 */
export function isPrefix(ancestor, path) {
  if (ancestor.length > path.length) return false;
  for (let i = 0; i < ancestor.length; i++) {
    if (ancestor[i] !== path[i]) return false;
  }
  return true;
}

/**
 * True when one path contains the other (a write at one affects the other).
 * @param {Path} a
 * @param {Path} b
 */
export function overlaps(a, b) {
  return isPrefix(a, b) || isPrefix(b, a);
}

/**
 * @param {unknown} value
 * @returns {value is { [key: string]: Json }}
 */
export function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a value written by a client into what the database stores: server
 * values resolved, arrays as objects keyed by index, priorities dropped,
 * nulls and empty objects removed. Throws on values JSON cannot hold.
 * @param {unknown} value
 * @param {unknown} existing the value currently stored at the same place (for increments)
 * @param {number} now the server time of this write
 * @returns {Json}
 */
export function prepareValue(value, existing, now) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('invalid number');
    return value;
  }
  if (typeof value !== 'object') throw new Error('invalid value type');

  if (Array.isArray(value)) {
    /** @type {Record<string, unknown>} */
    const asObject = {};
    value.forEach((item, index) => {
      asObject[String(index)] = item;
    });
    return prepareValue(asObject, existing, now);
  }

  const record = /** @type {Record<string, unknown>} */ (value);
  if ('.sv' in record) return resolveServerValue(record['.sv'], existing, now);
  if ('.value' in record) return prepareValue(record['.value'], existing, now);

  /** @type {{ [key: string]: Json }} */
  const out = {};
  for (const [key, child] of Object.entries(record)) {
    if (key === '.priority') continue;
    const prepared = prepareValue(child, isObject(existing) ? existing[key] : null, now);
    if (prepared !== null) out[key] = prepared;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * @param {unknown} spec the content of a {".sv": ...} placeholder
 * @param {unknown} existing
 * @param {number} now
 * @returns {Json}
 */
function resolveServerValue(spec, existing, now) {
  if (spec === 'timestamp') return now;
  if (isObject(spec) && typeof spec.increment === 'number') {
    return typeof existing === 'number' ? existing + spec.increment : spec.increment;
  }
  throw new Error('unknown server value');
}

/**
 * Deep copy of a stored value (stored values are plain JSON).
 * @param {Json} value
 * @returns {Json}
 */
export function cloneValue(value) {
  return isObject(value) ? structuredClone(value) : value;
}

export class Tree {
  constructor() {
    /** @type {Json} */
    this.root = null;
  }

  /**
   * The stored value at a path, by reference (callers must not mutate it).
   * @param {Path} path
   * @returns {Json}
   */
  get(path) {
    /** @type {Json} */
    let node = this.root;
    for (const segment of path) {
      if (!isObject(node) || !(segment in node)) return null;
      node = node[segment];
    }
    return node;
  }

  /**
   * Replaces the value at a path; null removes it.
   * @param {Path} path
   * @param {unknown} value as written by a client (may hold server values)
   * @param {number} now
   */
  set(path, value, now) {
    const prepared = prepareValue(value, this.get(path), now);
    this.root = setIn(this.root, path, 0, prepared);
  }

  /**
   * Multi-path update: each entry replaces the value at path + its relative path.
   * All values are prepared before the first change, so a bad value changes nothing.
   * @param {Path} path
   * @param {Array<[Path, unknown]>} children
   * @param {number} now
   */
  update(path, children, now) {
    const prepared = children.map(([relative, value]) => {
      const full = path.concat(relative);
      return /** @type {[Path, Json]} */ ([full, prepareValue(value, this.get(full), now)]);
    });
    for (const [full, value] of prepared) {
      this.root = setIn(this.root, full, 0, value);
    }
  }

  clear() {
    this.root = null;
  }
}

/**
 * @param {Json} node
 * @param {Path} path
 * @param {number} depth
 * @param {Json} value already prepared
 * @returns {Json} the node that replaces `node`
 */
function setIn(node, path, depth, value) {
  if (depth === path.length) return value;
  // Removing below a leaf or an absent node changes nothing.
  if (value === null && !isObject(node)) return node;
  const parent = isObject(node) ? node : {};
  const key = path[depth];
  const child = setIn(parent[key] ?? null, path, depth + 1, value);
  if (child === null) delete parent[key];
  else parent[key] = child;
  return Object.keys(parent).length > 0 ? parent : null;
}

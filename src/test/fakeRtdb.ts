/*
 * Stands in for the realtime database in unit tests, holding the data as one nested object
 * addressed by slash-separated paths. The methods that change data, and a dropped connection,
 * share one private write, which edits the tree and then notifies value listeners by comparing
 * paths. The app's own write calls are also logged, so a test can tell them from data it planted
 * itself. A new listener hears its first value in a microtask, but later changes synchronously,
 * inside the write.
 */
import type { Rtdb } from '../platform/realtimeDatabase';

type Tree = Record<string, unknown>;

const TIMESTAMP = { '.sv': 'timestamp' };
/**
 * Empty parts are dropped, so '/a//b/' and 'a/b' name the same node and '' names the root.
 */
const split = (path: string) => path.split('/').filter((p) => p !== '');
const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The copy keeps callers from changing the tree through a shared reference. Undefined is passed
 * through because JSON has no text for it.
 */
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/**
 * An in-memory realtime database for unit tests: a tree with value listeners, the
 * connection state, remove-on-disconnect and a log of every write the app asked for.
 */
export class FakeRtdb implements Rtdb {
  root: Tree = {};
  connected = false;
  /** "set online/10-20-P", "update resumo/...", "remove ...", "onDisconnectRemove ...", "cancelOnDisconnect ..." */
  readonly ops: string[] = [];
  private readonly valueListeners = new Map<string, Set<(v: unknown) => void>>();
  private readonly connectedListeners = new Set<(c: boolean) => void>();
  private readonly onDisconnect = new Set<string>();
  private now = 1_000;

  /**
   * Gives null both for an absent node and for a path that runs on below a plain value.
   */
  get(path: string): unknown {
    let node: unknown = this.root;
    for (const p of split(path)) {
      if (!isTree(node)) return null;
      node = node[p];
    }
    return node === undefined ? null : clone(node);
  }

  /** Writes as the school side would: listeners hear it, nothing is logged. */
  put(path: string, value: unknown): void {
    this.write(path, value);
  }

  private write(path: string, value: unknown): void {
    const parts = split(path);
    // Each resolved timestamp takes the next number, 1000 and then 1001, so successive writes stay
    // distinguishable and in order.
    const resolved = JSON.stringify(value) === JSON.stringify(TIMESTAMP) ? this.now++ : clone(value);
    if (parts.length === 0) {
      this.root = isTree(resolved) ? resolved : {};
    } else {
      const chain: Tree[] = [this.root];
      for (const p of parts.slice(0, -1)) {
        const node = chain[chain.length - 1];
        // A plain value in the way is replaced: writing 1 to 'a/b' while a holds 5 leaves a as {
        // b: 1 }.
        if (!isTree(node[p])) node[p] = {};
        chain.push(node[p] as Tree);
      }
      const last = parts[parts.length - 1];
      if (resolved === null || resolved === undefined) delete chain[chain.length - 1][last];
      else chain[chain.length - 1][last] = resolved;
      // like the server, a node left without children is gone
      for (let i = chain.length - 1; i > 0 && Object.keys(chain[i]).length === 0; i--) {
        // The node chain[i] hangs under the key parts[i - 1] of its parent. Removing 'a/b/c' when
        // it is the only leaf takes b and then a with it; the loop stops before the root.
        delete chain[i - 1][parts[i - 1]];
      }
    }
    this.fire(path);
  }

  private fire(changed: string): void {
    const c = split(changed).join('/');
    for (const [path, set] of this.valueListeners) {
      // The added slash keeps matches on whole segments: a change at 'a/b' reaches listeners at
      // 'a' and 'a/b/c', but not one at 'a/bc'.
      if (path === c || path.startsWith(c + '/') || c.startsWith(path + '/') || c === '') {
        const v = this.get(path);
        // Goes over a copy, so a callback may add or remove listeners while it runs.
        for (const cb of [...set]) cb(v);
      }
    }
  }

  listenerCount(path?: string): number {
    if (path !== undefined) return this.valueListeners.get(split(path).join('/'))?.size ?? 0;
    let n = 0;
    for (const s of this.valueListeners.values()) n += s.size;
    return n;
  }

  connectedListenerCount(): number {
    return this.connectedListeners.size;
  }

  /** The connection comes up: ".info/connected" turns true. */
  connect(): void {
    this.connected = true;
    for (const cb of [...this.connectedListeners]) cb(true);
  }

  /** The connection drops: the server runs the registered removals. */
  drop(): void {
    this.connected = false;
    // Runs before the connection listeners are told, and bypasses the log because the app did not
    // ask for these writes at this moment.
    for (const path of this.onDisconnect) this.write(path, null);
    this.onDisconnect.clear();
    for (const cb of [...this.connectedListeners]) cb(false);
  }

  onValue(path: string, cb: (value: unknown) => void): () => void {
    const key = split(path).join('/');
    const set = this.valueListeners.get(key) ?? new Set();
    set.add(cb);
    this.valueListeners.set(key, set);
    queueMicrotask(() => {
      // The value is read now, not at subscription, and a listener removed in the meantime hears
      // nothing.
      if (set.has(cb)) cb(this.get(key));
    });
    return () => {
      set.delete(cb);
    };
  }

  onConnected(cb: (connected: boolean) => void): () => void {
    this.connectedListeners.add(cb);
    const now = this.connected;
    queueMicrotask(() => {
      if (this.connectedListeners.has(cb)) cb(now);
    });
    return () => {
      this.connectedListeners.delete(cb);
    };
  }

  async getKeyRange(path: string, start: string, end: string): Promise<Record<string, unknown> | null> {
    const node = this.get(path);
    if (!isTree(node)) return null;
    const out: Record<string, unknown> = {};
    // Keys compare as text and both ends are included, so '10' comes before '9'.
    for (const k of Object.keys(node).sort()) if (k >= start && k <= end) out[k] = node[k];
    return Object.keys(out).length ? out : null;
  }

  async set(path: string, value: unknown): Promise<void> {
    this.ops.push(`set ${path}`);
    this.write(path, value);
  }

  async update(path: string, value: Record<string, unknown>): Promise<void> {
    this.ops.push(`update ${path} ${JSON.stringify(value)}`);
    const cur = this.get(path);
    // Merges one level deep: a child object named in the value replaces the old one whole.
    this.write(path, { ...(isTree(cur) ? cur : {}), ...value });
  }

  async remove(path: string): Promise<void> {
    this.ops.push(`remove ${path}`);
    this.write(path, null);
  }

  async onDisconnectRemove(path: string): Promise<void> {
    this.ops.push(`onDisconnectRemove ${path}`);
    this.onDisconnect.add(path);
  }

  async cancelOnDisconnect(path: string): Promise<void> {
    this.ops.push(`cancelOnDisconnect ${path}`);
    this.onDisconnect.delete(path);
  }

  pendingOnDisconnect(): string[] {
    return [...this.onDisconnect];
  }

  onChildrenByKey(path: string, cb: (children: [string, unknown][]) => void): () => void {
    return this.onValue(path, (v) =>
      cb(isTree(v) ? Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)) : []),
    );
  }

  onChildrenByChild(path: string, child: string, cb: (children: [string, unknown][]) => void): () => void {
    const at = (v: unknown) => (isTree(v) ? v[child] : undefined);
    // Children without the value come first, then numbers, then the rest, with ties settled by
    // key. For a: 2, b: none and c: 1 the order is b, c, a.
    const rank = (v: unknown) => (v === undefined || v === null ? 0 : typeof v === 'number' ? 1 : 2);
    return this.onValue(path, (v) =>
      cb(
        isTree(v)
          ? Object.entries(v).sort(([ka, a], [kb, b]) => {
              const [x, y] = [at(a), at(b)];
              if (rank(x) !== rank(y)) return rank(x) - rank(y);
              if (x !== y && x != null && y != null) return (x as number) < (y as number) ? -1 : 1;
              return ka < kb ? -1 : 1;
            })
          : [],
      ),
    );
  }

  serverTimestamp(): object {
    return { ...TIMESTAMP };
  }
}

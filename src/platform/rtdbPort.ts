/** What the app does with the realtime database, by path. Errors never reach the caller of a write. */
export interface Rtdb {
  onValue(path: string, cb: (value: unknown) => void): () => void;
  /** ".info/connected" */
  onConnected(cb: (connected: boolean) => void): () => void;
  /**
   * One-shot read of the children of `path` ordered by key from `start` to `end`, both included;
   * null when there are none, a rejection when the read failed.
   */
  getKeyRange(path: string, start: string, end: string): Promise<Record<string, unknown> | null>;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, value: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  onDisconnectRemove(path: string): Promise<void>;
  cancelOnDisconnect(path: string): Promise<void>;
  /** Children of `path` ordered by key, live; the callback gets them in order. */
  onChildrenByKey(path: string, cb: (children: [string, unknown][]) => void): () => void;
  /** Children of `path` ordered by their child `child` (then by key), live. */
  onChildrenByChild(path: string, child: string, cb: (children: [string, unknown][]) => void): () => void;
  serverTimestamp(): object;
}

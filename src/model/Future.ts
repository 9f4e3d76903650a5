/** A promise whose outcome can be read at once, so a screen draws a finished request without a spinner flash. */
export class Future<T> implements PromiseLike<T> {
  private _done = false;
  private _value: T | undefined;
  private listeners: (() => void)[] = [];
  readonly promise: Promise<T>;

  constructor(source: Promise<T>) {
    this.promise = source.then((v) => {
      this._done = true;
      this._value = v;
      const ls = this.listeners;
      this.listeners = [];
      for (const fn of ls) fn();
      return v;
    });
  }

  static value<T>(v: T): Future<T> {
    const f = new Future<T>(Promise.resolve(v));
    f._done = true;
    f._value = v;
    return f;
  }

  get done(): boolean {
    return this._done;
  }

  /** The value once done, else undefined. */
  get value(): T | undefined {
    return this._value;
  }

  onDone(fn: () => void): () => void {
    if (this._done) {
      fn();
      return () => {};
    }
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  then<R1 = T, R2 = never>(
    ok?: ((v: T) => R1 | PromiseLike<R1>) | null,
    err?: ((e: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(ok, err);
  }
}

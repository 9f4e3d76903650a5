import type { ReactElement } from 'react';

/** What the route table gives for a name: a builder, or null when the navigation is refused. */
export type RouteBuilder = () => ReactElement;
export type RouteGenerator = (name: string, args?: unknown) => RouteBuilder | null;

export interface PageEntry {
  readonly key: number;
  /** route name, or null for a page pushed with constructor values */
  readonly name: string | null;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
}

type BackHandler = () => void;

/**
 * The app's page stack. A module singleton so that the model, push handlers and
 * screens all drive the same stack; `NavigatorHost` draws it.
 */
export class Navigator {
  private pages: PageEntry[] = [];
  private nextKey = 1;
  private generator: RouteGenerator | null = null;
  private listeners = new Set<() => void>();
  private backHandlers = new Map<number, BackHandler[]>();

  setRouteGenerator(g: RouteGenerator): void {
    this.generator = g;
  }

  getPages(): readonly PageEntry[] {
    return this.pages;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    this.pages = [...this.pages];
    for (const fn of [...this.listeners]) fn();
  }

  private build(name: string, args?: unknown): RouteBuilder | null {
    if (!this.generator) throw new Error('route generator not set');
    return this.generator(name, args);
  }

  private makeEntry<T>(name: string | null, element: ReactElement): [PageEntry, Promise<T | undefined>] {
    let resolve!: (r: unknown) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (r: unknown) => void;
    });
    return [{ key: this.nextKey++, name, element, resolve }, done];
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.build(name, args);
    if (!builder) return Promise.resolve(undefined);
    const [entry, done] = this.makeEntry<T>(name, builder());
    this.pages.push(entry);
    this.changed();
    return done;
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const [entry, done] = this.makeEntry<T>(null, element);
    this.pages.push(entry);
    this.changed();
    return done;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Closes the top page, handing `result` to whoever pushed it. The bottom page stays. */
  pop(result?: unknown): void {
    if (this.pages.length <= 1) return;
    const top = this.pages.pop()!;
    this.backHandlers.delete(top.key);
    this.changed();
    top.resolve(result);
  }

  /** Closes the given page if it is still on the stack (wherever it is). */
  remove(key: number, result?: unknown): void {
    const i = this.pages.findIndex((p) => p.key === key);
    if (i < 0) return;
    const [entry] = this.pages.splice(i, 1);
    this.backHandlers.delete(entry.key);
    this.changed();
    entry.resolve(result);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const builder = this.build(name, args);
    if (!builder) return Promise.resolve(undefined);
    const old = this.pages.pop();
    const [entry, done] = this.makeEntry<T>(name, builder());
    this.pages.push(entry);
    if (old) this.backHandlers.delete(old.key);
    this.changed();
    old?.resolve(result);
    return done;
  }

  /** Pushes `name` and removes every page below it for which `keep` is false. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (page: PageEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const builder = this.build(name, args);
    if (!builder) return Promise.resolve(undefined);
    const removed: PageEntry[] = [];
    while (this.pages.length && !keep(this.pages[this.pages.length - 1])) {
      const p = this.pages.pop()!;
      this.backHandlers.delete(p.key);
      removed.push(p);
    }
    const [entry, done] = this.makeEntry<T>(name, builder());
    this.pages.push(entry);
    this.changed();
    for (const p of removed) p.resolve(undefined);
    return done;
  }

  /** Registers what the system back does while page `key` is on top; the latest registration wins. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(key) ?? [];
    list.push(handler);
    this.backHandlers.set(key, list);
    return () => {
      const l = this.backHandlers.get(key);
      if (!l) return;
      const i = l.indexOf(handler);
      if (i >= 0) l.splice(i, 1);
    };
  }

  /** The system back (Android back button, browser back): the page's own handler, or a pop with no result. */
  systemBack(): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    const handlers = this.backHandlers.get(top.key);
    if (handlers && handlers.length) {
      handlers[handlers.length - 1]();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Only for tests: forget every page. */
  resetForTests(): void {
    this.pages = [];
    this.backHandlers.clear();
    this.changed();
  }
}

// Not `navigator`: that name is the browser's.
export const appNavigator = new Navigator();

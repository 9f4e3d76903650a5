/*
 * Chooses the app's push client and contains the one for browser runs. getPush creates the client
 * on first use and returns the same one afterwards. The local client reads server-sent events from
 * a configured origin, parses them and hands them to one of two sets of callbacks; topic changes
 * go to the same origin by fetch. With an empty origin it opens no stream and sends no request.
 */
import { config } from '../config';
import { isNative } from './native';
import { CapacitorPushService } from './pushCapacitor';
import type { PushMessage, PushService } from './pushPort';

export type { PushMessage, PushService } from './pushPort';

/** Browser run: messages come from the local stand-in, and topic changes are reported to it. */
export class LocalPushService implements PushService {
  /**
   * Set once the stream is open, so a repeated initialize does not open a second one and deliver
   * each message twice.
   */
  private source: EventSource | null = null;
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  /**
   * Takes a function, so the origin is read at the time of each call.
   */
  constructor(private readonly origin: () => string) {}

  async initialize(): Promise<void> {
    if (this.source || !this.origin() || typeof EventSource === 'undefined') return;
    const es = new EventSource(this.origin() + '/__push/events');
    es.addEventListener('message', (ev) => this.emit(this.foreground, ev.data));
    es.addEventListener('opened', (ev) => this.emit(this.opened, ev.data));
    this.source = es;
  }

  private emit(set: Set<(m: PushMessage) => void>, raw: string): void {
    const m = parseMessage(raw);
    // Loops over a copy, so a callback may add or remove listeners without changing who gets this
    // message. Text that does not parse is dropped.
    if (m) for (const cb of [...set]) cb(m);
  }

  registerBackgroundHandler(): void {}

  async setForegroundPresentation(): Promise<void> {}

  onMessage(cb: (m: PushMessage) => void): () => void {
    this.foreground.add(cb);
    return () => this.foreground.delete(cb);
  }

  onMessageOpenedApp(cb: (m: PushMessage) => void): () => void {
    this.opened.add(cb);
    return () => this.opened.delete(cb);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.origin()) return null;
    try {
      const res = await fetch(this.origin() + '/__push/initial', { method: 'POST' });
      return res.ok ? parseMessage(await res.text()) : null;
    } catch {
      return null;
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.report('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.report('unsubscribe', topic);
  }

  private async report(action: string, topic: string): Promise<void> {
    if (!this.origin()) return;
    try {
      await fetch(this.origin() + '/__push/topics', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action, topic }),
      });
    } catch {
      // the outcome of a topic change is ignored
    }
  }
}

/**
 * Keeps only the string entries of `data`: with a: 'x' and n: 3 the result holds just a. Broken
 * JSON, null or a bare number or string gives null; an object without either part gives empty data
 * and no notification.
 */
export function parseMessage(raw: string): PushMessage | null {
  try {
    const v = JSON.parse(raw) as unknown;
    if (typeof v !== 'object' || v === null) return null;
    const o = v as { data?: unknown; notification?: unknown };
    const data: Record<string, string> = {};
    if (typeof o.data === 'object' && o.data !== null) {
      for (const [k, val] of Object.entries(o.data)) if (typeof val === 'string') data[k] = val;
    }
    const n = o.notification as { title?: unknown; body?: unknown } | undefined;
    const notification =
      typeof n === 'object' && n !== null
        ? {
            title: typeof n.title === 'string' ? n.title : undefined,
            body: typeof n.body === 'string' ? n.body : undefined,
          }
        : undefined;
    return { data, notification };
  } catch {
    return null;
  }
}

let instance: PushService | null = null;

export function getPush(): PushService {
  instance ??= isNative() ? new CapacitorPushService() : new LocalPushService(() => config.pushStandIn);
  return instance;
}

/** Tests swap the push client. */
export function setPush(p: PushService): void {
  instance = p;
}

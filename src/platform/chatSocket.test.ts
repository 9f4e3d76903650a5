/*
 * Drives the lazy chat socket with a fake socket.io client and loaders that succeed or fail on
 * demand. Each test acts before the loader has settled, lets it settle with `flush`, then looks at
 * what reached the fake. That covers the handover of handlers and identity, a disconnect during
 * loading, and a retry after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyChatSocket, type ChatHandler, type SocketIoLike } from './chatSocket';

/**
 * Keeps handlers per event in the order they were added; `fire` plays the server by calling them.
 */
function fakeIo() {
  const handlers = new Map<string, ChatHandler[]>();
  const s = {
    id: undefined as string | undefined,
    connected: false,
    active: false,
    auth: undefined as unknown,
    sendBuffer: [] as unknown[],
    connect: vi.fn(() => {
      // Marks the socket active but not connected, like a client still trying to reach its server.
      s.active = true;
    }),
    disconnect: vi.fn(),
    on: (e: string, fn: ChatHandler) => handlers.set(e, [...(handlers.get(e) ?? []), fn]),
    off: (e: string, fn: ChatHandler) =>
      handlers.set(
        e,
        (handlers.get(e) ?? []).filter((f) => f !== fn),
      ),
    emit: vi.fn(),
    removeAllListeners: () => handlers.clear(),
    fire: (e: string, ...a: unknown[]) => (handlers.get(e) ?? []).forEach((f) => f(...a)),
  };
  return s;
}

/**
 * A timer runs after the pending promise callbacks, so the load and its follow-up are done by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lazyChatSocket', () => {
  it('loads the client on the first connection only, hands over the handlers kept until then', async () => {
    const io = fakeIo();
    const load = vi.fn(async () => io as SocketIoLike);
    const socket = lazyChatSocket(load);
    const seen: unknown[] = [];
    const dropped = vi.fn();
    socket.on('session', (p) => seen.push(p));
    socket.on('session', dropped);
    socket.off('session', dropped);
    expect(load).not.toHaveBeenCalled();
    // nothing goes out, and nothing is queued, before there is a connection
    socket.emit('private message', { content: 'cedo' });
    expect(socket.connected).toBe(false);

    socket.connect({ id: 'a', sessionID: 'a', nome: 'A', img: '' });
    // Comes while the first load is pending: it replaces the identity but starts no second load.
    socket.connect({ id: 'b', sessionID: 'b', nome: 'B', img: '' });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    // the identity of the latest connect
    expect(io.auth).toMatchObject({ id: 'b' });
    expect(io.connect).toHaveBeenCalledTimes(1);
    io.fire('session', 1);
    expect(seen).toEqual([1]);
    expect(dropped).not.toHaveBeenCalled();
    // The early message was dropped, not held back for the connection.
    expect(io.emit).not.toHaveBeenCalled();
  });

  it('a disconnect or dispose while loading connects nothing; a failed load reports a connect error', async () => {
    const io = fakeIo();
    const disposed = lazyChatSocket(async () => io as SocketIoLike);
    disposed.connect({ id: 'a', sessionID: 'a', nome: 'A', img: '' });
    disposed.disconnect();
    await flush();
    // The library still loads, but the disconnect cleared the identity, so there is nobody to
    // connect as.
    expect(io.connect).not.toHaveBeenCalled();

    let fail = true;
    const errors: unknown[] = [];
    const again = fakeIo();
    const flaky = lazyChatSocket(async () => {
      if (fail) throw new Error('offline');
      return again as SocketIoLike;
    });
    flaky.on('connect_error', (e) => errors.push((e as Error).message));
    flaky.connect({ id: 'a', sessionID: 'a', nome: 'A', img: '' });
    await flush();
    expect(errors).toEqual(['offline']);
    // the next session tries again
    fail = false;
    // The failed load was forgotten, so this calls the loader again; the handler added earlier
    // stays registered.
    flaky.connect({ id: 'a', sessionID: 'a', nome: 'A', img: '' });
    await flush();
    expect(again.connect).toHaveBeenCalledTimes(1);
  });
});

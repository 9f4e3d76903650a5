import { config } from '../config';

export type ChatHandler = (...args: unknown[]) => void;

/** Who a chat connection speaks for; the server reads it in its handshake. */
export interface ChatIdentity {
  id: string;
  sessionID: string;
  nome: string;
  img: string;
}

/** What the app does with the chat server's socket. */
export interface ChatSocket {
  /** the connection's id while connected */
  readonly id: string | undefined;
  readonly connected: boolean;
  /** Connects as `identity`; a connection still up (or reconnecting) starts over, and nothing queued goes. */
  connect(identity: ChatIdentity): void;
  on(event: string, fn: ChatHandler): void;
  off(event: string, fn: ChatHandler): void;
  emit(event: string, payload: unknown): void;
  disconnect(): void;
  /** Disconnects and drops every handler and whatever was still to send. */
  dispose(): void;
}

/** The part of a socket.io client socket that the adapter drives. */
export interface SocketIoLike {
  readonly id: string | undefined;
  readonly connected: boolean;
  readonly active: boolean;
  auth: unknown;
  sendBuffer: unknown[];
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, fn: ChatHandler): unknown;
  off(event: string, fn: ChatHandler): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  removeAllListeners(): unknown;
}

/** The chat socket over a socket.io client socket. */
export function chatSocketOver(s: SocketIoLike): ChatSocket {
  return {
    get id() {
      return s.id;
    },
    get connected() {
      return s.connected;
    },
    connect(identity) {
      // The server hands out "session" and "my contacts" only on a connection, and must learn
      // the identity of this session.
      if (s.active) s.disconnect();
      s.sendBuffer = [];
      s.auth = identity;
      s.connect();
    },
    on: (event, fn) => void s.on(event, fn),
    off: (event, fn) => void s.off(event, fn),
    emit: (event, payload) => void s.emit(event, payload),
    disconnect: () => void s.disconnect(),
    dispose() {
      s.disconnect();
      s.removeAllListeners();
      s.sendBuffer = [];
    },
  };
}

/**
 * A chat socket whose client library loads on the first connection, so the first screen does not
 * carry it. Handlers added before then are handed over once it has loaded.
 */
export function lazyChatSocket(load: () => Promise<SocketIoLike>): ChatSocket {
  let inner: ChatSocket | null = null;
  let loading: Promise<void> | null = null;
  let identity: ChatIdentity | null = null;
  let handlers: [string, ChatHandler][] = [];
  const start = () => {
    loading ??= load().then(
      (s) => {
        inner = chatSocketOver(s);
        for (const [event, fn] of handlers) inner.on(event, fn);
        handlers = [];
        if (identity) inner.connect(identity);
        identity = null;
      },
      (e: unknown) => {
        loading = null;
        // as if the server could not be reached: the chat shows it and a later session tries again
        if (identity) for (const [event, fn] of [...handlers]) if (event === 'connect_error') fn(e);
        identity = null;
      },
    );
  };
  return {
    get id() {
      return inner?.id;
    },
    get connected() {
      return inner?.connected ?? false;
    },
    connect(who) {
      if (inner) return inner.connect(who);
      identity = who;
      start();
    },
    on(event, fn) {
      if (inner) inner.on(event, fn);
      else handlers.push([event, fn]);
    },
    off(event, fn) {
      if (inner) inner.off(event, fn);
      else handlers = handlers.filter(([e, f]) => e !== event || f !== fn);
    },
    // nothing is connected before the library loads, and nothing is queued
    emit: (event, payload) => inner?.emit(event, payload),
    disconnect() {
      identity = null;
      inner?.disconnect();
    },
    dispose() {
      identity = null;
      handlers = [];
      inner?.dispose();
    },
  };
}

/** The chat server's socket: WebSocket only, a fresh manager, reconnecting by itself. */
export function createChatSocket(): ChatSocket {
  return lazyChatSocket(async () => {
    const { io } = await import('socket.io-client');
    return io(config.chatServer, {
      transports: ['websocket'],
      forceNew: true,
      autoConnect: false,
      reconnection: true,
    });
  });
}

import { io, type Socket } from 'socket.io-client';
import { config } from '../config';

export type ChatSocket = Socket;

/** The chat server's socket: WebSocket only, a fresh manager, reconnecting by itself. */
export function createChatSocket(): ChatSocket {
  return io(config.chatServer, {
    transports: ['websocket'],
    forceNew: true,
    autoConnect: false,
    reconnection: true,
  });
}

// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatUsuario } from '../data/ChatIdentificacaoData';
import { ContatosData } from '../data/WSContatoData';
import { chatSocketOver, type ChatSocket } from '../platform/chatSocket';
import { sendAudioMessage, sendUploadMessage, type ChatHost } from './SocketClient';

const contato = new ContatosData({
  id: '1-501-R',
  nome: 'Ana',
  img: '/a.svg',
  push: ['p-ana'],
  lastContent: '',
  pending: 0,
  data: '',
  timestamp: 0,
  connected: true,
  messages: [],
});
const usuario = ChatUsuario.fromJson({
  identificacao: '1-20-P',
  nome: 'Maria',
  foto: '/m.svg',
  push: ['p-m'],
});

let server: http.Server;
let ioServer: Server;
let url: string;
/** what the server received, by connection identity */
let received: { who: string; event: string; payload: Record<string, unknown> }[];
let socket: ChatSocket;

beforeEach(async () => {
  received = [];
  server = http.createServer();
  // Allows websocket only, matching the client, so no polling handshake comes first.
  ioServer = new Server(server, { transports: ['websocket'] });
  ioServer.on('connection', (s) => {
    // The identity comes from the handshake's auth data, which lets a test see which connection an
    // event arrived on.
    const who = String((s.handshake.auth as { id?: string }).id);
    s.onAny((event: string, payload: Record<string, unknown>) => received.push({ who, event, payload }));
  });
  // Port 0 lets the system pick a free port, so the url can only be built once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // With autoConnect off nothing connects until a test asks for it, which the offline case depends
  // on; forceNew keeps tests from sharing a connection.
  socket = chatSocketOver(io(url, { transports: ['websocket'], forceNew: true, autoConnect: false }));
});

afterEach(async () => {
  // The client goes first so that it does not try to reconnect to a closing server. Closing the
  // Socket.IO server also closes the HTTP server it is attached to.
  socket.dispose();
  await new Promise((r) => ioServer.close(() => r(null)));
});

/**
 * The cast hands the send functions a host that has nothing but a socket.
 */
const host = () => ({ socket }) as unknown as ChatHost;
const identity = (id: string) => ({ id, sessionID: id, nome: id, img: '' });
/**
 * Resolves on the next connect event and then removes its own listener. It has to be called before
 * socket.connect, or the event could be missed.
 */
const connected = () =>
  new Promise<void>((resolve) => {
    const fn = () => {
      socket.off('connect', fn);
      resolve();
    };
    socket.on('connect', fn);
  });
/**
 * Nothing signals that the server has received everything, so the tests give events a fixed 150 ms
 * to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('files and recordings on the chat socket', () => {
  it('go out whole on a live connection, with the bytes as a binary attachment', async () => {
    const up = connected();
    socket.connect(identity('1-20-P'));
    await up;
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    // True means the message was handed to a live connection; the same call returns false when the
    // socket is down.
    expect(sendUploadMessage(host(), 'tarefa.pdf', bytes, 'pdf', contato, usuario)).toBe(true);
    expect(sendAudioMessage(host(), bytes, contato, usuario)).toBe(true);
    await settle();
    expect(received.map((r) => [r.who, r.event])).toEqual([
      ['1-20-P', 'upload'],
      ['1-20-P', 'audio-app'],
    ]);
    const [upload, audio] = received.map((r) => r.payload);
    // Compares the keys as a list, so their order is checked along with their names.
    expect(Object.keys(upload)).toEqual([
      'fileName',
      'fileBinary',
      'fileMimetype',
      'owner',
      'content',
      'to',
      'toNome',
      'toImg',
      'toPush',
      'from',
      'fromNome',
      'fromImg',
      'fromPush',
    ]);
    // A Uint8Array sent as an attachment reaches a Node server as a Buffer; an array turned into
    // JSON would fail this check.
    expect(Buffer.isBuffer(upload.fileBinary) && [...(upload.fileBinary as Buffer)]).toEqual([
      0, 1, 2, 250, 255,
    ]);
    // Both owner and from carry the connection's own id, not the user's "1-20-P", so the id is
    // read while the socket is still connected.
    const id = socket.id;
    expect(id).toBeTruthy();
    expect(upload).toMatchObject({
      fileName: 'tarefa.pdf',
      fileMimetype: 'pdf',
      owner: id,
      from: id,
      content: '',
    });
    expect(Object.keys(audio)[0]).toBe('fileBinary');
    expect(audio).toMatchObject({ owner: id, from: id, to: '1-501-R', fromNome: 'Maria', content: '' });
  });

  it('are not held while the connection is down, and a disposed socket never delivers them later', async () => {
    // No connection has been made yet, so both calls must report false instead of leaving the file
    // in a queue.
    expect(sendUploadMessage(host(), 'tarefa.pdf', new Uint8Array([1]), 'pdf', contato, usuario)).toBe(false);
    expect(sendAudioMessage(host(), new Uint8Array([1]), contato, usuario)).toBe(false);
    // whatever the client library still had queued goes with the dispose
    socket.emit('upload', { fileBinary: new Uint8Array([9]) });
    // Disposing before the reconnect is what drops the queued event; Socket.IO otherwise buffers
    // an emit made offline and sends it on the next connect.
    socket.dispose();
    const up = connected();
    // Connects as another user, so anything left over from before would arrive under the wrong
    // identity.
    socket.connect(identity('2-21-P'));
    await up;
    await settle();
    expect(received).toEqual([]);
  });
});

import { ChatIdentificacaoData, type ChatUsuario } from '../data/ChatIdentificacaoData';
import { isJsonMap, type JsonValue } from '../data/JsonData';
import { ContatosData, WSContatoData } from '../data/WSContatoData';
import { WSMessageData } from '../data/WSMessageData';
import type { ChatState } from '../model/ChatState';
import { Future } from '../model/Future';
import type { ChatSocket } from '../platform/chatSocket';
import { Chat } from './Chat';

type ChatFields = Omit<ChatState, 'socket' | 'setTeardown' | 'endSession' | 'disposeSocket' | 'dispose'>;

/** What a chat session needs of the teacher's state: the chat's fields, the socket and who the teacher is. */
export interface ChatHost extends ChatFields {
  readonly socket: ChatSocket;
  readonly token: string;
  readonly cpf: string;
  readonly idProfessor: string;
  readonly conexaoValor: string;
  readonly nome: string;
  readonly foto: string;
  endChatSession(): void;
  setChatTeardown(fn: (() => void) | null): void;
  updateChat(): void;
  setChatMessage(m: WSMessageData): void;
  setAllChatMessage(list: WSMessageData[]): void;
}

/** Server refusals of a connection. */
const INVALID_ID = 'invalid-id';
const ACCOUNT_IN_USE = 'account-in-use';

/** Tags and character entities go; entities are not decoded. */
export function stripHtml(s: string): string {
  return s.replace(/<[^>]*>|&[^;]+;/g, '');
}

/** Newest first; a contact without a timestamp counts as the oldest. */
export function ordenarContatos(contatos: ContatosData[]): void {
  contatos.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
}

/** A bubble is the teacher's own only when this very connection both wrote and sent it. */
export function mensagemPropria(msg: WSMessageData, socketId: string | undefined): boolean {
  return socketId !== undefined && msg.owner === socketId && msg.from === socketId;
}

/** The "private message" payload of a text typed by the teacher to the open contact. */
export function privateMessage(
  socketId: string,
  content: string,
  contato: ContatosData,
  usuario: ChatUsuario,
): Record<string, unknown> {
  return {
    owner: socketId,
    content,
    to: contato.id,
    toNome: contato.nome,
    toImg: contato.img,
    toPush: contato.push,
    from: socketId,
    fromNome: usuario.nome,
    fromImg: usuario.foto,
    fromPush: usuario.push,
  };
}

/**
 * Takes a contact's unread messages off the total and tells the server they were read.
 * Every contact with that id counts, since the list may hold it twice.
 */
export function removePending(model: ChatHost, id: string): void {
  for (const c of model.contatos) {
    if (c.id !== id) continue;
    model.totalMsgChat = Math.max(0, model.totalMsgChat - (c.pending ?? 0));
    c.pending = 0;
    model.socket.emit('message read', { from: c.id, to: model.socket.id });
  }
}

type Handler = (...args: unknown[]) => void;

/**
 * Sends a text typed by the teacher to the open contact. False when the connection is down:
 * nothing is queued, a text only goes out on a live connection.
 */
export function sendPrivateMessage(
  model: ChatHost,
  content: string,
  contato: ContatosData,
  usuario: ChatUsuario,
): boolean {
  const socket = model.socket;
  if (!socket.connected) return false;
  socket.emit('private message', privateMessage(socket.id ?? '', content, contato, usuario));
  return true;
}

/** The "upload" payload of a file or picture: its name, its bytes and its extension. */
export function uploadMessage(
  socketId: string,
  fileName: string,
  fileBinary: Uint8Array,
  fileMimetype: string,
  contato: ContatosData,
  usuario: ChatUsuario,
): Record<string, unknown> {
  return { fileName, fileBinary, fileMimetype, ...privateMessage(socketId, '', contato, usuario) };
}

/** The "audio-app" payload of a recording. */
export function audioMessage(
  socketId: string,
  fileBinary: Uint8Array,
  contato: ContatosData,
  usuario: ChatUsuario,
): Record<string, unknown> {
  return { fileBinary, ...privateMessage(socketId, '', contato, usuario) };
}

/** Sends a file or picture to the open contact; false, sending nothing, when the connection is down. */
export function sendUploadMessage(
  model: ChatHost,
  fileName: string,
  fileBinary: Uint8Array,
  fileMimetype: string,
  contato: ContatosData,
  usuario: ChatUsuario,
): boolean {
  const socket = model.socket;
  if (!socket.connected) return false;
  socket.emit('upload', uploadMessage(socket.id ?? '', fileName, fileBinary, fileMimetype, contato, usuario));
  return true;
}

/** Sends a recording to the open contact; false, sending nothing, when the connection is down. */
export function sendAudioMessage(
  model: ChatHost,
  fileBinary: Uint8Array,
  contato: ContatosData,
  usuario: ChatUsuario,
): boolean {
  const socket = model.socket;
  if (!socket.connected) return false;
  socket.emit('audio-app', audioMessage(socket.id ?? '', fileBinary, contato, usuario));
  return true;
}

/**
 * One chat session on the model's socket: identifies the teacher, connects, and keeps
 * the chat state of the model in step with the server's events. Starting a session
 * ends the one before it, so the socket only ever carries one set of handlers.
 */
export class SocketClient {
  private ended = false;
  private handlers: [string, Handler][] = [];

  constructor(
    readonly model: ChatHost,
    /** contact to open once the contact list arrives; "" for none */
    readonly from: string,
    /** chat identity to identify with; "" identifies by the selected school's teacher */
    readonly to: string,
  ) {
    model.endChatSession();
    model.setChatTeardown(() => this.end());

    model.totalMsgChat = 0;
    model.chatLoading = true;
    model.chatDisconnected = false;
    model.chatInvalidId = true;
    model.chatAccountInUse = false;
    model.contatoSelecionado = null;
    model.mensagens = [];

    const body: Record<string, string> =
      to === ''
        ? { id_nivel: model.idProfessor, conexao_valor: model.conexaoValor, nivel: 'P', origem: 'APP' }
        : {
            cpf: model.cpf,
            nivel: 'P',
            identificacao: to,
            origem: 'P',
            conexao_valor: to.split('-')[0],
          };
    const request = new Future(Chat.get(new ChatIdentificacaoData(), model.token, body));
    model.conteudo = request;
    void request.then((r) => this.onIdentificacao(r));
  }

  private end(): void {
    this.ended = true;
    for (const [event, fn] of this.handlers) this.model.socket.off(event, fn);
    this.handlers = [];
  }

  private onIdentificacao(r: ChatIdentificacaoData): void {
    // A superseded or disposed session's reply changes nothing.
    if (this.ended) return;
    const m = this.model;
    if (r.status !== true || !r.usuario) {
      m.chatLoading = false;
      m.chatInvalidId = true;
      m.updateChat();
      return;
    }
    m.chatInvalidId = false;
    m.updateChat();
    m.chatUsuario = r.usuario;
    m.idChat = r.usuario.id;
    m.interacao = r.interacao ?? [];
    // Without the limits every attachment is refused; the text chat works all the same.
    m.tamanho = r.tamanho ?? 0;
    m.tamanhoMsg = r.tamanhoMsg ?? '';
    m.arquivo = r.arquivo ?? [];
    m.imagem = r.imagem ?? [];
    this.connectToServer();
  }

  connectToServer(): void {
    const m = this.model;
    const socket = m.socket;
    try {
      // a socket still up (or reconnecting) starts over under this identity
      socket.connect({ id: m.idChat, sessionID: m.idChat, nome: m.nome, img: m.foto });
      this.on('connect', () => this.onConnect());
      this.on('error', (e) => this.onRefusal(e));
      this.on('connect_error', (e) => this.onConnectError(e));
      this.on('disconnect', () => this.onDisconnect());
      this.on('session', () => this.onSession());
      this.on('my contacts', (p) => this.onMyContacts(p));
      this.on('user connected', (p) => this.onUserConnected(p));
      this.on('user disconnected', (p) => this.onUserDisconnected(p));
      this.on('private message', (p) => this.onPrivateMessage(p));
    } catch {
      // the session ends here; the screens only see the flags
    }
  }

  private on(event: string, fn: Handler): void {
    // Handlers never raise toward the socket or the screens.
    const safe: Handler = (...args) => {
      try {
        fn(...args);
      } catch {
        // an unreadable payload stops the handler where it was read
      }
    };
    this.handlers.push([event, safe]);
    this.model.socket.on(event, safe);
  }

  private onConnect(): void {
    this.model.chatDisconnected = false;
  }

  /** "invalid-id" and "account-in-use"; any other message changes nothing. */
  private onRefusal(e: unknown): boolean {
    const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
    const m = this.model;
    if (message === INVALID_ID) m.chatInvalidId = true;
    else if (message === ACCOUNT_IN_USE) m.chatAccountInUse = true;
    else return false;
    m.chatDisconnected = false;
    m.chatLoading = false;
    m.updateChat();
    return true;
  }

  /** A refusal by the server's connection check arrives here too, with its message. */
  private onConnectError(e: unknown): void {
    if (this.onRefusal(e)) return;
    this.model.chatLoading = false;
    this.model.updateChat();
  }

  private onDisconnect(): void {
    this.model.chatLoading = false;
    this.model.chatDisconnected = true;
    this.model.updateChat();
  }

  // After socket.io reconnected by itself the server starts a session again: the open
  // conversation stays open, and the contact list that follows re-points it.
  private onSession(): void {}

  private onMyContacts(payload: unknown): void {
    const m = this.model;
    // a malformed contact is passed over; the rest is filed
    const contatos: ContatosData[] = [];
    for (const e of Array.isArray(payload) ? (payload as JsonValue[]) : []) {
      try {
        contatos.push(...WSContatoData.fromJsonList([e]).conteudo);
      } catch {
        // skipped
      }
    }
    if (!Array.isArray(payload) || (payload.length > 0 && contatos.length === 0)) {
      // a list that cannot be read changes nothing but the waiting
      m.chatLoading = false;
      m.updateChat();
      return;
    }
    m.wsContato = new WSContatoData(contatos);
    m.contatos = contatos;
    m.totalMsgChat = 0;
    const aberto = m.contatoSelecionado;
    for (const c of m.contatos) {
      if (this.from !== '' && c.id === this.from) {
        this.abrir(c, { from: this.from, to: this.to });
      } else if (aberto && c.id === aberto.id) {
        this.abrir(c, { from: c.id, to: m.socket.id });
      }
      m.totalMsgChat += c.pending ?? 0;
      c.lastContent = stripHtml(c.lastContent);
    }
    m.chatLoading = false;
    ordenarContatos(m.contatos);
    m.updateChat();
  }

  /** The conversation open on `c`: what it held unread is read now. */
  private abrir(c: ContatosData, read: { from: string; to: string | undefined }): void {
    const m = this.model;
    m.contatoSelecionado = c;
    m.setAllChatMessage(c.messages);
    c.pending = 0;
    m.socket.emit('message read', read);
  }

  private forEachContact(id: unknown, fn: (c: ContatosData) => void): void {
    for (const c of this.model.contatos) if (c.id === id) fn(c);
  }

  private onUserConnected(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    this.forEachContact(payload.id, (c) => {
      c.connected = true;
      this.model.updateChat();
    });
  }

  private onUserDisconnected(id: unknown): void {
    this.forEachContact(id, (c) => {
      c.connected = false;
      this.model.updateChat();
    });
  }

  private onPrivateMessage(payload: unknown): void {
    if (!isJsonMap(payload)) throw new TypeError('message');
    const msg = WSMessageData.fromJson(payload);
    this.addMessageToUser(msg);
    this.setContactOnline(msg.from ?? '');
    ordenarContatos(this.model.contatos);
    const aberto = this.model.contatoSelecionado;
    if (aberto && aberto.id === msg.from) {
      this.model.socket.emit('message read', { from: msg.from, to: msg.to });
    }
  }

  /** Files a received message into its contact and, when that conversation is open, into `mensagens`. */
  addMessageToUser(msg: WSMessageData): void {
    const m = this.model;
    const own = msg.from !== undefined && m.socket.id === msg.from;
    const other = {
      id: (own ? msg.to : msg.from) ?? '',
      nome: (own ? msg.toNome : msg.fromNome) ?? '',
      img: (own ? msg.toImg : msg.fromImg) ?? '',
      push: own ? msg.toPush : msg.fromPush,
    };
    const aberto = m.contatoSelecionado;
    const contato = m.contatos.find((c) => c.id === other.id);
    if (contato) {
      contato.addMessage(msg);
      // The open contact is known by its id: the list may hold a newer object for it.
      if (!aberto || aberto.id !== contato.id) contato.pending = (contato.pending ?? 0) + 1;
      contato.nome = other.nome;
      contato.img = other.img;
      contato.push = other.push;
      contato.data = msg.data ?? '';
      contato.timestamp = msg.timestamp;
      contato.lastContent = stripHtml(msg.content ?? '');
      contato.type = msg.type;
    } else {
      m.contatos.push(
        new ContatosData({
          id: other.id,
          nome: other.nome,
          img: other.img,
          push: other.push,
          lastContent: msg.content ?? '',
          pending: 1,
          data: msg.data ?? '',
          timestamp: msg.timestamp,
          connected: true,
          messages: [msg],
        }),
      );
    }
    if (aberto && (aberto.id === msg.to || aberto.id === msg.from)) {
      m.setChatMessage(msg);
    } else {
      m.totalMsgChat += 1;
      m.updateChat();
    }
  }

  /** Marks the first contact with that id as online. */
  setContactOnline(id: string): void {
    const c = this.model.contatos.find((x) => x.id === id);
    if (!c) return;
    c.connected = true;
    ordenarContatos(this.model.contatos);
  }
}

import type { ChatIdentificacaoData, ChatInteracao, ChatUsuario } from '../data/ChatIdentificacaoData';
import type { ContatosData, WSContatoData } from '../data/WSContatoData';
import type { WSMessageData } from '../data/WSMessageData';
import type { ChatSocket } from '../platform/chatSocket';
import type { Future } from './Future';

/** The chat's share of the teacher's state: the socket, the session's teardown and what the chat shows. */
export class ChatState {
  conteudo: Future<ChatIdentificacaoData> | null = null;
  chatUsuario: ChatUsuario | null = null;
  contatoSelecionado: ContatosData | null = null;
  idChat = '';
  interacao: ChatInteracao[] | null = null;
  contatos: ContatosData[] = [];
  wsContato: WSContatoData | null = null;
  chatLoading = true;
  chatDisconnected = false;
  chatInvalidId = true;
  chatAccountInUse = false;
  totalMsgChat = 0;
  tamanho = 0;
  tamanhoMsg = '';
  arquivo: string[] = [];
  imagem: string[] = [];
  mensagens: WSMessageData[] = [];
  /** How the running chat session ends; set by the session itself. */
  private teardown: (() => void) | null = null;

  constructor(readonly socket: ChatSocket) {}

  setTeardown(fn: (() => void) | null): void {
    this.teardown = fn;
  }

  /** Ends the running session, if any: its handlers leave the socket and its late replies change nothing. */
  endSession(): void {
    const teardown = this.teardown;
    this.teardown = null;
    teardown?.();
  }

  /** Ends the session, disconnects (also while reconnecting), drops every handler and what was still to send. */
  disposeSocket(): void {
    this.endSession();
    this.socket.dispose();
  }

  /** Disposes the socket and forgets the chat state, so nothing of one teacher reaches the next. */
  dispose(): void {
    this.disposeSocket();
    this.conteudo = null;
    this.chatUsuario = null;
    this.contatoSelecionado = null;
    this.idChat = '';
    this.interacao = null;
    this.contatos = [];
    this.wsContato = null;
    this.chatLoading = true;
    this.chatDisconnected = false;
    this.chatInvalidId = true;
    this.chatAccountInUse = false;
    this.totalMsgChat = 0;
    this.tamanho = 0;
    this.tamanhoMsg = '';
    this.arquivo = [];
    this.imagem = [];
    this.mensagens = [];
  }
}

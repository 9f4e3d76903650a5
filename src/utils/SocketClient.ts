import type { UsuarioModel } from '../model/UsuarioModel';

// Placeholder until the chat session lands: resets the chat state as a new session would.
export class SocketClient {
  constructor(model: UsuarioModel, from: string, to: string) {
    void from;
    void to;
    model.totalMsgChat = 0;
  }
}

import { JsonData, type JsonMap } from './JsonData';

// Filled in by the chat work.
export class ChatUsuario {}
export class ChatInteracao {}

export class ChatIdentificacaoData extends JsonData {
  getTarget(): string {
    return 'identificacao.php';
  }

  fromJson(_map: JsonMap): ChatIdentificacaoData {
    return new ChatIdentificacaoData();
  }
}

import { ChatUsuario } from './ChatIdentificacaoData';
import { JsonData, map, type JsonValue } from './JsonData';

/** Reply of "consulta.php": the users the teacher may start a conversation with. */
export class ChatConsultaData extends JsonData {
  constructor(public conteudo?: ChatUsuario[]) {
    super();
  }

  getTarget(): string {
    return 'consulta.php';
  }

  /** The reply is an array; an object reply gives no record. */
  fromJson(): null {
    return null;
  }

  fromJsonList(v: JsonValue[]): ChatConsultaData {
    return new ChatConsultaData(v.map((e) => ChatUsuario.fromJson(map(e))));
  }
}

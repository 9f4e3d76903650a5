import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the agenda entry's delete. */
export class AndamentoExcluirData extends SimpleResponseData {
  getTarget(): string {
    return 'agendamento_excluir.php';
  }
}

import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the removal of a saved attachment of an agenda entry. */
export class AndamentoAnexoExcluirData extends SimpleResponseData {
  getTarget(): string {
    return 'agendamento_anexo_excluir.php';
  }
}

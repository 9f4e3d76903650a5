import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the agenda entry's save, new or edited. */
export class AndamentoGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'agendamento_gravar.php';
  }
}

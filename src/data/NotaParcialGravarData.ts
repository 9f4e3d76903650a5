import { SimpleResponseData } from './SimpleResponseData';

/** Reply of one partial grade's save; only a "response" of exactly "OK" is a success. */
export class NotaParcialGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'nota_parcial_gravar.php';
  }
}

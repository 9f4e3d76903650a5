import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the grade sheet's save. */
export class NotaGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'nota_gravar.php';
  }
}

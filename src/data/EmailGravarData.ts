import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the e-mail save. */
export class EmailGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'alterar_email_gravar.php';
  }
}

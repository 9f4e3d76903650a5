import { SimpleResponseData } from './SimpleResponseData';

/** Reply of a phone's removal or addition (told apart by the phone id sent, "-1" for a new one). */
export class TelefoneGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'alterar_telefone_gravar.php';
  }
}

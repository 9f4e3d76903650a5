/*
 * Reuses SimpleResponseData and supplies only its own target, "confirmacao.php".
 */
import { SimpleResponseData } from './SimpleResponseData';

export class ConfirmacaoData extends SimpleResponseData {
  getTarget(): string {
    return 'confirmacao.php';
  }
}

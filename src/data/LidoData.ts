import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the read receipt of a notice. */
export class LidoData extends SimpleResponseData {
  getTarget(): string {
    return 'lido.php';
  }
}

import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the contact form; "Success" in `message` means it was sent. */
export class ContatoData extends SimpleResponseData {
  getTarget(): string {
    return 'contato.php';
  }
}

import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the address save. */
export class EnderecoGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'alterar_endereco_gravar.php';
  }
}

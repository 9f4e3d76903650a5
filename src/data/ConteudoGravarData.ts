import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the lesson-content save; only its arrival is looked at. */
export class ConteudoGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'conteudo_gravar.php';
  }
}

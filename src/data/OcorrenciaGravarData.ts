import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the incident save. */
export class OcorrenciaGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'ocorrencia_gravar.php';
  }
}

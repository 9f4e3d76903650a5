import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the attendance save; only its arrival is looked at. */
export class FrequenciaGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'frequencia_gravar.php';
  }
}

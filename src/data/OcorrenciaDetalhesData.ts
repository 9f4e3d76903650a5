import { JsonData, txt, type JsonMap } from './JsonData';

/** Reply of "ocorrencia.php": the incident's full description, in HTML. */
export class OcorrenciaDetalhesData extends JsonData {
  constructor(public descricao = '') {
    super();
  }

  getTarget(): string {
    return 'ocorrencia.php';
  }

  fromJson(m: JsonMap): OcorrenciaDetalhesData {
    return new OcorrenciaDetalhesData(txt(m.descricao));
  }
}

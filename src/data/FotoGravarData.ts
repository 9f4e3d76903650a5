/*
 * Holds what the upload endpoint answers: three optional texts, where absent or null becomes null
 * and any other type makes the reply unreadable.
 */
import { JsonData, optText, type JsonMap } from './JsonData';

/** Reply of the photo upload. */
export class FotoGravarData extends JsonData {
  constructor(
    public message?: string | null,
    public linkImagem?: string | null,
    public response?: string | null,
  ) {
    super();
  }

  getTarget(): string {
    return 'alterar_foto_gravar.php';
  }

  fromJson(m: JsonMap): FotoGravarData {
    return new FotoGravarData(
      optText(m.message) ?? null,
      optText(m.link_imagem) ?? null,
      optText(m.response) ?? null,
    );
  }
}

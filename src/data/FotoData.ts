import { JsonData, optText, txt, type JsonMap } from './JsonData';

export interface FotoValues {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string | null;
  fotoAtual?: string | null;
  fotoSecundaria?: string | null;
  mensagem?: string | null;
}

/** The photo page: the school's card, the current photo and the one awaiting approval. */
export class FotoData extends JsonData {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string | null;
  fotoAtual?: string | null;
  /** the photo that awaits the school's approval */
  fotoSecundaria?: string | null;
  /** the school's text about the pending photo */
  mensagem?: string | null;

  constructor(values: FotoValues = {}) {
    super();
    Object.assign(this, values);
  }

  getTarget(): string {
    return 'alterar_foto.php';
  }

  fromJson(m: JsonMap): FotoData {
    return new FotoData({
      nome: txt(m.nome),
      local: txt(m.local),
      telefone: txt(m.telefone),
      foto: optText(m.foto) ?? null,
      fotoAtual: optText(m.foto_atual) ?? null,
      fotoSecundaria: optText(m.foto_secundaria) ?? null,
      mensagem: optText(m.texto_foto_pendente) ?? null,
    });
  }
}

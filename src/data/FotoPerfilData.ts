import { JsonData, list, map, optText, txt, type JsonMap, type JsonValue } from './JsonData';

/** One school's picture that the teacher may show as the profile picture. */
export class Foto {
  constructor(
    /** address of the picture; null when the reply gives none */
    public linkFoto: string | null,
    public nomeInst: string,
    public idInst: string,
    public conexaoValor: string,
  ) {}

  static fromJson(m: JsonMap): Foto {
    return new Foto(optText(m.link_foto) ?? null, txt(m.nome_inst), txt(m.id_inst), txt(m.conexao_valor));
  }
}

/** The pictures the teacher's schools keep, one per school. */
export class FotoPerfilData extends JsonData {
  constructor(public fotos?: Foto[]) {
    super();
  }

  getTarget(): string {
    return 'alterar_foto_perfil.php';
  }

  fromJson(m: JsonMap): FotoPerfilData {
    return new FotoPerfilData(FotoPerfilData.parse(list(m.fotos)));
  }

  static parse(fotos: JsonValue[]): Foto[] {
    return fotos.map((f) => Foto.fromJson(map(f)));
  }
}

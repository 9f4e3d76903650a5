import { JsonData, list, map, optList, texts, txt, type JsonMap } from './JsonData';

/** An attachment of an agenda entry: saved (with its link), or added on the device and not yet sent. */
export class AnexoData {
  constructor(
    readonly id: string,
    readonly linkArquivo: string,
    /** the saved file's name, or the full path of a file added on the device */
    readonly nome: string,
  ) {}

  /** an attachment added on the device */
  static novo(path: string): AnexoData {
    return new AnexoData('-1', '-1', path);
  }

  get salvo(): boolean {
    return this.id !== '-1';
  }
}

/** The agenda entry of the detail screen. */
export class DetalhesData {
  constructor(
    readonly id: string,
    readonly data: string,
    readonly tipo: string,
    readonly titulo: string,
    readonly conteudo: string,
    /** "ADM" makes the entry read-only */
    readonly nivel: string,
    readonly disciplina: string,
    readonly turma: string,
    readonly anexos: AnexoData[],
  ) {}
}

/** Reply of "agendamento.php": one entry, the school's entry types and its current date. */
export class AgendamentoDetalhesData extends JsonData {
  constructor(
    public detalhes: DetalhesData[] = [],
    public tipo: string[] = [],
    /** yyyy-mm-dd */
    public dataAtual = '',
  ) {
    super();
  }

  getTarget(): string {
    return 'agendamento.php';
  }

  fromJson(m: JsonMap): AgendamentoDetalhesData {
    // the allowed extensions are not used here, but a reply without their list is not one of ours
    list(m.extensoes);
    const detalhes = list(m.detalhes).map((v) => {
      const o = map(v);
      const anexos = (optList(o.anexos) ?? []).map((a) => {
        const x = map(a);
        return new AnexoData(txt(x.id_agendamento_upload), txt(x.link_arquivo), txt(x.nome_arquivo));
      });
      return new DetalhesData(
        txt(o.id_agendamento),
        txt(o.data),
        txt(o.tipo),
        txt(o.titulo),
        txt(o.conteudo),
        txt(o.nivel),
        txt(o.disciplina),
        txt(o.turma),
        anexos,
      );
    });
    return new AgendamentoDetalhesData(detalhes, texts(m.tipo), txt(m.data_atual));
  }
}

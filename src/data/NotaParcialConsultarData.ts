import { JsonData, list, map, textList, txt, type JsonMap, type JsonValue } from './JsonData';

/** One student row: the name, `nota` from its second entry on, then `resultado`. */
export class AlunoData {
  /** the values the detail page lists; set by the pager */
  custom?: string[];

  constructor(
    readonly numeroChamada: string,
    readonly idAluno: string,
    readonly nome: string,
    readonly nomeCompleto: string,
    readonly foto: string,
    /** entry 0 is shown nowhere */
    readonly nota: string[],
    readonly resultado: string,
  ) {}

  static parse(v: unknown): string[] {
    return textList(v);
  }

  static fromJson(v: JsonValue): AlunoData {
    const o = map(v);
    return new AlunoData(
      txt(o.numero_chamada),
      txt(o.id_aluno),
      txt(o.nome_aluno),
      txt(o.nome_completo),
      txt(o.foto),
      AlunoData.parse(o.nota),
      txt(o.resultado),
    );
  }
}

export const parseAluno = (v: unknown) => list(v).map(AlunoData.fromJson);

/** Reply of "nota_parcial_consultar.php": how one composed column of a grade sheet is made. */
export class NotaParcialConsultarData extends JsonData {
  constructor(
    public turma?: string,
    public disciplina?: string,
    public modulo?: string,
    public nomeCampo?: string,
    public operacao?: string,
    public arredondamento?: string,
    public cabecalho?: string[],
    public alunos?: AlunoData[],
    public alinhamento?: string[],
  ) {
    super();
  }

  getTarget(): string {
    return 'nota_parcial_consultar.php';
  }

  static parse(v: unknown): string[] {
    return textList(v);
  }

  fromJson(m: JsonMap): NotaParcialConsultarData {
    return new NotaParcialConsultarData(
      txt(m.turma),
      txt(m.disciplina),
      txt(m.modulo),
      txt(m.nome_campo),
      txt(m.operacao),
      txt(m.arredondamento),
      NotaParcialConsultarData.parse(m.cabecalho),
      parseAluno(m.alunos),
      NotaParcialConsultarData.parse(m.alinhamentos),
    );
  }
}

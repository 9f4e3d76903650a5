import { JsonData, ReplyError, list, map, textList, txt, type JsonMap, type JsonValue } from './JsonData';

/** The grade sheet's header, as the partial-grade names list gives it. */
export class Disciplina {
  constructor(
    readonly id: string,
    readonly modulo: string,
    /** "0" when the sheet has no deadline */
    readonly dataLimite: string,
    readonly disciplina: string,
    readonly turma: string,
  ) {}

  static fromJson(v: JsonValue): Disciplina {
    const o = map(v);
    return new Disciplina(
      txt(o.id_grade_turma),
      txt(o.modulo),
      txt(o.data_limite_dig_nota),
      txt(o.disciplina),
      txt(o.turma),
    );
  }
}

/** Reply of "nota_parcial_exibir.php": the names of a composed assessment's partial grades. */
export class NotaParcialExibirData extends JsonData {
  constructor(
    public notaPrincipal?: string,
    public disciplina?: Disciplina[],
    /** name i is partial grade i + 1 */
    public notaParcial?: string[],
  ) {
    super();
  }

  getTarget(): string {
    return 'nota_parcial_exibir.php';
  }

  static parse(v: unknown): string[] {
    return textList(v);
  }

  static parseDisciplina(v: unknown): Disciplina[] {
    return list(v).map(Disciplina.fromJson);
  }

  fromJson(m: JsonMap): NotaParcialExibirData {
    const disciplina = NotaParcialExibirData.parseDisciplina(m.disciplina);
    // the page and its requests are drawn from the header: a reply without one cannot be shown
    if (disciplina.length === 0) throw new ReplyError('disciplina vazia');
    return new NotaParcialExibirData(
      txt(m.Nota_principal),
      disciplina,
      NotaParcialExibirData.parse(m.nota_parcial),
    );
  }
}

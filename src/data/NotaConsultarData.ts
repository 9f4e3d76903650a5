/*
 * Reads a grade table from a reply: the groups, disciplines and modules to choose from, the column
 * headers and the student rows. NotaConsultarData.fromJson hands each list to its parse helper,
 * which builds one object per element. The five main lists are required and throw when absent,
 * while grades and average columns fall back to empty lists. Scalars are read as text, so an
 * absent one holds "null".
 */
import { JsonData, list, map, textList, txt, type JsonMap, type JsonValue } from './JsonData';

export class TurmaData {
  constructor(
    readonly id: string,
    readonly descricaoTurma: string,
  ) {}

  /**
   * Throws when the element is not an object, which rejects the whole reply; a missing key only
   * yields the text "null".
   */
  static fromJson(v: JsonValue): TurmaData {
    const o = map(v);
    return new TurmaData(txt(o.id_turma), txt(o.descricao_turma));
  }
}

export class ModuloData {
  constructor(
    readonly id: string,
    readonly descricao: string,
  ) {}

  static fromJson(v: JsonValue): ModuloData {
    const o = map(v);
    // The id comes from the key "valor", unlike the other choices, whose keys start with "id_".
    return new ModuloData(txt(o.valor), txt(o.descricao));
  }
}

export class DisciplinaData {
  constructor(
    readonly id: string,
    readonly nome: string,
  ) {}

  static fromJson(v: JsonValue): DisciplinaData {
    const o = map(v);
    return new DisciplinaData(txt(o.id_disciplina), txt(o.nome_disciplina));
  }
}

/** One column of the table; "FALTAS" names the absences column. */
export class CabecalhoData {
  constructor(
    readonly nome: string,
    readonly campoNotaParcial: string,
    /** "S": composed of partial grades, its header opens them */
    readonly notasParciais: string,
    readonly alinhamentos: string,
  ) {}

  static fromJson(v: JsonValue): CabecalhoData {
    const o = map(v);
    return new CabecalhoData(
      txt(o.cabecalho),
      txt(o.campo_nota_parcial),
      txt(o.notas_parciais),
      txt(o.alinhamentos),
    );
  }
}

/** One student row: the name, then `nota` in column order, then `faltas` when there is a "FALTAS" column. */
export class AlunoData {
  /** the values the detail page lists; set by the pager */
  custom?: string[];

  /**
   * The parameters are nearly all strings, so the compiler will not notice two swapped arguments;
   * keep this order in step with fromJson.
   */
  constructor(
    readonly numeroChamada: string,
    readonly idAluno: string,
    readonly nome: string,
    readonly nomeCompleto: string,
    readonly foto: string,
    readonly mediaFrente: string,
    readonly mediaModulo: string,
    readonly nota: string[],
    readonly faltas: string,
  ) {}

  /**
   * An absent or null list gives a row without grades, but a single number such as 5.5 among them
   * throws.
   */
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
      txt(o.media_frente),
      txt(o.media_modulo),
      AlunoData.parse(o.nota),
      txt(o.falta),
    );
  }
}

/**
 * The static methods are passed without their class, which works because each names its class
 * instead of using this.
 */
export const parseTurma = (v: unknown) => list(v).map(TurmaData.fromJson);
export const parseDisciplina = (v: unknown) => list(v).map(DisciplinaData.fromJson);
export const parseModulo = (v: unknown) => list(v).map(ModuloData.fromJson);
export const parseCabecalho = (v: unknown) => list(v).map(CabecalhoData.fromJson);
export const parseAluno = (v: unknown) => list(v).map(AlunoData.fromJson);

/** Reply of "nota_consultar.php": one class group's grade table in one module and discipline. */
export class NotaConsultarData extends JsonData {
  /**
   * The fields are optional because a record created without arguments serves to call getTarget
   * and fromJson before there is a reply.
   */
  constructor(
    public nomeInstituicao?: string,
    public turmas?: TurmaData[],
    public disciplinas?: DisciplinaData[],
    public modulos?: ModuloData[],
    public cabecalhos?: CabecalhoData[],
    public alunos?: AlunoData[],
    public idGradeTurma?: string,
    public mediaMinima?: string,
    /** indexes, as texts, of the columns compared with the minimum average; 0 is the name */
    public medias?: string[],
    public moduloAtual?: string,
    public exibirMensagem?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'nota_consultar.php';
  }

  /**
   * The indexes stay texts: ["1"] is kept as "1" and points at the first column after the name, so
   * convert before using one as a number.
   */
  static parse(v: unknown): string[] {
    return textList(v);
  }

  /**
   * Both header getters follow the order of cabecalhos, so the same index in their results means
   * the same column. On an unfilled record they return an empty list.
   */
  getCabecalhoNomes(): string[] {
    return (this.cabecalhos ?? []).map((c) => c.nome);
  }

  getCabecalhoAlinhamentos(): string[] {
    return (this.cabecalhos ?? []).map((c) => c.alinhamentos);
  }

  /**
   * Leaves this record untouched and returns a new one; the arguments must follow the
   * constructor's order.
   */
  fromJson(m: JsonMap): NotaConsultarData {
    return new NotaConsultarData(
      txt(m.nome_instituicao),
      parseTurma(m.turmas),
      parseDisciplina(m.disciplinas),
      parseModulo(m.modulos),
      parseCabecalho(m.cabecalho),
      parseAluno(m.alunos),
      txt(m.grade_turma),
      txt(m.media_minima),
      NotaConsultarData.parse(m.indice_col_media),
      txt(m.modulo_atual),
      txt(m.exibir_mensagem),
    );
  }
}

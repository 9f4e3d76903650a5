import {
  JsonData,
  ReplyError,
  list,
  map,
  optInt,
  textList,
  txt,
  type JsonMap,
  type JsonValue,
} from './JsonData';

/** The grade sheet's header, as the partial-grade sheet gives it. */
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

/** One partial grade; partial grade k is entry k - 1 of every student's list. */
export class NotaParcial {
  constructor(
    readonly id: number | null,
    readonly nome: string,
  ) {}

  static fromJson(v: JsonValue): NotaParcial {
    const o = map(v);
    return new NotaParcial(optInt(o.id) ?? null, txt(o.nome));
  }
}

/** What the sheet chooses before the assessment has any partial grade. */
export const semNotaParcial = (): NotaParcial => new NotaParcial(0, '');

/** One student of the partial-grade sheet. */
export class Aluno {
  constructor(
    readonly numeroChamada: string,
    readonly idAluno: string,
    readonly idGradeAluno: string,
    readonly nome: string,
    readonly foto: string,
    /** one entry per partial grade: "" or a decimal number; the rows write here */
    public nota: string[],
    /** the composed grade as the school gives it */
    readonly resultado: string,
  ) {}

  static fromJson(v: JsonValue): Aluno {
    const o = map(v);
    return new Aluno(
      txt(o.numero_chamada),
      txt(o.id_aluno),
      txt(o.id_grade_aluno),
      txt(o.nome_aluno),
      txt(o.foto),
      textList(o.nota),
      txt(o.resultado),
    );
  }

  /** The student's entry for partial grade `id`; a list too short for it gives "". */
  toJson(id: number): { id_grade_aluno: string; nota: string } {
    return { id_grade_aluno: this.idGradeAluno, nota: this.nota[id - 1] ?? '' };
  }

  static encondeToJson(alunos: readonly Aluno[], id: number): ReturnType<Aluno['toJson']>[] {
    return alunos.map((a) => a.toJson(id));
  }
}

/** The body of "nota_parcial_gravar.php", keys in the order the school reads them. */
export interface NotaParcialGravarBody {
  cpf: string;
  id_professor: string;
  id_instituicao: string;
  id_grade_turma: string;
  campo: string;
  id_nota_parcial: number;
  arredondamento: string;
  operacao: string;
  alunos_notas: ReturnType<Aluno['toJson']>[];
}

/** Reply of "nota_parcial_digitar.php": one composed assessment's partial grades for a class. */
export class NotaParcialDigitarData extends JsonData {
  constructor(
    public idInstituicao?: string,
    public disciplina?: Disciplina[],
    public notaPrincipal?: string,
    public maximaNotaPrincipal?: string,
    public notas?: NotaParcial[],
    public operacao?: string,
    public arredondamento?: string,
    public arredondamentos?: string[],
    public alunos?: Aluno[],
  ) {
    super();
  }

  getTarget(): string {
    return 'nota_parcial_digitar.php';
  }

  static parse(v: unknown): string[] {
    return textList(v);
  }

  static parseDisciplina(v: unknown): Disciplina[] {
    return list(v).map(Disciplina.fromJson);
  }

  static parseNotaParcial(v: unknown): NotaParcial[] {
    return list(v).map(NotaParcial.fromJson);
  }

  static parseAluno(v: unknown): Aluno[] {
    return list(v).map(Aluno.fromJson);
  }

  fromJson(m: JsonMap): NotaParcialDigitarData {
    const disciplina = NotaParcialDigitarData.parseDisciplina(m.disciplina);
    // the page and its requests are drawn from the header: a reply without one cannot be shown
    if (disciplina.length === 0) throw new ReplyError('disciplina vazia');
    return new NotaParcialDigitarData(
      txt(m.id_instituicao),
      disciplina,
      txt(m.nota_principal),
      txt(m.max_nota_principal),
      NotaParcialDigitarData.parseNotaParcial(m.nota_parcial),
      txt(m.operacao),
      txt(m.arredondamento),
      NotaParcialDigitarData.parse(m.arredondamentos),
      NotaParcialDigitarData.parseAluno(m.alunos),
    );
  }

  /** The save body of one partial grade; reads nothing of the record it is called on. */
  toJson(
    dados: NotaParcialDigitarData,
    cpf: string,
    idProfessor: string,
    idGradeTurma: string,
    campo: string,
    idNotaParcial: number,
    operacao: string,
    arredondamento: string,
  ): NotaParcialGravarBody {
    return {
      cpf,
      id_professor: idProfessor,
      id_instituicao: dados.idInstituicao ?? '',
      id_grade_turma: idGradeTurma,
      campo,
      id_nota_parcial: idNotaParcial,
      arredondamento,
      operacao,
      alunos_notas: Aluno.encondeToJson(dados.alunos ?? [], idNotaParcial),
    };
  }
}

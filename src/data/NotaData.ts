import { Decimal } from '../utils/Decimal';
import { JsonData, ReplyError, list, map, txt, type JsonMap, type JsonValue } from './JsonData';

/** A text the school may leave out: absent or null read as "" rather than "null". */
const textoOuVazio = (v: unknown): string => (v === undefined || v === null ? '' : txt(v));

/** A grade as it goes back to the school: "" or a decimal number, never "null" or another text. */
export const notaParaGravar = (nota: string | null | undefined): string =>
  nota !== null && nota !== undefined && Decimal.parse(nota) ? nota : '';

/** One student of the grade sheet. */
export class Aluno {
  constructor(
    readonly matricula: string,
    readonly numeroChamada: string,
    readonly idAluno: string,
    readonly nome: string,
    readonly foto: string,
    readonly mediaFrente: string,
    readonly mediaModulo: string,
    readonly faltas: string,
    /** "" for no grade, else a decimal number; the one field the screen changes */
    public nota: string,
  ) {}

  static fromJson(v: JsonValue): Aluno {
    const o = map(v);
    return new Aluno(
      txt(o.matricula),
      txt(o.numero_chamada),
      txt(o.id_aluno),
      txt(o.nome_aluno),
      txt(o.foto),
      txt(o.media_frente),
      txt(o.media_modulo),
      txt(o.falta),
      txt(o.nota),
    );
  }

  toJson(): { matricula: string; nota: string } {
    return { matricula: this.matricula, nota: notaParaGravar(this.nota) };
  }

  static encondeToJson(alunos: readonly Aluno[]): ReturnType<Aluno['toJson']>[] {
    return alunos.map((a) => a.toJson());
  }
}

/** The grade sheet's header. */
export class Disciplina {
  constructor(
    readonly id: string,
    readonly idModulo: string,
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
      txt(o.id_modulo),
      txt(o.modulo),
      txt(o.data_limite_dig_nota),
      txt(o.disciplina),
      txt(o.turma),
    );
  }
}

/** One assessment of the sheet. */
export class Avaliacao {
  constructor(
    readonly id: string,
    readonly nome?: string,
    readonly maximoNota?: string,
    /** "S" when the grade is the result of partial grades and is not typed here */
    readonly notaParcial?: string,
  ) {}

  static fromJson(v: JsonValue): Avaliacao {
    const o = map(v);
    return new Avaliacao(txt(o.id_nome_nota), txt(o.nome_nota), txt(o.maximo_nota), txt(o.nota_parcial));
  }
}

/** The body of "nota_gravar.php", keys in the order the school reads them. */
export interface NotaGravarBody {
  cpf: string;
  id_professor: string;
  id_instituicao: string;
  id_grade_turma: string;
  id_nome_nota: string;
  alunos_notas: ReturnType<Aluno['toJson']>[];
  id_modulo: string;
  aulas_dadas: string;
  observacao_classe: string;
}

/** Reply of "nota.php": one grade sheet with its students' grades in one assessment. */
export class NotaData extends JsonData {
  constructor(
    public idInstituicao?: string,
    public disciplina?: Disciplina[],
    public alunos?: Aluno[],
    public avaliacoes?: Avaliacao[],
    public mediaMinima?: string,
    /** class-diary observation (HTML), written by the screen before a save */
    public observacaoClasse?: string,
    /** a notice (HTML) shown on the sheet; "" for none */
    public observacaoNota?: string,
    public aulasDadas?: string,
    /** "S" when the lessons given may be edited */
    public aulasDadasAtivo?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'nota.php';
  }

  static parseAluno(v: unknown): Aluno[] {
    return list(v).map(Aluno.fromJson);
  }

  static parseDisciplina(v: unknown): Disciplina[] {
    return list(v).map(Disciplina.fromJson);
  }

  static parseAvaliacao(v: unknown): Avaliacao[] {
    return list(v).map(Avaliacao.fromJson);
  }

  fromJson(m: JsonMap): NotaData {
    const disciplina = NotaData.parseDisciplina(m.disciplina);
    // the sheet is drawn from its header: a reply without one cannot be shown
    if (disciplina.length === 0) throw new ReplyError('disciplina vazia');
    return new NotaData(
      txt(m.id_instituicao),
      disciplina,
      NotaData.parseAluno(m.alunos),
      NotaData.parseAvaliacao(m.avaliacao),
      txt(m.media_minima),
      textoOuVazio(m.observacao_classe),
      textoOuVazio(m.observacao_notas),
      textoOuVazio(m.aulas_dadas),
      txt(m.aulas_dadas_ativo),
    );
  }

  /** The save body from the loaded sheet; reads nothing of the record it is called on. */
  toJson(
    dados: NotaData,
    cpf: string,
    idProfessor: string,
    idGradeTurma: string,
    idNomeNota: string,
    idModulo: string,
    aulasDadas: string,
  ): NotaGravarBody {
    return {
      cpf,
      id_professor: idProfessor,
      id_instituicao: dados.idInstituicao ?? '',
      id_grade_turma: idGradeTurma,
      id_nome_nota: idNomeNota,
      alunos_notas: Aluno.encondeToJson(dados.alunos ?? []),
      id_modulo: idModulo,
      aulas_dadas: aulasDadas,
      observacao_classe: (dados.observacaoClasse ?? '').trim(),
    };
  }
}

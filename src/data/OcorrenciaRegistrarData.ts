import { JsonData, list, map, txt, type JsonMap, type JsonValue } from './JsonData';

/** A class group of the incident registration. */
export class TurmaData {
  constructor(
    readonly id: string,
    readonly descricaoTurma: string,
  ) {}
}

/** A module of the incident registration. */
export class ModuloData {
  constructor(
    readonly id: string,
    readonly descricao: string,
  ) {}
}

/** A discipline of the chosen class group. */
export class DisciplinaData {
  constructor(
    readonly id: string,
    readonly nome: string,
  ) {}
}

/** A student of the chosen class group; `selecionado` is the teacher's pick, false when read. */
export class AlunoData {
  constructor(
    readonly id: string,
    readonly numeroChamada: string,
    readonly nome: string,
    readonly foto: string,
    public selecionado = false,
  ) {}

  toJson(): { id: string } {
    return { id: this.id };
  }

  static encondeToJson(alunos: readonly AlunoData[]): { id: string }[] {
    return alunos.map((a) => a.toJson());
  }
}

/** An incident type the school offers. */
export class OcorrenciaData {
  constructor(
    readonly id: string,
    readonly descricaoOcorrencia: string,
  ) {}
}

/** Reply of "ocorrencia_selecao.php": what both registration steps choose from. */
export class OcorrenciaRegistrarData extends JsonData {
  constructor(
    public nomeInstituicao?: string,
    public modulos?: ModuloData[],
    public turmas?: TurmaData[],
    public disciplinas?: DisciplinaData[],
    public alunos?: AlunoData[],
    public ocorrencias?: OcorrenciaData[],
    /** the school's current date, yyyy-mm-dd */
    public dataAtual?: string,
    /** the class-discipline id the save takes */
    public idGrade?: string,
    /** the module to select first */
    public moduloInicial?: string,
  ) {
    super();
  }

  getTarget(): string {
    return 'ocorrencia_selecao.php';
  }

  fromJson(m: JsonMap): OcorrenciaRegistrarData {
    const each = <T>(v: unknown, make: (o: JsonMap) => T): T[] => list(v).map((e: JsonValue) => make(map(e)));
    return new OcorrenciaRegistrarData(
      txt(m.nome_instituicao),
      each(m.modulo, (o) => new ModuloData(txt(o.valor), txt(o.descricao))),
      each(m.turma, (o) => new TurmaData(txt(o.id_turma), txt(o.descricao_turma))),
      each(m.disciplina, (o) => new DisciplinaData(txt(o.id_disciplina), txt(o.nome_disciplina))),
      each(
        m.alunos,
        (o) => new AlunoData(txt(o.id_aluno), txt(o.numero_chamada), txt(o.nome_aluno), txt(o.foto)),
      ),
      each(m.ocorrencias, (o) => new OcorrenciaData(txt(o.id_ocorrencia), txt(o.descricao_ocorrencia))),
      txt(m.data_atual),
      txt(m.id_grade_turma),
      txt(m.modulo_atual),
    );
  }
}

import { JsonData, list, map, txt, type JsonMap, type JsonValue } from './JsonData';

/** One grade sheet of the list: a class group's discipline in one module. */
export class DisciplinaData {
  constructor(
    readonly idGradeTurma: string,
    readonly turma: string,
    readonly disciplina: string,
    readonly nomeModulo: string,
    /** "0" when the sheet has no deadline */
    readonly dataLimite: string,
  ) {}

  static fromJson(v: JsonValue): DisciplinaData {
    const o = map(v);
    return new DisciplinaData(
      txt(o.id_grade_turma),
      txt(o.turma),
      txt(o.disciplina),
      txt(o.nome_modulo),
      txt(o.data_limite_dig_nota),
    );
  }
}

/** Reply of "notas.php": the teacher's grade sheets at the school. */
export class NotasData extends JsonData {
  constructor(public disciplinas?: DisciplinaData[]) {
    super();
  }

  getTarget(): string {
    return 'notas.php';
  }

  static parseDisciplina(v: unknown): DisciplinaData[] {
    return list(v).map(DisciplinaData.fromJson);
  }

  fromJson(m: JsonMap): NotasData {
    return new NotasData(NotasData.parseDisciplina(m.disciplinas));
  }
}

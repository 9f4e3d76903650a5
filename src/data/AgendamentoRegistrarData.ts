/*
 * Turns the reply behind the new agenda entry form into typed lists of class groups, modules and
 * disciplines, plus plain texts such as the current date. An instance made with no arguments can
 * serve as the parser: fromJson reads nothing from its receiver and returns a new record. Keys are
 * renamed on the way, from snake case in the reply to camel case here.
 */
import { JsonData, list, map, texts, txt, type JsonMap } from './JsonData';

export class TurmaData {
  constructor(
    readonly id: string,
    readonly descricaoTurma: string,
  ) {}
}

/**
 * The id is read from the reply's "valor" key, not from one named as an id.
 */
export class ModuloData {
  constructor(
    readonly id: string,
    readonly descricao: string,
  ) {}
}

/** A discipline of the class group and module; the form picks it by its grade id. */
export class DisciplinaData {
  constructor(
    readonly id: string,
    readonly idGradeTurma: string,
    readonly nome: string,
  ) {}
}

/** Reply of "agendamento_selecao.php": the choices of the new agenda entry form. */
export class AgendamentoRegistrarData extends JsonData {
  constructor(
    public nomeInstituicao = '',
    public turma: TurmaData[] = [],
    public modulo: ModuloData[] = [],
    public disciplina: DisciplinaData[] = [],
    public tipoAgendamento: string[] = [],
    /** yyyy-mm-dd */
    public dataAtual = '',
    public moduloAtual = '',
  ) {
    super();
  }

  getTarget(): string {
    return 'agendamento_selecao.php';
  }

  fromJson(m: JsonMap): AgendamentoRegistrarData {
    const turma = list(m.turma).map((v) => {
      const o = map(v);
      return new TurmaData(txt(o.id_turma), txt(o.descricao_turma));
    });
    const modulo = list(m.modulo).map((v) => {
      const o = map(v);
      return new ModuloData(txt(o.valor), txt(o.descricao));
    });
    const disciplina = list(m.disciplina).map((v) => {
      const o = map(v);
      return new DisciplinaData(txt(o.id_disciplina), txt(o.id_grade_turma), txt(o.nome_disciplina));
    });
    // Arguments are positional and several share the type string, so swapping two of them would
    // still compile.
    return new AgendamentoRegistrarData(
      txt(m.nome_instituicao),
      turma,
      modulo,
      disciplina,
      texts(m.tipo_agendamento),
      txt(m.data_atual),
      txt(m.modulo_atual),
    );
  }
}

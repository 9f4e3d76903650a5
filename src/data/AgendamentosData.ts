import { JsonData, list, map, txt, type JsonMap, type JsonValue } from './JsonData';

/** A class group of the agenda list's filter. */
export class TurmaData {
  constructor(
    readonly id: string,
    readonly descricaoTurma: string,
  ) {}
}

/** A module of the agenda list's filter. */
export class ModuloData {
  constructor(
    readonly id: string,
    readonly descricao: string,
  ) {}
}

/** One entry of the class agenda as the list shows it. */
export class AgendamentoData {
  constructor(
    readonly id: string,
    readonly data: string,
    readonly tipo: string,
    readonly titulo: string,
    /** "PROF" when the teacher made it; anything else is the school office */
    readonly nivel: string,
    readonly disciplina: string,
    readonly turma: string,
  ) {}
}

/** Reply of "agendamentos.php": the filters' choices and the entries of one class group and module. */
export class AgendamentosData extends JsonData {
  constructor(
    public turmas: TurmaData[] = [],
    public modulos: ModuloData[] = [],
    public agendamentos: AgendamentoData[] = [],
    public moduloSelecionado = '',
  ) {
    super();
  }

  getTarget(): string {
    return 'agendamentos.php';
  }

  fromJson(m: JsonMap): AgendamentosData {
    return new AgendamentosData(
      AgendamentosData.parseTurma(list(m.turmas)),
      AgendamentosData.parseModulo(list(m.modulos)),
      AgendamentosData.parseAgendamento(list(m.agendamentos)),
      txt(m.modulo_selecionado),
    );
  }

  static parseTurma(a: JsonValue[]): TurmaData[] {
    return a.map((v) => {
      const o = map(v);
      return new TurmaData(txt(o.id_turma), txt(o.descricao_turma));
    });
  }

  static parseModulo(a: JsonValue[]): ModuloData[] {
    return a.map((v) => {
      const o = map(v);
      return new ModuloData(txt(o.valor), txt(o.descricao));
    });
  }

  static parseAgendamento(a: JsonValue[]): AgendamentoData[] {
    return a.map((v) => {
      const o = map(v);
      return new AgendamentoData(
        txt(o.id_agendamento),
        txt(o.data),
        txt(o.tipo),
        txt(o.titulo),
        txt(o.nivel),
        txt(o.disciplina),
        txt(o.turma),
      );
    });
  }
}

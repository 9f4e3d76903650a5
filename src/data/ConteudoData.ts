import { JsonData, flag, list, map, optText, texts, txt, type JsonMap, type JsonValue } from './JsonData';

/** One lesson of the day; its field edits `valor` in place, only when `liberado` is "1". */
export class Horario {
  constructor(
    public idAula: string,
    public hora: string,
    public titulo: string,
    public valor: string,
    public liberado: string,
    public dataLimite: string,
    public mensagem?: string,
  ) {}

  static parseHorario(v: JsonValue): Horario {
    const o = map(v);
    return new Horario(
      txt(o.id_aula),
      txt(o.hora),
      txt(o.titulo),
      txt(o.valor),
      flag(o.liberado),
      txt(o.data_limite),
      optText(o.mensagem),
    );
  }

  toJson(): { id_aula: string; valor: string } {
    return { id_aula: this.idAula, valor: this.valor };
  }

  static encondeToJson(list: readonly Horario[]): ReturnType<Horario['toJson']>[] {
    return list.map((h) => h.toJson());
  }
}

export class Curso {
  constructor(
    public idCurso: string,
    public nome: string,
    public horarios: Horario[],
  ) {}

  static parseCurso(v: JsonValue): Curso {
    const o = map(v);
    return new Curso(txt(o.id_curso), txt(o.nome), list(o.horarios).map(Horario.parseHorario));
  }

  toJson(): { id_curso: string; horarios: ReturnType<Horario['toJson']>[] } {
    return { id_curso: this.idCurso, horarios: Horario.encondeToJson(this.horarios) };
  }

  static encondeToJson(list: readonly Curso[]): ReturnType<Curso['toJson']>[] {
    return list.map((c) => c.toJson());
  }
}

/** Reply of "conteudo.php": the day's courses with the content of each lesson; it also builds the save body. */
export class ConteudoData extends JsonData {
  constructor(
    public idInstituicao?: string,
    public nome?: string,
    /** the date shown; moved to the first of `datas` when it is not one of them */
    public data?: string,
    public datas?: string[],
    public cursos?: Curso[],
  ) {
    super();
  }

  getTarget(): string {
    return 'conteudo.php';
  }

  static parseData(v: JsonValue): string {
    return texts([v])[0];
  }

  fromJson(m: JsonMap): ConteudoData {
    return new ConteudoData(
      txt(m.id_instituicao),
      txt(m.nome),
      txt(m.data),
      texts(m.datas),
      list(m.cursos).map(Curso.parseCurso),
    );
  }

  /** The body of "conteudo_gravar.php": every lesson with its current text, open or not. */
  toJson(dados: ConteudoData, cpf: string, idProfessor: string) {
    return {
      cpf,
      id_professor: idProfessor,
      id_instituicao: dados.idInstituicao,
      data: dados.data,
      valores: Curso.encondeToJson(dados.cursos ?? []),
    };
  }
}

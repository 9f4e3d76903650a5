import { JsonData, flag, list, map, optText, txt, type JsonMap, type JsonValue } from './JsonData';

/** A reply value that may be missing: absent or null give undefined, anything else its text form. */
const present = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : txt(v));

/** One lesson of one student; `valor` "1" is present, `liberado` "1" open for recording. */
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

  static fromJson(v: JsonValue): Horario {
    const o = map(v);
    return new Horario(
      txt(o.id_aula),
      txt(o.hora),
      txt(o.titulo),
      flag(o.valor),
      flag(o.liberado),
      txt(o.data_limite),
      optText(o.mensagem),
    );
  }

  toJson(): { id_aula: string; hora: string; valor: boolean } {
    return { id_aula: this.idAula, hora: this.hora, valor: this.valor === '1' };
  }

  static encondeToJson(list: readonly Horario[]): ReturnType<Horario['toJson']>[] {
    return list.map((h) => h.toJson());
  }
}

export class Aluno {
  /** every lesson of the student marked present; kept in step by the sheet */
  valorGeral = false;

  constructor(
    public idAluno: string,
    public numeroChamada: string,
    public nome: string,
    public horarios: Horario[],
    public foto: string,
  ) {}

  static fromJson(v: JsonValue): Aluno {
    const o = map(v);
    return new Aluno(
      txt(o.id_aluno),
      txt(o.numero_chamada),
      txt(o.nome),
      list(o.horarios).map(Horario.fromJson),
      txt(o.foto),
    );
  }

  toJson(): { id_aluno: string; horarios: ReturnType<Horario['toJson']>[] } {
    return { id_aluno: this.idAluno, horarios: Horario.encondeToJson(this.horarios) };
  }

  static encondeToJson(list: readonly Aluno[]): ReturnType<Aluno['toJson']>[] {
    return list.map((a) => a.toJson());
  }
}

/** What the sheet was opened on, sent in place of what the reply left out. */
export interface FrequenciaChave {
  idInstituicao: string;
  data: string;
  idCurso: string;
}

/** Reply of "frequencia.php": one course's students on one date; it also builds the save body. */
export class FrequenciaData extends JsonData {
  constructor(
    /** undefined when the reply left the key out */
    public idInstituicao?: string,
    public data?: string,
    public idCurso?: string,
    public cursoNome?: string,
    public alunos?: Aluno[],
  ) {
    super();
  }

  getTarget(): string {
    return 'frequencia.php';
  }

  fromJson(m: JsonMap): FrequenciaData {
    return new FrequenciaData(
      present(m.id_instituicao),
      present(m.data),
      present(m.id_curso),
      txt(m.curso_nome),
      list(m.alunos).map(Aluno.fromJson),
    );
  }

  /** The body of "frequencia_gravar.php" from the sheet's record as the teacher left it. */
  toJson(dados: FrequenciaData, cpf: string, idProfessor: string, chave: FrequenciaChave) {
    return {
      cpf,
      id_professor: idProfessor,
      id_instituicao: dados.idInstituicao ?? chave.idInstituicao,
      data: dados.data ?? chave.data,
      id_curso: dados.idCurso ?? chave.idCurso,
      valores: Aluno.encondeToJson(dados.alunos ?? []),
    };
  }
}

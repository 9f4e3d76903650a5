import { JsonData, list, map, txt, type JsonMap, type JsonValue } from './JsonData';

/** A class group of the incident list's filter. */
export class TurmaData {
  constructor(
    readonly id: string,
    readonly descricaoTurma: string,
  ) {}
}

/** A module of the incident list's filter. */
export class ModuloData {
  constructor(
    readonly id: string,
    readonly descricao: string,
  ) {}
}

/** One incident of the list. */
export class OcorrenciaData {
  constructor(
    /** key of the detail request */
    readonly id: string,
    readonly dataOcorrencia: string,
    readonly hora: string,
    readonly situacao: string,
    /** the student's short name */
    readonly nome: string,
    /** the incident's short description */
    readonly descricao: string,
    readonly nomeDisciplina: string,
  ) {}
}

/** Reply of "ocorrencias.php": the filters' choices and the incidents of one class group and module. */
export class OcorrenciasData extends JsonData {
  constructor(
    public turma: TurmaData[] = [],
    public modulos: ModuloData[] = [],
    public ocorrencias: OcorrenciaData[] = [],
    public moduloSelecionado = '',
  ) {
    super();
  }

  getTarget(): string {
    return 'ocorrencias.php';
  }

  fromJson(m: JsonMap): OcorrenciasData {
    return new OcorrenciasData(
      OcorrenciasData.parseTurma(list(m.turma)),
      OcorrenciasData.parseModulo(list(m.modulos)),
      OcorrenciasData.parseOcorrencia(list(m.ocorrencias)),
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

  static parseOcorrencia(a: JsonValue[]): OcorrenciaData[] {
    return a.map((v) => {
      const o = map(v);
      return new OcorrenciaData(
        txt(o.id_aluno_ocorrencia),
        txt(o.data_ocorrencia),
        txt(o.hora_ocorrencia),
        txt(o.situacao),
        txt(o.nome_resumido),
        txt(o.descricao),
        txt(o.nome_disciplina),
      );
    });
  }
}

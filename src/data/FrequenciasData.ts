import { JsonData, list, map, texts, txt, type JsonMap } from './JsonData';

/** A course of the day list. */
export class Curso {
  constructor(
    readonly idCurso: string,
    readonly nome: string,
  ) {}
}

/** Reply of "frequencias.php": the dates on offer, the date on show and the teacher's courses of that date. */
export class FrequenciasData extends JsonData {
  constructor(
    public nome?: string,
    /** the date on show; the screen moves it to the first of `datas` when it is not one of them */
    public data?: string,
    public datas?: string[],
    public cursos?: Curso[],
  ) {
    super();
  }

  getTarget(): string {
    return 'frequencias.php';
  }

  fromJson(m: JsonMap): FrequenciasData {
    const datas = texts(m.datas);
    const cursos = list(m.cursos).map((c) => {
      const o = map(c);
      return new Curso(txt(o.id_curso), txt(o.nome));
    });
    return new FrequenciasData(txt(m.nome), txt(m.data), datas, cursos);
  }
}

import { map, optBool, optText, type JsonMap, type JsonValue } from './JsonData';

export interface CepValues {
  cep?: string;
  logradouro?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  erro?: boolean;
  complemento?: string;
  ibge?: string;
  gia?: string;
  ddd?: string;
  siafi?: string;
}

/** One address as the postal-code service gives it. "" in a street or district lets the teacher type it. */
export class CepData {
  cep?: string;
  logradouro?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  /** true when the service does not know the code */
  erro?: boolean;
  // read with the rest; the forms do not use them
  complemento?: string;
  ibge?: string;
  gia?: string;
  ddd?: string;
  siafi?: string;

  constructor(values: CepValues = {}) {
    Object.assign(this, values);
  }

  /** Throws a ReplyError when a key holds a value of the wrong kind. */
  static fromJson(m: JsonMap): CepData {
    return new CepData({
      cep: optText(m.cep),
      logradouro: optText(m.logradouro),
      bairro: optText(m.bairro),
      localidade: optText(m.localidade),
      uf: optText(m.uf),
      erro: optBool(m.erro),
      complemento: optText(m.complemento),
      ibge: optText(m.ibge),
      gia: optText(m.gia),
      ddd: optText(m.ddd),
      siafi: optText(m.siafi),
    });
  }
}

/** The addresses a street search found, in the service's order. */
export class CepsData {
  constructor(readonly conteudo: CepData[] = []) {}

  static fromJsonList(items: JsonValue[]): CepsData {
    return new CepsData(items.map((v) => CepData.fromJson(map(v))));
  }
}

import { ReplyError, map, optText, type JsonMap, type JsonValue } from './JsonData';

export interface CepValues {
  cep?: string;
  logradouro?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  erro?: boolean;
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

  constructor(values: CepValues = {}) {
    Object.assign(this, values);
  }

  /** Throws a ReplyError when a key holds a value of the wrong kind. */
  static fromJson(m: JsonMap): CepData {
    for (const k of ['complemento', 'ibge', 'gia', 'ddd', 'siafi']) optText(m[k]);
    const erro = m.erro;
    if (erro !== undefined && erro !== null && typeof erro !== 'boolean') throw new ReplyError('erro');
    return new CepData({
      cep: optText(m.cep),
      logradouro: optText(m.logradouro),
      bairro: optText(m.bairro),
      localidade: optText(m.localidade),
      uf: optText(m.uf),
      erro: erro ?? undefined,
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

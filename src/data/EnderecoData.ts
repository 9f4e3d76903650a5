import { JsonData, optText, txt, type JsonMap } from './JsonData';

export interface EnderecoValues {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  logradouro?: string;
  numero?: string;
  bairro?: string;
  complemento?: string;
  cep?: string;
  uf?: string;
  municipio?: string;
  codMunicipio?: string;
}

/** The teacher's card and the address the school holds. */
export class EnderecoData extends JsonData {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  logradouro?: string;
  numero?: string;
  bairro?: string;
  complemento?: string;
  cep?: string;
  uf?: string;
  municipio?: string;
  /** the municipality's code; the address text does not show it */
  codMunicipio?: string;

  constructor(values: EnderecoValues = {}) {
    super();
    Object.assign(this, values);
  }

  getTarget(): string {
    return 'alterar_endereco.php';
  }

  fromJson(m: JsonMap): EnderecoData {
    return new EnderecoData({
      nome: txt(m.nome),
      local: txt(m.local),
      telefone: txt(m.telefone),
      foto: txt(m.foto),
      logradouro: optText(m.rua),
      numero: optText(m.numero),
      bairro: optText(m.bairro),
      complemento: optText(m.complemento),
      cep: optText(m.cep),
      uf: optText(m.uf),
      municipio: optText(m.municipio),
      codMunicipio: optText(m.cod_municipio),
    });
  }

  /** The address as the card shows it: code; street, number, district, complement; city and state. */
  getEndereco(): string {
    const part = (s: string | undefined) => (s === undefined ? '' : s + ' ');
    return (
      (this.cep ?? '') +
      '\n' +
      part(this.logradouro) +
      part(this.numero) +
      part(this.bairro) +
      part(this.complemento) +
      '\n' +
      part(this.municipio) +
      (this.uf ?? '')
    );
  }
}

/*
 * Reads the teacher's card and the change flags into one record. fromJson gathers the values under
 * their camel case names and passes them to the constructor, which copies them onto a new
 * instance.
 */
import { JsonData, txt, type JsonMap } from './JsonData';

export interface CadastroValues {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  alterarFoto?: string;
  alterarEndereco?: string;
  alterarTelefone?: string;
  alterarEmail?: string;
}

/** Which profile changes the school allows, with the teacher's card. A flag "0" withholds its change. */
export class CadastroData extends JsonData {
  nome?: string;
  local?: string;
  telefone?: string;
  foto?: string;
  /**
   * The flags stay texts: "0" is truthy in JavaScript, so compare with the text instead of testing
   * for truth.
   */
  alterarFoto?: string;
  alterarEndereco?: string;
  alterarTelefone?: string;
  alterarEmail?: string;

  constructor(values: CadastroValues = {}) {
    super();
    Object.assign(this, values);
  }

  getTarget(): string {
    return 'alterar_selecao.php';
  }

  fromJson(m: JsonMap): CadastroData {
    return new CadastroData({
      nome: txt(m.nome),
      local: txt(m.local),
      telefone: txt(m.telefone),
      foto: txt(m.foto),
      alterarFoto: txt(m.alterar_foto),
      alterarEndereco: txt(m.alterar_endereco),
      alterarTelefone: txt(m.alterar_telefone),
      alterarEmail: txt(m.alterar_email),
    });
  }
}

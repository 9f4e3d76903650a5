import { RecadosData, type RecadoData } from '../../data/RecadosData';
import { Future } from '../../model/Future';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { Api } from '../../utils/Api';

export const RESPOSTA_FALHOU = 'Não foi possível registrar sua resposta.';
export const CONTEUDO_INVALIDO = 'Conteúdo inválido!\nEntre em contato com a secretaria.';

/** From this many notices on, the list offers its search field. */
export const BUSCA_A_PARTIR_DE = 6;

/** The notices request of the selected school; a request that cannot be sent rejects. */
export function pedirRecados(model: UsuarioModel): Future<RecadosData> {
  const body = {
    cpf: model.cpf,
    id_professor: model.idProfessor,
    id_instituicao: model.idInstituicao,
    inicio: 0,
    fim: 10,
  };
  return new Future(Api.get(new RecadosData(), model.token, body, model.conexaoValor));
}

/** The notices shown for a search, newest (the reply's last) first; the search applies only while offered. */
export function recadosVisiveis(lista: readonly RecadoData[], busca: string): number[] {
  const alvo = busca.trim().toUpperCase();
  const filtra = lista.length >= BUSCA_A_PARTIR_DE && alvo !== '';
  const out: number[] = [];
  for (let i = lista.length - 1; i >= 0; i--) {
    if (!filtra || lista[i].titulo.toUpperCase().includes(alvo)) out.push(i);
  }
  return out;
}

/** The last notice of the list with this id, or null. */
export function acharRecado(lista: readonly RecadoData[], id: string): RecadoData | null {
  let achado: RecadoData | null = null;
  for (const r of lista) if (r.id === id) achado = r;
  return achado;
}

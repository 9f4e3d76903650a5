// Rules the incident screens share.
import type { OcorrenciaData } from '../../data/OcorrenciasData';

export const INVALIDO = 'Inválido';
export const DATA_NAO_PERMITIDA = 'Data não permitida';
export const CONTEUDO_NAO_INFORMADO = 'Conteúdo não informado!';
export const NENHUM_ALUNO = 'Você não indicou nenhum aluno!';
export const CONTEUDO_INVALIDO = 'Conteúdo inválido!\nEntre em contato com a secretaria.';
export const SEM_REGISTRO = 'Não existe nenhum registro disponível';

/** The search field shows from this many incidents on. */
export const MINIMO_PESQUISA = 6;

/** The colour of a situation label, by the situation in capitals. */
export function corDaSituacao(situacao: string): string {
  switch (situacao.toUpperCase()) {
    case 'LIBERADA':
      return '#4CAF50';
    case 'AGUARDANDO':
      return '#FF9800';
    case 'CANCELADA':
      return '#F44336';
    default:
      return '#000000';
  }
}

/**
 * The search: the discipline, the student or the description without case, else the date as
 * typed. `pesquisa` is already trimmed; empty shows every incident.
 */
export function combina(o: OcorrenciaData, pesquisa: string): boolean {
  if (pesquisa === '') return true;
  const p = pesquisa.toUpperCase();
  return (
    o.nomeDisciplina.toUpperCase().includes(p) ||
    o.nome.toUpperCase().includes(p) ||
    o.descricao.toUpperCase().includes(p) ||
    o.dataOcorrencia.includes(pesquisa)
  );
}

/** An unset id goes as the number -1. */
export const idOuMenosUm = (id: string): string | number => (id === '' ? -1 : id);

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The school's current date (yyyy-mm-dd) as the form shows it; any other text gives an empty field. */
export function dataInicial(dataAtual: string): string {
  const m = ISO.exec(dataAtual);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The device's local time as HH:mm. */
export function horaDe(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * The date field's check: ten characters, and not after the school's current date. A current date
 * that is not yyyy-mm-dd cannot be compared; then only the length counts.
 */
export function validarData(texto: string, dataAtual: string): string | null {
  if (texto.length !== 10) return INVALIDO;
  const atual = ISO.exec(dataAtual);
  if (!atual) return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  if (!m) return INVALIDO;
  const data = Number(m[3] + m[2] + m[1]);
  return data > Number(atual[1] + atual[2] + atual[3]) ? DATA_NAO_PERMITIDA : null;
}

export function validarHora(texto: string): string | null {
  return texto.length === 5 ? null : INVALIDO;
}

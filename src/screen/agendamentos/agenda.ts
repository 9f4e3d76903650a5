// Rules the agenda list and both agenda forms share.
import type { AgendamentoData } from '../../data/AgendamentosData';
import { blobToBase64 } from '../../utils/base64';
import { BlobText } from '../../utils/jsonBody';
import { EditorArgs } from '../../utils/EditorArgs';
import { fileAt } from '../../platform/filePicker';
import { fileNameOf } from '../../platform/fileStore';
import { appNavigator } from '../../navigation/navigator';

export const INVALIDO = 'Inválido';
export const DATA_MENOR = 'A data não pode ser menor que a data atual';
export const CONTEUDO_INVALIDO = 'Conteúdo inválido!\nEntre em contato com a secretaria.';

const RED = '#F44336';
const BLUE = '#2196F3';
const GREEN = '#4CAF50';

/** The colour of an entry's type label. */
export function corDoTipo(tipo: string): string {
  switch (tipo.toUpperCase()) {
    case 'RECUPERAÇÃO':
    case 'AVALIAÇÃO':
      return RED;
    case 'TRABALHO':
    case 'ATIVIDADE':
      return BLUE;
    case 'TAREFA':
      return GREEN;
    default:
      return '#000000';
  }
}

/** An entry made by the teacher: "PROF" exactly, no case change. */
export const doProfessor = (nivel: string): boolean => nivel === 'PROF';

/** The search: the title without case, else the date as typed; empty shows all. */
export function combina(a: AgendamentoData, pesquisa: string): boolean {
  if (pesquisa === '') return true;
  return a.titulo.toUpperCase().includes(pesquisa.toUpperCase()) || a.data.includes(pesquisa);
}

/** The search field shows from this many entries on. */
export const MINIMO_PESQUISA = 6;

/** "yyyy-mm-dd" as "dd/mm/yyyy"; any other text unchanged. */
export function isoParaBr(data: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : data;
}

/**
 * The date field's check against the school's current date (yyyy-mm-dd). A current date in
 * any other form cannot be compared, and then only the length is checked.
 */
export function validarData(texto: string, dataAtual: string): string | null {
  if (texto.length !== 10) return INVALIDO;
  const atual = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dataAtual);
  if (!atual) return null;
  const [dia, mes, ano] = texto.split('/');
  const data = Number(`${ano ?? ''}${mes ?? ''}${dia ?? ''}`);
  if (!Number.isFinite(data)) return INVALIDO;
  return data < Number(atual[1] + atual[2] + atual[3]) ? DATA_MENOR : null;
}

/** The title's check: 3 to 50 characters as typed. */
export function validarTitulo(titulo: string): string | null {
  return titulo.length >= 3 && titulo.length <= 50 ? null : INVALIDO;
}

/** A picked date as the forms show and send it. */
export function formatarData(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export interface AnexoEnviado {
  /** the whole file in Base64 */
  file: string | BlobText;
  name: string;
}

export interface AnexosLidos {
  /** "1", "2", ... without gaps over the files that could be read */
  anexos: Record<string, AnexoEnviado>;
  /** the names of the files that could not be read, in list order */
  ilegiveis: string[];
}

export type LerBase64 = (path: string) => Promise<string | BlobText>;

/** Reads a device or picked file whole, as Base64. */
export const lerArquivo: LerBase64 = async (path) => new BlobText(await blobToBase64(await fileAt(path)));

/**
 * The attachment object of a save: files read one at a time, in list order; a file that
 * cannot be read (or does not fit in memory) takes no number and is reported by name.
 */
export async function lerAnexos(paths: readonly string[], ler: LerBase64 = lerArquivo): Promise<AnexosLidos> {
  const anexos: Record<string, AnexoEnviado> = {};
  const ilegiveis: string[] = [];
  let n = 1;
  for (const path of paths) {
    let file: string | BlobText;
    try {
      file = await ler(path);
    } catch {
      ilegiveis.push(fileNameOf(path));
      continue;
    }
    anexos[String(n++)] = { file, name: fileNameOf(path) };
  }
  return { anexos, ilegiveis };
}

/** The dialog text that lists the unreadable files, one a line. */
export function textoIlegiveis(nomes: readonly string[]): string {
  return ['Não foi possível ler estes arquivos:', ...nomes, 'Gravar sem eles?'].join('\n');
}

/** An id filter: the number -1 while nothing is chosen, else the id's text. */
export const idOuMenosUm = (id: string): string | number => (id === '' ? -1 : id);

/** Opens the editor on `html`; the edited text, or undefined when the teacher left without saving. */
export async function editarConteudo(html: string): Promise<string | undefined> {
  const r = await appNavigator.pushNamed('/editor', new EditorArgs('Conteúdo', html));
  return typeof r === 'string' ? r : undefined;
}

/**
 * Reads the attachments for a save. When some cannot be read the teacher is asked whether
 * to save without them: the attachment object to send, or null to go back to the form.
 */
export async function anexosParaGravar(
  paths: readonly string[],
  perguntar: (texto: string) => Promise<boolean>,
  ler: LerBase64 = lerArquivo,
): Promise<Record<string, AnexoEnviado> | null> {
  const { anexos, ilegiveis } = await lerAnexos(paths, ler);
  if (ilegiveis.length === 0) return anexos;
  return (await perguntar(textoIlegiveis(ilegiveis))) ? anexos : null;
}

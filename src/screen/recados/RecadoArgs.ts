import type { RecadoData } from '../../data/RecadosData';
import type { UsuarioModel } from '../../model/UsuarioModel';

/** What "/recado" opens with. */
export class RecadoArgs {
  constructor(
    readonly idInstituicao: string,
    readonly idProfessor: string,
    /** the notice id */
    readonly id: string,
    /** true when a push link opened the notice */
    readonly fromNotification: boolean,
    /** the notice record from the list, or null when the screen must look it up */
    readonly conteudo: RecadoData | null = null,
  ) {}
}

/** The record of a notice opened from the notice list of the selected school. */
export function recadoArgs(m: UsuarioModel, r: RecadoData): RecadoArgs {
  return new RecadoArgs(m.idInstituicao, m.idProfessor, r.id, false, r);
}

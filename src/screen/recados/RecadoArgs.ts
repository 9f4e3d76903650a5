import type { RecadoData } from '../../data/RecadosData';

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

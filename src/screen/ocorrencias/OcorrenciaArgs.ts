import type { OcorrenciaData } from '../../data/OcorrenciasData';

/** What "/ocorrencia" opens with: the class and module lines, and the tapped incident. */
export class OcorrenciaArgs {
  constructor(
    readonly turma: string,
    readonly modulo: string,
    readonly conteudo: OcorrenciaData,
  ) {}
}

import type { AlunoData, OcorrenciaData } from '../../data/OcorrenciaRegistrarData';

/** What "/ocorrenciaSalvar" opens with: the choices of the first step and what its reply brought. */
export class OcorrenciaSalvarArgs {
  constructor(
    readonly nomeInstituicao: string,
    readonly idTurma: string,
    readonly idModulo: string,
    readonly idDisciplina: string,
    /** every student of the class group, with the teacher's picks */
    readonly alunos: readonly AlunoData[],
    /** the incident types */
    readonly ocorrencias: readonly OcorrenciaData[],
    /** the school's current date, yyyy-mm-dd */
    readonly dataAtual: string,
    readonly idGradeTurma: string,
  ) {}
}

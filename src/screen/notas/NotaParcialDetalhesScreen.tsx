/*
 * Turns a partial-grade reply into one page per student and hands the page builder, the width and
 * the opening index to PaginasAlunos.
 */
import { IonContent } from '../../ionic/IonContent';
import type { AlunoData } from '../../data/NotaParcialConsultarData';
import { PageHeader } from '../../widget/PageHeader';
import { PaginasAlunos, type PaginaAluno } from './PaginasAlunos';
import './consulta.css';

export interface NotaParcialDetalhesScreenProps {
  alunos: AlunoData[];
  cabecalho: string[];
  largura: number;
  indice: number;
}

/** The partial-grade consultation one student per page: the partial grades, then the result. */
export function NotaParcialDetalhesScreen(p: NotaParcialDetalhesScreenProps) {
  const paginas = (): PaginaAluno[] =>
    p.alunos.map((a) => {
      // The first entry of nota is dropped and the result goes last, as in the table row. Value k
      // takes label k + 1 because label 0 heads the name column; a missing label becomes ''.
      a.custom = [...a.nota.slice(1), a.resultado];
      return {
        foto: a.foto,
        nomeCompleto: a.nomeCompleto,
        numeroChamada: a.numeroChamada,
        linhas: a.custom.map((v, k) => ({ rotulo: p.cabecalho[k + 1] ?? '', valor: v, vermelho: false })),
      };
    });
  return (
    <>
      <PageHeader titulo="CONSULTAR NOTAS" />
      <IonContent>
        <PaginasAlunos paginas={paginas} largura={p.largura} indice={p.indice} />
      </IonContent>
    </>
  );
}

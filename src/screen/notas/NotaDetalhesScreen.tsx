import { IonContent } from '../../ionic/IonContent';
import type { AlunoData } from '../../data/NotaConsultarData';
import { PageHeader } from '../../widget/PageHeader';
import { PaginasAlunos, type PaginaAluno } from './PaginasAlunos';
import { abaixoDaMedia } from './tabela';
import './consulta.css';

export interface NotaDetalhesScreenProps {
  alunos: AlunoData[];
  cabecalho: string[];
  largura: number;
  indice: number;
  mediaMinima: string;
  medias: string[];
}

/** The grade consultation one student per page, opening at the tapped row. */
export function NotaDetalhesScreen(p: NotaDetalhesScreenProps) {
  const paginas = (): PaginaAluno[] => {
    const comFaltas = p.cabecalho.includes('FALTAS');
    return p.alunos.map((a) => {
      a.custom = [...a.nota, ...(comFaltas ? [a.faltas] : [])];
      return {
        foto: a.foto,
        nomeCompleto: a.nomeCompleto,
        numeroChamada: a.numeroChamada,
        // value k sits in column k + 1 of the table, so it is red exactly when its cell is
        linhas: a.custom.map((v, k) => ({
          rotulo: p.cabecalho[k + 1] ?? '',
          valor: v,
          vermelho: abaixoDaMedia(k + 1, v, p.medias, p.mediaMinima),
        })),
      };
    });
  };
  return (
    <>
      <PageHeader titulo="CONSULTAR NOTAS" />
      <IonContent>
        <PaginasAlunos paginas={paginas} largura={p.largura} indice={p.indice} />
      </IonContent>
    </>
  );
}

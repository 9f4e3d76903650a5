/*
 * Requests the partial grades behind one composed column and shows them as a table with a row per
 * student. The column and the sheet come from the props, the user's data and connection from the
 * model. Parciais derives the table from the reply, and tapping a row pushes the student pages
 * built from that same reply, so the row index is also the page index.
 */
import { IonContent } from '../../ionic/IonContent';
import { useMemo } from 'react';
import { NotaParcialConsultarData } from '../../data/NotaParcialConsultarData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useTapGuard } from '../../widget/useTapGuard';
import { NotaParcialDetalhesScreen } from './NotaParcialDetalhesScreen';
import { larguraTabela } from './tabela';
import { CartaoAjuda, DicaDeslize, TabelaNotas } from './TabelaNotas';
import './consulta.css';

/**
 * Both values go unchanged into the request: campo selects the composed column and idGradeTurma
 * the sheet it belongs to.
 */
export interface NotasParciaisConsultaScreenProps {
  campo: string;
  idGradeTurma: string;
}

/** How one composed column is made: every student's partial grades and the result. */
export function NotasParciaisConsultaScreen({ campo, idGradeTurma }: NotasParciaisConsultaScreenProps) {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  const guard = useTapGuard();
  const load = useLoad(
    () => new NotaParcialConsultarData(),
    (empty) =>
      Api.get(
        empty,
        model.token,
        { cpf: model.cpf, id_professor: model.idProfessor, campo, id_grade_turma: idGradeTurma },
        model.conexaoValor,
      ),
  );

  return (
    <>
      <PageHeader titulo="CONSULTAR NOTAS PARCIAIS" />
      <IonContent>
        <LoadView load={load}>
          {(r) => (
            <CustomStack titulo={nomeEscola}>
              <div className="consulta-linhas">
                <div>{r.turma}</div>
                <div className="consulta-disciplina">{r.disciplina}</div>
                <div>{r.modulo}</div>
                <div className="consulta-campo">{r.nomeCampo}</div>
                <div>{'Operação: ' + r.operacao}</div>
                <div>{'Arredondamento: ' + r.arredondamento}</div>
              </div>
              <hr />
              <Parciais
                dados={r}
                onAluno={guard((indice: number) =>
                  appNavigator.push(
                    <NotaParcialDetalhesScreen
                      alunos={r.alunos ?? []}
                      cabecalho={r.cabecalho ?? []}
                      largura={window.innerWidth}
                      indice={indice}
                    />,
                  ),
                )}
              />
            </CustomStack>
          )}
        </LoadView>
      </IonContent>
    </>
  );
}

/**
 * The memo stands before the early return for an empty class because React needs the same hooks in
 * the same order on every render.
 */
function Parciais({ dados, onAluno }: { dados: NotaParcialConsultarData; onAluno(indice: number): void }) {
  const alunos = dados.alunos ?? [];
  const { colunas, linhas, largura } = useMemo(() => {
    const titulos = dados.cabecalho ?? [];
    const alinhamentos = dados.alinhamento ?? [];
    // Titles and alignments are matched by position, and a title without an alignment gets ''. In
    // the rows the first entry of nota is skipped and the result comes last: nota [a, b, c] with
    // result r gives name, b, c, r, which needs four titles. The student pages apply the same cut,
    // so both views show the same values.
    return {
      colunas: titulos.map((t, i) => ({ titulo: t, alinhamento: alinhamentos[i] ?? '' })),
      linhas: (dados.alunos ?? []).map((a) => ({ celulas: [a.nome, ...a.nota.slice(1), a.resultado] })),
      largura: larguraTabela(titulos, window.innerWidth, 9),
    };
  }, [dados]);
  if (alunos.length === 0) return <div className="consulta-vazio">Não existe nenhum registro disponível</div>;
  return (
    <>
      <CartaoAjuda>Clique no aluno para visualização individual</CartaoAjuda>
      <TabelaNotas colunas={colunas} linhas={linhas} largura={largura} onRowTap={onAluno} />
      <DicaDeslize />
    </>
  );
}

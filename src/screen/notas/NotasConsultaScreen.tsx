/*
 * Loads a read-only grade table and lets the user narrow it by class group, module and discipline.
 * Each filter choice is stored in a ref together with its stage, shown at once and sent as a new
 * request. When the reply arrives, selecionar reconciles the requested selection with the lists
 * the reply offers. Consulta then derives columns, rows and red flags from the reply. Tapping a
 * row pushes the student pages, and tapping the header of a composed column pushes its partial
 * grades.
 */
import { IonContent } from '../../ionic/IonContent';
import { useMemo, useRef, useState } from 'react';
import { NotaConsultarData } from '../../data/NotaConsultarData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { Dropdown } from '../../widget/Dropdown';
import { PageHeader } from '../../widget/PageHeader';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useTapGuard } from '../../widget/useTapGuard';
import { NotaDetalhesScreen } from './NotaDetalhesScreen';
import { NotasParciaisConsultaScreen } from './NotasParciaisConsultaScreen';
import { abaixoDaMedia, larguraTabela } from './tabela';
import { CartaoAjuda, DicaDeslize, TabelaNotas, type ColunaTabela, type LinhaTabela } from './TabelaNotas';
import './consulta.css';

/**
 * Ids of the chosen filters; an empty string means that nothing is chosen yet.
 */
interface Selecao {
  turma: string;
  modulo: string;
  disciplina: string;
}

/** Which lists a reply selects from: the whole set on opening, less after a filter was chosen. */
type Etapa = 'abertura' | 'turma' | 'modulo' | 'disciplina';

/**
 * An unchosen filter is sent as -1, so the opening request carries -1 for all three ids.
 */
const id = (v: string) => (v === '' ? -1 : v);

/** The selection a reply leaves, after the filter that asked for it. */
export function selecionar(r: NotaConsultarData, antes: Selecao, etapa: Etapa): Selecao {
  // A discipline choice leaves class group and module alone, so the requested selection stands and
  // is not moved to the first discipline.
  if (etapa === 'disciplina') return antes;
  const turmas = r.turmas ?? [];
  const modulos = r.modulos ?? [];
  const disciplinas = r.disciplinas ?? [];
  const s = { ...antes };
  // Only the opening picks a class group; later stages keep the user's own. An empty list gives
  // ''.
  if (etapa === 'abertura') s.turma = turmas[0]?.id ?? '';
  // A module the user just picked is kept. Otherwise, with modules 1, 2 and 3 and moduloAtual 2,
  // the result is 2; with a moduloAtual outside the list and no earlier module, it is 1.
  if (etapa !== 'modulo') {
    // the current module when the reply has it; an earlier one only while it is still offered
    if (modulos.some((m) => m.id === r.moduloAtual)) s.modulo = r.moduloAtual ?? '';
    else if (!modulos.some((m) => m.id === s.modulo)) s.modulo = modulos[0]?.id ?? '';
  }
  // the table is the reply's first discipline's, so that is the one shown
  s.disciplina = disciplinas[0]?.id ?? '';
  return s;
}

/** Read-only grade table of a class group, module and discipline, with its student and partial pages. */
export function NotasConsultaScreen() {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  const guard = useTapGuard();
  const [sel, setSel] = useState<Selecao>({ turma: '', modulo: '', disciplina: '' });
  const pedido = useRef<{ sel: Selecao; etapa: Etapa }>({ sel, etapa: 'abertura' });

  // The selection is bound first and the empty data object is supplied later by the loader, so a
  // request keeps the selection it was made for.
  const enviar = (s: Selecao) => (empty: NotaConsultarData) =>
    Api.get(
      empty,
      model.token,
      {
        cpf: model.cpf,
        id_professor: model.idProfessor,
        id_turma: id(s.turma),
        id_modulo: id(s.modulo),
        id_disciplina: id(s.disciplina),
      },
      model.conexaoValor,
    );

  // only the newest request's reply arrives here
  const load = useLoad(
    () => new NotaConsultarData(),
    enviar(pedido.current.sel),
    (r) => setSel(selecionar(r, pedido.current.sel, pedido.current.etapa)),
  );

  // The ref is set before the reload so that the reply is reconciled with this choice and stage.
  // The request is passed explicitly because the one given to useLoad in this render was built
  // from the previous selection.
  const filtrar = (etapa: Etapa, s: Selecao) => {
    pedido.current = { sel: s, etapa };
    setSel(s);
    load.reload(enviar(s));
  };

  // There are two empty cases. Without class groups the message replaces everything, filters
  // included, under the institution name from the reply; with groups but no students, Consulta
  // keeps the filters so another combination can be chosen.
  return (
    <>
      <PageHeader titulo="CONSULTAR NOTAS" />
      <IonContent>
        <LoadView load={load}>
          {(r) =>
            (r.turmas ?? []).length === 0 ? (
              <CustomStack titulo={r.nomeInstituicao ?? ''}>
                <div className="consulta-vazio">Não existe nenhum registro disponível</div>
              </CustomStack>
            ) : (
              <CustomStack titulo={nomeEscola}>
                <Consulta
                  dados={r}
                  sel={sel}
                  onTurma={(t) => filtrar('turma', { turma: t, modulo: '', disciplina: '' })}
                  onModulo={(m) => filtrar('modulo', { ...sel, modulo: m, disciplina: '' })}
                  onDisciplina={(d) => filtrar('disciplina', { ...sel, disciplina: d })}
                  onAluno={guard((indice: number) =>
                    appNavigator.push(
                      <NotaDetalhesScreen
                        alunos={r.alunos ?? []}
                        cabecalho={r.getCabecalhoNomes()}
                        largura={window.innerWidth}
                        indice={indice}
                        mediaMinima={r.mediaMinima ?? ''}
                        medias={r.medias ?? []}
                      />,
                    ),
                  )}
                  onParcial={guard((campo: string) =>
                    appNavigator.push(
                      <NotasParciaisConsultaScreen campo={campo} idGradeTurma={r.idGradeTurma ?? ''} />,
                    ),
                  )}
                />
              </CustomStack>
            )
          }
        </LoadView>
      </IonContent>
    </>
  );
}

/**
 * The filter callbacks take ids, onAluno takes the row's index in dados.alunos, and onParcial
 * takes the column's campoNotaParcial.
 */
interface ConsultaProps {
  dados: NotaConsultarData;
  sel: Selecao;
  onTurma(id: string): void;
  onModulo(id: string): void;
  onDisciplina(id: string): void;
  onAluno(indice: number): void;
  onParcial(campo: string): void;
}

/**
 * Dropdowns work with positions and the selection with ids, so each one looks up its index by id
 * and translates a pick back. An id absent from its list gives index -1.
 */
function Consulta({ dados, sel, onTurma, onModulo, onDisciplina, onAluno, onParcial }: ConsultaProps) {
  const turmas = dados.turmas ?? [];
  const modulos = dados.modulos ?? [];
  const disciplinas = dados.disciplinas ?? [];
  const alunos = dados.alunos ?? [];

  const { colunas, linhas, largura } = useMemo(() => {
    const cabecalhos = dados.cabecalhos ?? [];
    const nomes = dados.getCabecalhoNomes();
    const comFaltas = nomes.includes('FALTAS');
    const medias = dados.medias ?? [];
    // Only a column flagged 'S' gets a tap handler; for the others onTap is undefined.
    const colunas: ColunaTabela[] = cabecalhos.map((c) => ({
      titulo: c.nome,
      alinhamento: c.alinhamentos,
      onTap: c.notasParciais === 'S' ? () => onParcial(c.campoNotaParcial) : undefined,
    }));
    const linhas: LinhaTabela[] = (dados.alunos ?? []).map((a) => {
      // The name takes column 0, so grade k lands in column k + 1. Grades 8 and 5 with 2 absences
      // give name, 8, 5, 2, and each cell is checked under its own column number. Without a FALTAS
      // title the last cell is left out.
      const celulas = [a.nome, ...a.nota, ...(comFaltas ? [a.faltas] : [])];
      return { celulas, vermelhas: celulas.map((v, c) => abaixoDaMedia(c, v, medias, dados.mediaMinima)) };
    });
    return { colunas, linhas, largura: larguraTabela(nomes, window.innerWidth, 7) };
  }, [dados, onParcial]);

  return (
    <>
      <div className="consulta-filtros">
        <Dropdown
          className="consulta-turma"
          labels={turmas.map((t) => t.descricaoTurma)}
          selected={turmas.findIndex((t) => t.id === sel.turma)}
          onPick={(i) => onTurma(turmas[i].id)}
        />
        <Dropdown
          className="consulta-modulo"
          labels={modulos.map((m) => m.descricao)}
          selected={modulos.findIndex((m) => m.id === sel.modulo)}
          onPick={(i) => onModulo(modulos[i].id)}
        />
        <Dropdown
          className="consulta-disciplina-filtro"
          labels={disciplinas.map((d) => d.nome)}
          selected={disciplinas.findIndex((d) => d.id === sel.disciplina)}
          onPick={(i) => onDisciplina(disciplinas[i].id)}
        />
      </div>
      {alunos.length === 0 ? (
        <div className="consulta-vazio">Não existe nenhum registro disponível</div>
      ) : (
        <>
          <CartaoAjuda>
            Clique no aluno para visualização individual.
            {dados.exibirMensagem === 'S' && (
              <>
                <hr />
                Notas identificadas com o "*" são compostas por notas parciais. Clique no nome da nota para a
                visualização das notas parciais.
              </>
            )}
          </CartaoAjuda>
          <TabelaNotas
            colunas={colunas}
            linhas={linhas}
            largura={largura}
            alturaLinhaCabecalho={15}
            onRowTap={onAluno}
          />
          <DicaDeslize />
        </>
      )}
    </>
  );
}

/*
 * Shows one grade sheet for entry and sends the typed grades, lessons and observation through Api.
 * A load fetches the sheet for one assessment, aplicar sorts the reply into state, and Folha draws
 * it from the loaded record and from controllers held in the screen. Saving sends that same
 * record, plays an animation and loads the sheet again. The controllers and the observation live
 * above Folha, so they outlast the spinner that replaces it during a save. carga must be set
 * before a reload, because aplicar reads it to decide how much of the reply to take.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmark, checkmarkCircle, close, helpCircle, keypad, list } from 'ionicons/icons';
import { createRef, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Avaliacao, NotaData } from '../../data/NotaData';
import { NotaGravarData } from '../../data/NotaGravarData';
import { useWatchUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { EditorArgs } from '../../utils/EditorArgs';
import { Decimal, legendaMaximo, limitarNota, mascaraAulas, mascaraNota } from '../../utils/Decimal';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { Dropdown } from '../../widget/Dropdown';
import { HtmlView } from '../../widget/HtmlView';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { SaveAnimation, useSaveAnimation } from '../../widget/SaveAnimation';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useEmEtapas } from '../../widget/useEmEtapas';
import { useSave } from '../../widget/useSave';
import { CampoController, caretAtEnd } from './CampoController';
import { CustomHeadInputListTile, semMaximo, type FocusNode } from './CustomHeadInputListTile';
import { notasParciaisRegistrarArgs } from './NotasParciaisRegistrarArgs';
import { DataLimite } from './NotasScreen';
import './notas.css';

/**
 * The loads go out with these values, while the save and the partial grades screen take theirs
 * from the user model.
 */
export interface NotasRegistrarScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idInstituicao: string;
  idProfessor: string;
  idGradeTurma: string;
}

const AJUDA =
  "Para remover uma nota:<ul><li><b>duplo clique</b> sobre a nota</li><li>ou <b>clique</b> sobre o icone <span style='color: red'><b>X</b></span></li></ul>";
const OBSERVACAO = 'Observação do diário de classe';
/** the assessment with this id has no maximum of its own */
const ID_SEM_MAXIMO = '0';
/**
 * Gives the assessment with id '0' a range all the same, because the body turns into AppErrorView
 * when assessments exist and faixa.maximo is missing.
 */
const MAXIMO_LIVRE = Decimal.parse('999')!;
/**
 * Paces how many student cards Folha draws, with LOTE as the batch. The lessons, the observation
 * and the Gravar button wait for the whole class: with 40 students they appear once mostrados is
 * 40, with none at once, since 0 >= 0.
 */
const PRIMEIROS = 5;
const LOTE = 12;

/** How the range of an assessment is shown and held. */
interface Faixa {
  /**
   * Undefined before the first reply and when the maximum does not parse; a parsed 0 is still an
   * object and counts as present.
   */
  maximo: Decimal | undefined;
  legenda: string;
}

function faixaDe(av: Avaliacao | undefined): Faixa {
  const maximo = Decimal.parse(av?.maximoNota ?? '');
  return { maximo, legenda: maximo ? legendaMaximo(maximo) : '' };
}

/** The grades of one grade sheet, one assessment at a time, with the lessons given and the observation. */
export function NotasRegistrarScreen(p: NotasRegistrarScreenProps) {
  const model = useWatchUsuarioModel();
  const alive = useAlive();
  const save = useSave();
  const animacao = useSaveAnimation();

  // True from a successful save until its animation ends; together with save.busy it makes ocupado
  // hold back the other actions.
  const [saved, setSaved] = useState(false);
  const [avaliacao, setAvaliacao] = useState(() => new Avaliacao(''));
  const [faixa, setFaixa] = useState<Faixa>({ maximo: undefined, legenda: '' });
  const [mediaMinima, setMediaMinima] = useState<Decimal | undefined>(undefined);
  const [observacao, setObservacao] = useState('');
  // Goes up with each applied reply and each failed save. The student tiles receive it, so they
  // get a changed prop even when the record is still the same object, as after a failed save.
  const [versao, setVersao] = useState(0);

  // what the handlers read between renders
  const atual = useRef({ avaliacao, observacao });
  // Runs after every render, so a handler from an earlier render, such as gravar resuming after
  // its await, still reads the current assessment and observation.
  useLayoutEffect(() => {
    atual.current = { avaliacao, observacao };
  });
  /** the assessment of the load under way, and whether the teacher just picked it */
  const carga = useRef({ av: avaliacao, escolha: false });
  const itens = useRef<Avaliacao[]>([]);

  // Made once by the lazy initialiser and then changed in place, so the controllers and refs keep
  // their identity across reloads and while Folha is unmounted.
  const [campos] = useState(() => ({
    controllers: new Map<string, CampoController>(),
    focusNodes: new Map<string, FocusNode>(),
    notaColetiva: new CampoController(),
    aulasDadas: new CampoController(),
    notaColetivaFocus: createRef<HTMLInputElement>(),
    aulasDadasFocus: createRef<HTMLInputElement>(),
  }));

  /** A controller and a focus for every student of the sheet; a student seen before keeps his. */
  const prepararCampos = (dados: NotaData) => {
    for (const a of dados.alunos ?? []) {
      if (!campos.controllers.has(a.idAluno)) campos.controllers.set(a.idAluno, new CampoController());
      if (!campos.focusNodes.has(a.idAluno)) campos.focusNodes.set(a.idAluno, createRef<HTMLInputElement>());
    }
  };

  // Takes the assessment as an argument instead of reading state, because escolher starts its
  // reload before its setAvaliacao has rendered.
  const pedido = (av: Avaliacao) => (empty: NotaData) =>
    Api.get(
      empty,
      p.token,
      {
        cpf: p.cpf,
        id_professor: p.idProfessor,
        id_instituicao: p.idInstituicao,
        id_grade_turma: p.idGradeTurma,
        // before any choice the school wants the number -1, afterwards the id as text
        id_nome_nota: av.id === '' ? -1 : av.id,
      },
      p.conexaoValor,
    );

  /**
   * A pick of another assessment takes only its range from the reply; every other load also takes
   * the observation, the lessons given and the minimum average.
   */
  const aplicar = (dados: NotaData) => {
    const { av, escolha } = carga.current;
    prepararCampos(dados);
    setVersao((v) => v + 1);
    // An observation or lesson count typed but not yet saved outlives a switch of assessment,
    // because this branch returns before they are overwritten.
    if (escolha) {
      if (av.id === ID_SEM_MAXIMO) setFaixa({ maximo: MAXIMO_LIVRE, legenda: '' });
      else {
        const igual = dados.avaliacoes?.find((x) => x.id === av.id);
        if (igual) setFaixa(faixaDe(igual));
      }
      return;
    }
    // Filled once and then kept. The dropdown finds its selection with indexOf, which compares
    // objects, so avaliacao must be an element of this same array; swapping in the list of a later
    // reply would leave nothing selected.
    if (itens.current.length === 0) itens.current = dados.avaliacoes ?? [];
    setMediaMinima(Decimal.parse(dados.mediaMinima ?? ''));
    if (av.id === ID_SEM_MAXIMO) {
      setFaixa({ maximo: MAXIMO_LIVRE, legenda: '' });
      return;
    }
    setObservacao(dados.observacaoClasse ?? '');
    campos.aulasDadas.text = dados.aulasDadas ?? '';
    // Nothing has been chosen yet, so the reply is taken as that of the first assessment listed,
    // which becomes the selection without a second request. With an empty list the placeholder
    // stays.
    if (av.id === '') {
      const primeira = dados.avaliacoes?.[0];
      if (primeira) {
        setAvaliacao(primeira);
        setFaixa(faixaDe(primeira));
      }
    }
  };

  const load = useLoad(() => new NotaData(), pedido(avaliacao), aplicar);

  const carregar = (av: Avaliacao, escolha: boolean) => {
    carga.current = { av, escolha };
    load.reload(pedido(av));
  };

  const ocupado = () => save.busy || saved;

  const escolher = (i: number) => {
    // An index outside the list gives undefined and the pick is ignored, as is one made during a
    // save.
    const av = itens.current[i];
    if (!av || ocupado()) return;
    setAvaliacao(av);
    carregar(av, true);
  };

  // Passing false takes aplicar past its early return for picks, so the reply may replace an
  // unsaved observation and lesson count.
  const recarregar = () => carregar(atual.current.avaliacao, false);

  const gravar = async (dados: NotaData) => {
    const { avaliacao: av, observacao: obs } = atual.current;
    // Needs at least one entry in disciplina: its id and idModulo go into the request, and Folha
    // draws its heading from the same entry.
    const d = dados.disciplina![0];
    const ok = await save.run({
      empty: new NotaGravarData(),
      animate: false,
      // The observation and the lessons are copied into the record only now, because while being
      // edited they live in state and in a controller.
      send: (empty) => {
        dados.observacaoClasse = obs;
        dados.aulasDadas = campos.aulasDadas.text;
        const body = new NotaData().toJson(
          dados,
          p.cpf,
          p.idProfessor,
          d.id,
          av.id,
          d.idModulo,
          campos.aulasDadas.text,
        );
        return Api.post(empty, model.token, { ...body }, model.conexaoValor);
      },
      // everything typed is in the record and the fields: the page comes back as it was
      onFailed: () => setVersao((v) => v + 1),
    });
    // The screen may have been left during the request, so alive is asked again after each await
    // before any state is set.
    if (!ok || !alive()) return;
    setSaved(true);
    const done = await animacao.run();
    if (!done || !alive()) return;
    animacao.controller.reset();
    setSaved(false);
    recarregar();
  };

  const aplicarColetiva = (dados: NotaData) => {
    if (ocupado()) return;
    const texto = campos.notaColetiva.text;
    // With notaParcial 'S' the student fields are read-only, and the collective grade is held to
    // the same rule.
    if (texto === '' || atual.current.avaliacao.notaParcial === 'S') return;
    const v = Decimal.parse(texto);
    // Drops only text that yields no Decimal; a parsed 0 is an object, so a collective grade of 0
    // goes through.
    if (!v) return;
    const nota = v.toFixed2();
    // Overwrites the grade of every student, graded or not, in the very record that gravar sends
    // right after.
    for (const a of dados.alunos ?? []) a.nota = nota;
    campos.notaColetiva.clear();
    void gravar(dados);
  };

  const abrirParciais = () => {
    if (ocupado()) return;
    void appNavigator
      .pushNamed(
        '/notasParciaisRegistrar',
        notasParciaisRegistrarArgs(model, p.idGradeTurma, atual.current.avaliacao.id),
      )
      .then(() => {
        if (alive()) recarregar();
      });
  };

  const abrirEditor = () => {
    if (ocupado()) return;
    void appNavigator
      .pushNamed<string>('/editor', new EditorArgs(OBSERVACAO, atual.current.observacao))
      .then((html) => {
        // Any string counts as an edit, even an empty one, which clears the observation; coming
        // back without a string keeps the old text. Nothing is sent until the next save.
        if (typeof html === 'string' && alive()) setObservacao(html);
      });
  };

  const dados = load.value;
  const livre = semMaximo(faixa.maximo);
  const parcial = avaliacao.notaParcial === 'S';
  const aulasAtivo = dados?.aulasDadasAtivo === 'S';

  // Follows the order of the fields on the page: collective grade, students, lessons given. The
  // first and the last are listed only while they can be used.
  const teclado = useMemo(() => {
    const fields: FocusNode[] = [];
    if (!livre) fields.push(campos.notaColetivaFocus);
    for (const a of dados?.alunos ?? []) {
      const f = campos.focusNodes.get(a.idAluno);
      if (f) fields.push(f);
    }
    if (aulasAtivo) fields.push(campos.aulasDadasFocus);
    return fields;
  }, [dados, livre, aulasAtivo, campos]);

  let body;
  if (save.busy) {
    body = <CenteredSpinner />;
  } else if (saved) {
    body = (
      <SaveAnimation
        animationController={animacao.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  } else {
    body = (
      <LoadView load={load}>
        {(r) => {
          // Without assessments the check below is skipped, because Folha then shows a notice and
          // uses neither the range nor the minimum average.
          const semAvaliacoes = itens.current.length === 0;
          // a range or a minimum that is not a number leaves nothing safe to check the grades against
          if (!semAvaliacoes && (!faixa.maximo || !mediaMinima)) return <AppErrorView />;
          // The callbacks close over r, the record being shown, so a save sends the same object
          // that the edits went into.
          return (
            <Folha
              dados={r}
              semAvaliacoes={semAvaliacoes}
              itens={itens.current}
              avaliacao={avaliacao}
              faixa={faixa}
              mediaMinima={mediaMinima}
              livre={livre}
              parcial={parcial}
              aulasAtivo={aulasAtivo}
              observacao={observacao}
              versao={versao}
              campos={campos}
              titulo={model.nomeEscola}
              onEscolher={escolher}
              onParciais={abrirParciais}
              onColetiva={() => aplicarColetiva(r)}
              onEditor={abrirEditor}
              onGravar={() => void gravar(r)}
            />
          );
        }}
      </LoadView>
    );
  }

  return (
    <>
      <PageHeader
        titulo="DIGITAR NOTAS"
        actions={
          livre ? undefined : (
            <AcaoDaBarra
              label="Ajuda"
              icon={helpCircle}
              onClick={() =>
                showSnackBar(AJUDA, { html: true, color: '#FFFF00', textColor: '#000', durationMs: 5000 })
              }
            />
          )
        }
      />
      <IonContent>
        {body}
        <KeyboardActions fields={teclado} />
      </IonContent>
    </>
  );
}

interface FolhaProps {
  /**
   * Changed in place by the clear button and the collective grade; handing down a copy would cut
   * those edits off from the save.
   */
  dados: NotaData;
  semAvaliacoes: boolean;
  itens: Avaliacao[];
  avaliacao: Avaliacao;
  faixa: Faixa;
  mediaMinima: Decimal | undefined;
  livre: boolean;
  parcial: boolean;
  aulasAtivo: boolean;
  observacao: string;
  versao: number;
  campos: {
    controllers: Map<string, CampoController>;
    focusNodes: Map<string, FocusNode>;
    notaColetiva: CampoController;
    aulasDadas: CampoController;
    notaColetivaFocus: FocusNode;
    aulasDadasFocus: FocusNode;
  };
  titulo: string;
  onEscolher(i: number): void;
  onParciais(): void;
  onColetiva(): void;
  onEditor(): void;
  onGravar(): void;
}

/** The loaded sheet. */
function Folha(f: FolhaProps) {
  const d = f.dados.disciplina![0];
  const alunos = f.dados.alunos ?? [];
  // the first screen at once, the rest of the class in the next frames
  const mostrados = useEmEtapas(alunos.length, PRIMEIROS, LOTE);
  const cabecalho = (
    <>
      <div className="notas-registrar-turma">{d.turma}</div>
      <div className="notas-disciplina">{d.disciplina}</div>
      <div className="notas-linha">
        <span className="notas-modulo">{d.modulo}</span>
        <DataLimite dataLimite={d.dataLimite} />
      </div>
      <div className="notas-divisor" />
    </>
  );
  if (f.semAvaliacoes) {
    return (
      <CustomStack titulo={f.titulo}>
        {cabecalho}
        <div className="notas-vazio">Não existe nenhum registro disponível</div>
      </CustomStack>
    );
  }
  // Set by now: with assessments present, the screen shows AppErrorView instead of Folha when the
  // maximum is missing.
  const maximo = f.faixa.maximo!;
  return (
    <CustomStack titulo={f.titulo}>
      {cabecalho}
      <Dropdown
        className="notas-avaliacoes"
        labels={f.itens.map((a) => a.nome ?? '')}
        selected={f.itens.indexOf(f.avaliacao)}
        onPick={f.onEscolher}
      />
      {f.faixa.legenda !== '' && <div className="notas-legenda">{f.faixa.legenda}</div>}
      {f.parcial && (
        <IonButton expand="block" className="action-button" onClick={f.onParciais}>
          <IonIcon slot="start" icon={list} />
          Notas parciais
        </IonButton>
      )}
      <div className="notas-divisor" />
      {!f.livre && (
        <>
          <CampoCartao
            titulo="NOTA COLETIVA"
            controller={f.campos.notaColetiva}
            focus={f.campos.notaColetivaFocus}
            editar={(t) => limitarNota(mascaraNota(t), maximo).texto}
            acao={
              <button
                type="button"
                className="notas-coletiva-ok"
                aria-label="Aplicar nota coletiva"
                onClick={f.onColetiva}
              >
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              </button>
            }
          />
          <div className="notas-divisor" />
        </>
      )}
      <div className="notas-alunos">
        {alunos.slice(0, mostrados).map((a, i) => (
          <div key={a.idAluno} className="notas-aluno-card">
            <CustomHeadInputListTile
              snapshot={f.dados}
              index={i}
              controllers={f.campos.controllers}
              focusNodes={f.campos.focusNodes}
              maximo={maximo}
              mediaMinima={f.mediaMinima}
              parcial={-1}
              readOnly={f.parcial}
              versao={f.versao}
            />
          </div>
        ))}
      </div>
      {mostrados >= alunos.length && (
        <>
          <div className="notas-divisor" />
          <CampoCartao
            titulo="AULAS DADAS"
            controller={f.campos.aulasDadas}
            focus={f.campos.aulasDadasFocus}
            editar={mascaraAulas}
            disabled={!f.aulasAtivo}
            acao={
              <button
                type="button"
                className="notas-limpar-aulas"
                aria-label="Limpar aulas dadas"
                disabled={!f.aulasAtivo}
                onClick={() => {
                  // a locked number stays as the school has it
                  if (!f.aulasAtivo) return;
                  // gravar reads the lessons from the controller, so this is the clearing that
                  // reaches the request; the record is emptied too, to keep both in step.
                  f.campos.aulasDadas.clear();
                  f.dados.aulasDadas = '';
                }}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            }
          />
          <div className="notas-divisor" />
          <Observacao texto={f.observacao} onAbrir={f.onEditor} />
          {f.dados.observacaoNota !== '' && (
            <>
              <div className="notas-divisor" />
              <HtmlView className="notas-aviso" html={f.dados.observacaoNota ?? ''} />
            </>
          )}
          <div className="notas-divisor" />
          <IonButton expand="block" className="action-button notas-gravar" onClick={f.onGravar}>
            <IonIcon slot="start" icon={checkmark} />
            Gravar
          </IonButton>
        </>
      )}
    </CustomStack>
  );
}

export interface CampoCartaoProps {
  titulo: string;
  controller: CampoController;
  focus: FocusNode;
  editar(editado: string): string;
  acao: ReactNode;
  disabled?: boolean;
}

/** A light grey card with a title and, at its end, an action icon and a small field. */
export function CampoCartao({ titulo, controller, focus, editar, acao, disabled }: CampoCartaoProps) {
  // Holds the newest editar, which for the collective grade is a new closure at each render and
  // carries the current maximo. The binding below calls through this ref, so a changed range takes
  // effect without binding the input again.
  const latest = useRef(editar);
  useLayoutEffect(() => {
    latest.current = editar;
  });
  // Binds once per controller and focus, and what bind returns serves as the effect's cleanup.
  // With editar among the dependencies, a new closure would bind the input anew at each render.
  useLayoutEffect(() => {
    const input = focus.current;
    if (!input) return;
    return controller.bind(input, (t) => latest.current(t));
  }, [controller, focus]);
  return (
    <div className="notas-campo-cartao">
      <span className="notas-campo-titulo">{titulo}</span>
      {acao}
      <input
        ref={focus}
        className="notas-campo-pequeno"
        aria-label={titulo}
        inputMode="numeric"
        autoComplete="off"
        disabled={disabled}
        onClick={(e) => caretAtEnd(e.currentTarget)}
      />
    </div>
  );
}

/** The class observation: its text as HTML once it has two characters, else the keyboard icon. */
function Observacao({ texto, onAbrir }: { texto: string; onAbrir(): void }) {
  // The length counts markup too: '<p></p>' has 7 characters and is shown as HTML.
  const com = texto.length >= 2;
  return (
    <div
      className="notas-observacao"
      role="button"
      tabIndex={0}
      onClick={onAbrir}
      onKeyDown={(e) => e.key === 'Enter' && onAbrir()}
    >
      <div className={com ? 'notas-observacao-rotulo' : 'notas-observacao-rotulo notas-observacao-vazia'}>
        {OBSERVACAO}
      </div>
      <div className="notas-observacao-caixa">
        {com ? (
          <HtmlView html={texto} />
        ) : (
          <IonIcon icon={keypad} aria-hidden="true" className="notas-teclado" />
        )}
      </div>
    </div>
  );
}

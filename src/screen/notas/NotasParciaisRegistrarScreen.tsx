/*
 * Lets the grades of a composed assessment be entered for a whole class, one partial grade at a
 * time. A loaded sheet goes through prepararFolha, which completes it and settles the partial
 * grade, operation and rounding to show; aplicar then stores these and prepares a controller and a
 * ref per student. Handlers read the current choices from the atual ref. Saving sends the sheet,
 * and after an accepted reply the animation plays and the sheet is loaded again; a refused save
 * shows a message instead.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonIcon } from '../../ionic/IonIcon';
import { IonContent } from '../../ionic/IonContent';
import { checkmark, checkmarkCircle, close, helpCircleOutline, helpCircle, settings } from 'ionicons/icons';
import { createRef, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  NotaParcial,
  NotaParcialDigitarData,
  semNotaParcial,
  type Aluno,
} from '../../data/NotaParcialDigitarData';
import { NotaParcialGravarData } from '../../data/NotaParcialGravarData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { Api } from '../../utils/Api';
import { Decimal, limitarNota, mascaraNota } from '../../utils/Decimal';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { Dropdown } from '../../widget/Dropdown';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { SaveAnimation, useSaveAnimation } from '../../widget/SaveAnimation';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView, useLoad } from '../../widget/useLoad';
import { failureText, useSave } from '../../widget/useSave';
import { useTapGuard } from '../../widget/useTapGuard';
import { CampoController } from './CampoController';
import { CustomHeadInputListTile, type FocusNode } from './CustomHeadInputListTile';
import { notasParciaisGerenciarArgs } from './NotasParciaisGerenciarArgs';
import { CampoCartao } from './NotasRegistrarScreen';
import { DataLimite } from './NotasScreen';
import './notas.css';
import './parciais.css';

export interface NotasParciaisRegistrarScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idInstituicao: string;
  idProfessor: string;
  idGradeTurma: string;
  /** the composed assessment's id */
  campo: string;
}

const AJUDA =
  "Para remover uma nota:<ul><li><b>duplo clique</b> sobre a nota</li><li>ou <b>clique</b> sobre o icone <span style='color: red'><b>X</b></span></li></ul>";

/**
 * The dropdown shows the label, while state and request carry the value. The match is by strict
 * equality, so the accent in 'MÉDIA' matters.
 */
export const OPERACOES = [
  { label: 'Soma', value: 'SOMA' },
  { label: 'Média', value: 'MÉDIA' },
] as const;

/**
 * The text 'null' counts as no value, just like undefined and ''; in each case the first rounding
 * on offer is used instead.
 */
const semValor = (v: string | undefined): boolean => v === undefined || v === 'null' || v === '';

/**
 * Takes a loaded sheet into the page: the partial grade to show (the one chosen before, or the first
 * when asked or when none was), the operation and the rounding. A partial grade without an id stands
 * at its position, and every student's list reaches every partial grade, so a row never edits or
 * sends a grade that is not there.
 */
export function prepararFolha(
  dados: NotaParcialDigitarData,
  escolhida: NotaParcial,
  selectFirst: boolean,
): { notaParcial: NotaParcial; operacao: string; arredondamento: string } {
  // Ids double as column numbers starting at 1: the grade with id 3 is stored in nota[2] of each
  // student. An entry without an id therefore gets its position, so the second one becomes 2.
  let notas = (dados.notas ?? []).map((n, i) => (n.id === null ? new NotaParcial(i + 1, n.nome) : n));
  // Id 0 means nothing was chosen yet, so the first entry is taken. selectFirst overrides even a
  // real earlier choice.
  let np = escolhida;
  if (np.id === 0 && notas.length > 0) np = notas[0];
  if (selectFirst) np = notas.length === 0 ? semNotaParcial() : notas[0];
  // With no partial grades the placeholder becomes the only entry, so notas[0] exists for the
  // fallback below.
  if (notas.length === 0) notas = [np];
  // the one chosen may be gone (deleted meanwhile): then the first
  np = notas.find((n) => n.id === np.id) ?? notas[0];
  // The list is written back because np is now one of its objects. The dropdown finds the
  // selection with indexOf, which compares identity, so a choice kept from an earlier load would
  // not be found.
  dados.notas = notas;
  // The highest id counts, not the number of entries: ids 1, 2 and 5 need five places, so a
  // student with two grades gets three empty strings. Longer lists are left as they are.
  const colunas = Math.max(0, ...notas.map((n) => n.id ?? 0));
  for (const a of dados.alunos ?? []) {
    while (a.nota.length < colunas) a.nota.push('');
  }
  const arredondamento = semValor(dados.arredondamento)
    ? (dados.arredondamentos?.[0] ?? '')
    : dados.arredondamento!;
  return { notaParcial: np, operacao: dados.operacao ?? '', arredondamento };
}

/** The partial grades of one composed assessment, one partial grade at a time, for the whole class. */
export function NotasParciaisRegistrarScreen(p: NotasParciaisRegistrarScreenProps) {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  const alive = useAlive();
  const save = useSave();
  const animacao = useSaveAnimation();
  const guard = useTapGuard();

  // True from an accepted save until its animation has finished; meanwhile the animation replaces
  // the sheet and the handlers refuse changes.
  const [saved, setSaved] = useState(false);
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [notaParcial, setNotaParcial] = useState<NotaParcial>(semNotaParcial);
  const [operacao, setOperacao] = useState('');
  const [arredondamento, setArredondamento] = useState('');
  // Raised after a load, a failed save and a collective grade. The sheet and the maps are changed
  // in place, which React does not notice by itself, so this number signals the change to the
  // student fields and the keyboard list.
  const [versao, setVersao] = useState(0);

  // what the handlers read between renders
  const atual = useRef({ notaParcial, operacao, arredondamento });
  // Without a dependency list this runs after each commit, before the browser paints, so handlers
  // find the committed choices in the ref.
  useLayoutEffect(() => {
    atual.current = { notaParcial, operacao, arredondamento };
  });
  /** whether the load under way chooses the first partial grade */
  const primeira = useRef(false);

  // The maps are created for the first render and kept, as the setter is dropped. Loads change
  // their content but not their identity, so children can hold on to them.
  const [campos] = useState(() => ({
    controllers: new Map<string, CampoController>(),
    focusNodes: new Map<string, FocusNode>(),
    notaColetiva: new CampoController(),
    notaColetivaFocus: createRef<HTMLInputElement>(),
  }));

  const pedido = (empty: NotaParcialDigitarData) =>
    Api.get(
      empty,
      p.token,
      {
        cpf: p.cpf,
        id_professor: p.idProfessor,
        id_instituicao: p.idInstituicao,
        id_grade_turma: p.idGradeTurma,
        campo: p.campo,
      },
      p.conexaoValor,
    );

  // The earlier choice must be read from atual before the ref is overwritten, since prepararFolha
  // looks for it in the new sheet. The ref is updated here as well as the state, so a handler
  // running before the next commit already sees the new values.
  const aplicar = (dados: NotaParcialDigitarData) => {
    const r = prepararFolha(dados, atual.current.notaParcial, primeira.current);
    // The wish for the first partial grade holds for one load only; left set, it would undo the
    // user's choice on the next one.
    primeira.current = false;
    // Each load gives the students it lists a new controller and a new ref, replacing those stored
    // under the same id.
    for (const a of dados.alunos ?? []) {
      campos.controllers.set(a.idAluno, new CampoController());
      campos.focusNodes.set(a.idAluno, createRef<HTMLInputElement>());
    }
    atual.current = { ...atual.current, ...r };
    setNotaParcial(r.notaParcial);
    setOperacao(r.operacao);
    setArredondamento(r.arredondamento);
    setVersao((v) => v + 1);
  };

  const load = useLoad(() => new NotaParcialDigitarData(), pedido, aplicar);

  // The flag goes into a ref because the reply is handled later, by a function that receives only
  // the data.
  const carregar = (selectFirst: boolean) => {
    primeira.current = selectFirst;
    load.reload();
  };

  const ocupado = () => save.busy || saved;

  // Choosing a partial grade loads the sheet again. The ref is set first because prepararFolha
  // reads it when the reply comes; otherwise the previous choice would return. An index without an
  // entry is ignored.
  const escolher = (dados: NotaParcialDigitarData, i: number) => {
    const np = dados.notas?.[i];
    if (!np || ocupado()) return;
    atual.current = { ...atual.current, notaParcial: np };
    setNotaParcial(np);
    carregar(false);
  };

  // Saves the sheet under the chosen partial grade. The choices are copied out before the first
  // await, so the request carries those that were current when saving began.
  const gravar = async (dados: NotaParcialDigitarData) => {
    const { notaParcial: np, operacao: op, arredondamento: arr } = atual.current;
    // the placeholder stands for no partial grade: there is nothing to save
    if (!np.id) return;
    // Kept outside send so that onFailed can read it. It stays undefined when the post throws;
    // that case and a reply that is still the empty object itself both reach failureText as null.
    let reply: NotaParcialGravarData | undefined;
    const empty = new NotaParcialGravarData();
    const ok = await save.run({
      empty,
      animate: false,
      quiet: true,
      // Only a response of exactly 'OK' is accepted as saved.
      accepts: (r) => r.response === 'OK',
      send: async (e) => {
        const body = new NotaParcialDigitarData().toJson(
          dados,
          p.cpf,
          p.idProfessor,
          dados.disciplina![0].id,
          p.campo,
          np.id!,
          op,
          arr,
        );
        reply = await Api.post(e, model.token, { ...body }, model.conexaoValor);
        return reply;
      },
      onFailed: () => {
        // the red card always says something: the school's message, else the standard text
        setMensagem(failureText(reply === undefined || reply === empty ? null : reply));
        setVersao((v) => v + 1);
      },
    });
    // The screen can be closed during either wait, so alive is checked after each one before any
    // state is touched.
    if (!ok || !alive()) return;
    setMensagem(null);
    setSaved(true);
    const done = await animacao.run();
    if (!done || !alive()) return;
    animacao.controller.reset();
    setSaved(false);
    // The ref still holds the partial grade just saved, so this load shows the same one again.
    carregar(false);
  };

  // Gives the whole class one grade for the chosen partial grade and saves at once. With id 3 and
  // the grade 7, nota[2] becomes 7 for every student, replacing what was there.
  const aplicarColetiva = (dados: NotaParcialDigitarData, maximo: Decimal) => {
    const np = atual.current.notaParcial;
    if (ocupado() || !np.id) return;
    // held to the maximum again: the text may have come from elsewhere than the mask
    const v = limitarNota(mascaraNota(campos.notaColetiva.text), maximo).nota;
    // Without this stop an empty field would blank the column for the class and save it.
    if (v === '') return;
    for (const a of dados.alunos ?? []) a.nota[np.id - 1] = v;
    campos.notaColetiva.clear();
    setVersao((x) => x + 1);
    void gravar(dados);
  };

  // The list of partial grades may have changed when the user comes back, so the sheet is loaded
  // again and starts at the first one. Nothing is loaded if this screen is gone by then.
  const gerenciar = () => {
    if (ocupado()) return;
    return appNavigator
      .pushNamed('/notasParciaisGerenciar', notasParciaisGerenciarArgs(model, p.idGradeTurma, p.campo))
      .then(() => {
        if (alive()) carregar(true);
      });
  };

  const dados = load.value;
  // Both null and 0 count as having no partial grade.
  const temParcial = !!notaParcial.id;
  const comAlunos = (dados?.alunos?.length ?? 0) > 0 && temParcial;

  // Lists the fields in screen order, the collective grade first and then the students. While no
  // fields are shown the list is empty.
  const teclado = useMemo(() => {
    if (!comAlunos) return [];
    const fields: FocusNode[] = [campos.notaColetivaFocus];
    for (const a of dados?.alunos ?? []) {
      const f = campos.focusNodes.get(a.idAluno);
      if (f) fields.push(f);
    }
    return fields;
  }, [dados, comAlunos, campos, versao]); // eslint-disable-line react-hooks/exhaustive-deps

  let body;
  // The spinner and the animation replace the sheet, so its fields are unmounted during a save.
  // The loaded data and the controllers belong to the screen and outlive them.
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
        {(r) => (
          <FolhaParcial
            dados={r}
            notaParcial={notaParcial}
            operacao={operacao}
            arredondamento={arredondamento}
            mostrar={comAlunos}
            mensagem={mensagem}
            versao={versao}
            campos={campos}
            titulo={nomeEscola}
            onFecharMensagem={() => setMensagem(null)}
            onEscolher={(i) => escolher(r, i)}
            onGerenciar={guard(gerenciar)}
            onOperacao={(v) => !ocupado() && setOperacao(v)}
            onArredondamento={(v) => !ocupado() && setArredondamento(v)}
            onColetiva={(maximo) => aplicarColetiva(r, maximo)}
            onGravar={() => void gravar(r)}
          />
        )}
      </LoadView>
    );
  }

  return (
    <>
      <PageHeader
        titulo="DIGITAR NOTAS PARCIAIS"
        actions={
          <AcaoDaBarra
            label="Ajuda"
            icon={helpCircleOutline}
            onClick={() =>
              showSnackBar(AJUDA, { html: true, color: '#FFFF00', textColor: '#000', durationMs: 5000 })
            }
          />
        }
      />
      <IonContent>
        {body}
        <KeyboardActions fields={teclado} />
      </IonContent>
    </>
  );
}

interface FolhaParcialProps {
  dados: NotaParcialDigitarData;
  notaParcial: NotaParcial;
  operacao: string;
  arredondamento: string;
  /** students and a real partial grade: the fields, the choices and "Gravar" */
  mostrar: boolean;
  /**
   * Text of the last failed save, or null for no card. It stays until the user closes it or a save
   * succeeds.
   */
  mensagem: string | null;
  versao: number;
  campos: {
    controllers: Map<string, CampoController>;
    focusNodes: Map<string, FocusNode>;
    notaColetiva: CampoController;
    notaColetivaFocus: FocusNode;
  };
  titulo: string;
  onFecharMensagem(): void;
  onEscolher(i: number): void;
  onGerenciar(): void;
  onOperacao(v: string): void;
  onArredondamento(v: string): void;
  /**
   * Receives the maximum parsed in this render, so the collective grade is held to the same limit
   * as the field it was typed in.
   */
  onColetiva(maximo: Decimal): void;
  onGravar(): void;
}

/**
 * Draws the sheet and reports choices through the callbacks; the student tiles receive the sheet
 * object itself. The heading comes from the first entry of disciplina, so the reply must have one.
 */
function FolhaParcial(f: FolhaParcialProps) {
  const d = f.dados.disciplina![0];
  const notas = f.dados.notas ?? [];
  const alunos: Aluno[] = f.dados.alunos ?? [];
  // The later uses of maximo! stand in parts drawn only when mostrar is true, and the check below
  // has by then ruled out a missing maximum. Without students or partial grades the maximum is not
  // needed and the sheet still appears.
  const maximo = Decimal.parse(f.dados.maximaNotaPrincipal ?? '');
  // without a maximum there is nothing safe to hold the grades to
  if (f.mostrar && !maximo) return <AppErrorView />;
  const arredondamentos = f.dados.arredondamentos ?? [];
  // The dropdown and the manage button stay visible even when mostrar is false, so partial grades
  // can be created from an empty sheet. Each student tile gets the id minus 1 as its place in
  // nota, matching the way the collective grade is written.
  return (
    <CustomStack titulo={f.titulo}>
      {f.mensagem !== null && (
        <>
          <div className="parciais-erro" role="alert">
            <span>{f.mensagem}</span>
            <button type="button" aria-label="Fechar mensagem" onClick={f.onFecharMensagem}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <div className="parciais-erro-espaco" />
        </>
      )}
      <div className="notas-registrar-turma">{d.turma}</div>
      <div className="notas-disciplina">{d.disciplina}</div>
      <div className="notas-linha">
        <span className="notas-modulo">{d.modulo}</span>
        <DataLimite dataLimite={d.dataLimite} />
      </div>
      <div className="notas-divisor" />
      <div className="parciais-principal">{f.dados.notaPrincipal}</div>
      <div className="parciais-escolha">
        <Dropdown
          className="parciais-notas"
          labels={notas.map((n) => n.nome)}
          selected={notas.indexOf(f.notaParcial)}
          onPick={f.onEscolher}
        />
        <button
          type="button"
          className="parciais-gerenciar"
          aria-label="Gerenciar notas parciais"
          onClick={f.onGerenciar}
        >
          <IonIcon icon={settings} aria-hidden="true" />
        </button>
      </div>
      {f.mostrar && (
        <>
          <div className="notas-divisor" />
          <div className="parciais-opcoes">
            <div className="parciais-opcao">
              <div>Operação</div>
              <Dropdown
                className="parciais-operacao"
                labels={OPERACOES.map((o) => o.label)}
                selected={OPERACOES.findIndex((o) => o.value === f.operacao)}
                onPick={(i) => f.onOperacao(OPERACOES[i].value)}
              />
            </div>
            <div className="parciais-opcao">
              <div>Arredondamento</div>
              <Dropdown
                className="parciais-arredondamento"
                labels={arredondamentos}
                selected={arredondamentos.indexOf(f.arredondamento)}
                onPick={(i) => f.onArredondamento(arredondamentos[i])}
              />
            </div>
          </div>
          <div className="notas-divisor" />
          <CampoCartao
            titulo="NOTA COLETIVA"
            controller={f.campos.notaColetiva}
            focus={f.campos.notaColetivaFocus}
            editar={(t) => limitarNota(mascaraNota(t), maximo!).texto}
            acao={
              <button
                type="button"
                className="notas-coletiva-ok"
                aria-label="Aplicar nota coletiva"
                onClick={() => f.onColetiva(maximo!)}
              >
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              </button>
            }
          />
          <div className="notas-divisor" />
          <div className="notas-alunos">
            {alunos.map((a, i) => (
              <div key={a.idAluno} className="notas-aluno-card">
                <CustomHeadInputListTile
                  snapshot={f.dados}
                  index={i}
                  controllers={f.campos.controllers}
                  focusNodes={f.campos.focusNodes}
                  maximo={maximo!}
                  parcial={f.notaParcial.id! - 1}
                  readOnly={false}
                  versao={f.versao}
                />
              </div>
            ))}
          </div>
        </>
      )}
      <div className="notas-divisor" />
      {f.mostrar ? (
        <IonButton expand="block" className="action-button notas-gravar" onClick={f.onGravar}>
          <IonIcon slot="start" icon={checkmark} />
          Gravar
        </IonButton>
      ) : (
        <div className="parciais-vazio">
          <IonIcon icon={helpCircle} aria-hidden="true" />
          <span>Nenhuma nota parcial cadastrada</span>
        </div>
      )}
    </CustomStack>
  );
}

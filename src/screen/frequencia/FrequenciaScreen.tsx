/*
 * Shows one course's attendance sheet for one date, mounts its student cards in batches and posts
 * all marks together. The reply is wrapped in a Folha, which the cards, the mark-all button and
 * the save share and change in place, outside React state. Its travada flag is raised when a save
 * is sent and lowered if it fails, and both handlers here check it first. After a successful save
 * the page removes itself, with the lesson content page opened first if the teacher asked for it.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmark, helpCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { FrequenciaData } from '../../data/FrequenciaData';
import { FrequenciaGravarData } from '../../data/FrequenciaGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { Api } from '../../utils/Api';
import { CustomStack } from '../../widget/CustomStack';
import { SaveAnimation } from '../../widget/SaveAnimation';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { conteudoArgs } from '../conteudo/ConteudoArgs';
import { CustomHeadSwitchListTile } from './CustomHeadSwitchListTile';
import { Folha, marcarTodos } from './folha';
import { ListaAlunos } from './ListaAlunos';
import { MarcarTodosButton } from './MarcarTodosButton';
import { RED_300, YELLOW_300, scaffoldPadrao } from '../../widget/scaffold';
import './frequencia.css';

export interface FrequenciaScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idInstituicao: string;
  idProfessor: string;
  idCurso: string;
  data: string;
}

// A class of 50 comes in steps: the first screenful at once, the rest a few students per frame, so the
// sheet shows quickly and no frame is held up by the whole class.
const PRIMEIROS = 3;
/**
 * With 50 students the count runs 3, 12, 21, 30, 39, 48, 57, so six steps follow the first render.
 * Passing the class size is harmless because slice stops at the end of the array.
 */
const LOTE = 9;

/** One course's students on one date, a switch per lesson, saved all at once. */
export function FrequenciaScreen(p: FrequenciaScreenProps) {
  const model = useUsuarioModel();
  const page = usePage();
  const save = useSave();
  const [ligado, setLigado] = useState(false);
  const [concluida, setConcluida] = useState(false);
  const [mostrados, setMostrados] = useState(PRIMEIROS);
  const scaffold = scaffoldPadrao;

  const load = useLoad(
    () => new FrequenciaData(),
    (empty) =>
      Api.get(
        empty,
        p.token,
        {
          cpf: p.cpf,
          id_professor: p.idProfessor,
          id_instituicao: p.idInstituicao,
          id_curso: p.idCurso,
          data: p.data,
        },
        p.conexaoValor,
      ),
  );
  // Everything below depends on this value: until there is a reply folha is null, and the handlers
  // return at once.
  const dados = load.value;
  // the sheet the switches edit, built once per reply
  const folha = useMemo(() => (dados ? new Folha(dados) : null), [dados]);
  const temAlunos = folha !== null && folha.alunos.length > 0;
  // Also true while there is no sheet, so the effect below schedules nothing before the reply
  // arrives.
  const todos = folha === null || mostrados >= folha.alunos.length;

  useEffect(() => {
    if (todos) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMostrados((n) => n + LOTE), 0);
    });
    // Cancels whichever of the two is still pending. If the frame has not run yet, timer is
    // undefined and clearTimeout ignores it.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [todos, mostrados]);

  // The sheet closes once its animation is over and it is the visible page again.
  useEffect(() => {
    // Removal goes by this page's own key, so it does not depend on what else has been opened in
    // the meantime.
    if (concluida && page.isTop) appNavigator.remove(page.key);
  }, [concluida, page.isTop, page.key]);

  const gravar = async (irParaConteudo: boolean) => {
    if (!folha || folha.travada) return;
    const done = await save.run({
      empty: new FrequenciaGravarData(),
      send: (empty) => {
        // Locked before the body is built, so the handlers here accept no second save and no
        // mark-all while the request is out.
        folha.travada = true;
        const body = new FrequenciaData().toJson(folha.dados, p.cpf, p.idProfessor, {
          idInstituicao: p.idInstituicao,
          data: p.data,
          idCurso: p.idCurso,
        });
        return Api.post(empty, model.token, body, model.conexaoValor);
      },
      onFailed: () => {
        // Only a failure unlocks the sheet, letting the teacher correct and retry. After a success
        // it stays locked until the page goes.
        folha.travada = false;
      },
      onSaved: () => {
        // The arguments are built here, after the save, so they carry the model's values of that
        // moment.
        if (irParaConteudo) void appNavigator.pushNamed('/conteudo', conteudoArgs(model));
      },
    });
    if (done) setConcluida(true);
  };

  const marcar = () => {
    if (!folha || folha.travada) return;
    // Works on the whole class, including students whose cards are not mounted yet; those cards
    // read the changed record when they first render.
    const r = marcarTodos(folha.alunos, ligado);
    if (r.mudou) {
      // The marks live outside React state, so the mounted cards, which subscribe to the sheet,
      // have to be told. The button's state flips only when something changed; otherwise it keeps
      // its direction and any message is shown.
      folha.changedAll();
      setLigado((v) => !v);
    } else if (r.mensagem) {
      scaffold.mostrar(r.mensagem, RED_300, 5000);
    }
  };

  // The elements for the whole class are made once per sheet. Each batch only takes a longer slice
  // of them, so cards already mounted keep the same element and React can skip them.
  const alunos = useMemo(
    () => folha?.alunos.map((_, i) => <CustomHeadSwitchListTile key={i} folha={folha} indiceAluno={i} />),
    [folha],
  );

  // the app bar never changes: keep it out of the sheet's redraws
  const appBar = useMemo(
    () => (
      <PageHeader
        titulo="FREQUÊNCIA"
        actions={
          <AcaoDaBarra
            label="Ajuda"
            icon={helpCircle}
            tamanho={24}
            onClick={() => scaffold.mostrar('Desmarque os alunos que faltaram na aula', YELLOW_300, 3000)}
          />
        }
      />
    ),
    [scaffold],
  );

  // While save.busy is set without save.saving, the sheet stays in view with both save buttons
  // disabled.
  const body = save.saving ? (
    <SaveAnimation
      animationController={save.controller}
      altura={window.innerHeight}
      largura={window.innerWidth}
    />
  ) : (
    <LoadView load={load}>
      {(d) => (
        <CustomStack titulo={model.nomeEscola}>
          <div className="freq-center">{d.data ?? p.data}</div>
          <div className="freq-center">{d.cursoNome}</div>
          {folha && (
            <ListaAlunos folha={folha} scaffold={scaffold} className="freq-alunos">
              {todos ? alunos : alunos?.slice(0, mostrados)}
            </ListaAlunos>
          )}
          {!todos ? null : temAlunos ? (
            <div className="freq-botoes">
              <IonButton
                expand="block"
                className="action-button"
                disabled={save.busy}
                onClick={() => void gravar(false)}
              >
                <IonIcon slot="start" icon={checkmark} />
                Gravar e voltar
              </IonButton>
              <IonButton
                expand="block"
                className="action-button"
                disabled={save.busy}
                onClick={() => void gravar(true)}
              >
                <IonIcon slot="start" icon={checkmark} />
                Gravar e ir para conteúdo
              </IonButton>
            </div>
          ) : (
            <div className="freq-center">Nenhum registro disponível</div>
          )}
        </CustomStack>
      )}
    </LoadView>
  );

  // The mark-all button sits outside the body, so it remains during the save animation; the
  // travada check in marcar is what stops its taps then.
  return (
    <>
      {appBar}
      <IonContent>
        {body}
        {temAlunos && <MarcarTodosButton ligado={ligado} onClick={marcar} />}
      </IonContent>
    </>
  );
}

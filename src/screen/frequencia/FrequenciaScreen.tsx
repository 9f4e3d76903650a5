import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, helpCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { FrequenciaData } from '../../data/FrequenciaData';
import { FrequenciaGravarData } from '../../data/FrequenciaGravarData';
import { Future } from '../../model/Future';
import { useFuture, useWatchUsuarioModel } from '../../model/hooks';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { navigator } from '../../navigation/navigator';
import { PageHeader } from '../../widget/PageHeader';
import { useMountEffect } from '../../navigation/useMountEffect';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { SaveAnimation, useSaveAnimation } from '../../widget/SaveAnimation';
import { showSaveFailed } from '../../widget/SnackBar';
import { ConteudoArgs } from '../conteudo/ConteudoArgs';
import { CustomHeadSwitchListTile } from './CustomHeadSwitchListTile';
import { Folha, marcarTodos } from './folha';
import { MarcarTodosButton } from './MarcarTodosButton';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from './resultado';
import { RED_300, YELLOW_300, scaffoldPadrao } from './scaffold';
import './frequencia.css';
import { CenteredSpinner } from '../../widget/CenteredSpinner';

export interface FrequenciaScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idInstituicao: string;
  idProfessor: string;
  idCurso: string;
  data: string;
}

type Carga = Resultado<Folha>;

// A class of 50 comes in steps: the first screenful at once, the rest a few students per frame, so the
// sheet shows quickly and no frame is held up by the whole class.
const PRIMEIROS = 3;
const LOTE = 9;

/** One course's students on one date, a switch per lesson, saved all at once. */
export function FrequenciaScreen(p: FrequenciaScreenProps) {
  const model = useWatchUsuarioModel();
  const alive = useAlive();
  const page = usePage();
  const save = useSaveAnimation();
  const [request, setRequest] = useState<Future<Carga> | null>(null);
  const [ligado, setLigado] = useState(false);
  const [saving, setSaving] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [concluida, setConcluida] = useState(false);
  const [mostrados, setMostrados] = useState(PRIMEIROS);
  const state = useFuture(request);
  const scaffold = scaffoldPadrao;

  useMountEffect(() => {
    const body = {
      cpf: p.cpf,
      id_professor: p.idProfessor,
      id_instituicao: p.idInstituicao,
      id_curso: p.idCurso,
      data: p.data,
    };
    const sent = resultado(new FrequenciaData(), (empty) => Api.get(empty, p.token, body, p.conexaoValor));
    setRequest(new Future(sent.then((r) => (r instanceof FrequenciaData ? new Folha(r) : r))));
  });

  const folha = state?.done && state.value instanceof Folha ? state.value : null;
  const temAlunos = folha !== null && folha.alunos.length > 0;
  const todos = folha === null || mostrados >= folha.alunos.length;

  useEffect(() => {
    if (todos) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMostrados((n) => n + LOTE), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [todos, mostrados]);

  // The sheet closes once its animation is over and it is the visible page again.
  useEffect(() => {
    if (concluida && page.isTop) navigator.remove(page.key);
  }, [concluida, page.isTop, page.key]);

  const gravar = async (irParaConteudo: boolean) => {
    if (!folha || folha.travada) return;
    folha.travada = true;
    setEnviando(true);
    const body = new FrequenciaData().toJson(folha.dados, p.cpf, p.idProfessor, {
      idInstituicao: p.idInstituicao,
      data: p.data,
      idCurso: p.idCurso,
    });
    const empty = new FrequenciaGravarData();
    const reply = await Api.post(empty, model.token, body, model.conexaoValor);
    if (!alive()) return;
    if (reply === empty) {
      folha.travada = false;
      setEnviando(false);
      showSaveFailed();
      return;
    }
    setSaving(true);
    const animation = save.run();
    if (irParaConteudo) {
      void navigator.pushNamed(
        '/conteudo',
        new ConteudoArgs(
          model.conexaoValor,
          model.token,
          model.cpf,
          model.idInstituicao,
          model.idProfessor,
          model.data,
        ),
      );
    }
    if ((await animation) && alive()) setConcluida(true);
  };

  const marcar = () => {
    if (!folha || folha.travada) return;
    const r = marcarTodos(folha.alunos, ligado);
    if (r.mudou) {
      folha.changedAll();
      setLigado((v) => !v);
    } else if (r.mensagem) {
      scaffold.mostrar(r.mensagem, RED_300, 5000);
    }
  };

  const alunos = useMemo(
    () =>
      folha?.alunos.map((_, i) => (
        <CustomHeadSwitchListTile key={i} folha={folha} indiceAluno={i} scaffold={scaffold} />
      )),
    [folha, scaffold],
  );

  // the app bar never changes: keep it out of the sheet's redraws
  const appBar = useMemo(
    () => (
      <PageHeader
        titulo="FREQUÊNCIA"
        actions={
          <IonButton
            aria-label="Ajuda"
            onClick={() => scaffold.mostrar('Desmarque os alunos que faltaram na aula', YELLOW_300, 3000)}
          >
            <IonIcon slot="icon-only" icon={helpCircle} style={{ fontSize: 24 }} />
          </IonButton>
        }
      />
    ),
    [scaffold],
  );

  let body;
  if (saving) {
    body = (
      <SaveAnimation
        animationController={save.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  } else if (!state || !state.done) {
    body = <CenteredSpinner />;
  } else if (state.value === NAO_ENVIADO) {
    body = <CustomError mensagem="" />;
  } else if (state.value === FALHOU) {
    body = <AppErrorView />;
  } else {
    const dados = state.value.dados;
    body = (
      <CustomStack titulo={model.nomeEscola}>
        <div className="freq-center">{dados.data ?? p.data}</div>
        <div className="freq-center">{dados.cursoNome}</div>
        <div className="freq-alunos">{todos ? alunos : alunos?.slice(0, mostrados)}</div>
        {!todos ? null : temAlunos ? (
          <div className="freq-botoes">
            <IonButton
              expand="block"
              className="action-button"
              disabled={enviando}
              onClick={() => void gravar(false)}
            >
              <IonIcon slot="start" icon={checkmark} />
              Gravar e voltar
            </IonButton>
            <IonButton
              expand="block"
              className="action-button"
              disabled={enviando}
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
    );
  }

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

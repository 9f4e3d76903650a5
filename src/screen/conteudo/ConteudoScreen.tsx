import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ConteudoData } from '../../data/ConteudoData';
import { ConteudoGravarData } from '../../data/ConteudoGravarData';
import { Future } from '../../model/Future';
import { useFuture, useWatchUsuarioModel } from '../../model/hooks';
import { useAlive, usePage } from '../../navigation/NavigatorHost';
import { navigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CustomError } from '../../widget/CustomError';
import { CustomStack } from '../../widget/CustomStack';
import { SaveAnimation, useSaveAnimation } from '../../widget/SaveAnimation';
import { showSaveFailed } from '../../widget/SnackBar';
import { DataDropdown } from '../frequencia/DataDropdown';
import { aplicarDataMostrada } from '../frequencia/datas';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from '../frequencia/resultado';
import { ConteudoArgs } from './ConteudoArgs';
import { chaveCampo, FocusNode } from './campos';
import { CustomKeyboardArea } from './CustomKeyboardArea';
import { KeyboardBar } from './KeyboardBar';
import './conteudo.css';

export interface ConteudoScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
  data: string;
}

interface Campos {
  focusNodes: Map<string, FocusNode>;
  /** the keyboard bar's order: course by course, lesson by lesson */
  keyboardItems: string[];
}

function camposDe(dados: ConteudoData): Campos {
  const focusNodes = new Map<string, FocusNode>();
  const keyboardItems: string[] = [];
  (dados.cursos ?? []).forEach((c, i) =>
    c.horarios.forEach((_, j) => {
      const chave = chaveCampo(i, j);
      focusNodes.set(chave, new FocusNode());
      keyboardItems.push(chave);
    }),
  );
  return { focusNodes, keyboardItems };
}

/** What was taught in each lesson of one day, saved all at once. */
export function ConteudoScreen(p: ConteudoScreenProps) {
  const model = useWatchUsuarioModel();
  const alive = useAlive();
  const page = usePage();
  const save = useSaveAnimation();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [concluida, setConcluida] = useState(false);
  const [request, setRequest] = useState<Future<Resultado<ConteudoData>> | null>(null);
  const [campos, setCampos] = useState<Campos>({ focusNodes: new Map(), keyboardItems: [] });
  const [focado, setFocado] = useState<string | null>(null);
  const state = useFuture(request);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = (data: string, conexaoValor: string) => {
    const body = { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao, data };
    const sent = resultado(new ConteudoData(), (empty) => Api.get(empty, p.token, body, conexaoValor));
    const future = new Future(
      sent.then((r) => {
        if (!alive()) return r;
        if (r instanceof ConteudoData) {
          aplicarDataMostrada(r, model);
          setCampos(camposDe(r));
        }
        setFocado(null);
        setLoading(false);
        return r;
      }),
    );
    setRequest(future);
  };

  useMountEffect(() => load(p.data, p.conexaoValor));

  // After a save the screen opens anew on the shared date, once it is the visible page.
  useEffect(() => {
    if (concluida && page.isTop) {
      void navigator.pushReplacementNamed(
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
  }, [concluida, page.isTop, model]);

  const dados = state?.done && state.value instanceof ConteudoData ? state.value : null;

  const changeDate = (d: string) => {
    if (!dados) return;
    dados.data = d;
    model.data = d;
    load(model.data, model.conexaoValor);
  };

  const gravar = async () => {
    if (!dados) return;
    setLoading(true);
    setFocado(null);
    const body = new ConteudoData().toJson(dados, p.cpf, p.idProfessor);
    const empty = new ConteudoGravarData();
    const reply = await Api.post(empty, model.token, body, model.conexaoValor);
    if (!alive()) return;
    setLoading(false);
    if (reply === empty) {
      // the fields come back from the record, with everything typed
      showSaveFailed();
      return;
    }
    setSaving(true);
    if ((await save.run()) && alive()) setConcluida(true);
  };

  const onFocus = (chave: string) => {
    clearTimeout(blurTimer.current);
    setFocado(chave);
  };
  // moving from field to field blurs one before focusing the next: keep the bar meanwhile
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => alive() && setFocado(null), 50);
  };
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  let body;
  if (loading) {
    body = (
      <div className="centered">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (saving) {
    body = (
      <SaveAnimation
        animationController={save.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  } else if (!state || !state.done) {
    body = (
      <div className="centered">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (state.value === NAO_ENVIADO) {
    body = <CustomError mensagem="" />;
  } else if (state.value === FALHOU || !dados) {
    body = <AppErrorView />;
  } else if ((dados.datas ?? []).length === 0) {
    body = (
      <CustomStack titulo={dados.nome ?? ''}>
        <div style={{ textAlign: 'center' }}>Não existe nenhum registro disponível</div>
      </CustomStack>
    );
  } else {
    body = (
      <CustomStack titulo={model.nomeEscola}>
        <DataDropdown datas={dados.datas ?? []} value={dados.data ?? ''} onPick={changeDate} />
        <CustomKeyboardArea dados={dados} focusNodes={campos.focusNodes} onFocus={onFocus} onBlur={onBlur} />
        <IonButton expand="block" className="action-button conteudo-gravar" onClick={() => void gravar()}>
          <IonIcon slot="start" icon={checkmark} />
          Gravar
        </IonButton>
      </CustomStack>
    );
  }

  const barra = focado !== null && dados !== null && !loading && !saving;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">CONTEÚDO</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      {barra && (
        <IonFooter>
          <KeyboardBar itens={campos.keyboardItems} focusNodes={campos.focusNodes} atual={focado} />
        </IonFooter>
      )}
    </>
  );
}

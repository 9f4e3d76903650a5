import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { ConteudoData } from '../../data/ConteudoData';
import { ConteudoGravarData } from '../../data/ConteudoGravarData';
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
import { KeyboardActions } from '../../widget/KeyboardActions';
import { SaveAnimation, useSaveAnimation } from '../../widget/SaveAnimation';
import { showSaveFailed } from '../../widget/SnackBar';
import { DataDropdown } from '../frequencia/DataDropdown';
import { aplicarDataMostrada } from '../frequencia/datas';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from '../frequencia/resultado';
import { ConteudoArgs } from './ConteudoArgs';
import { camposDe, type Campos } from './campos';
import { CustomKeyboardArea } from './CustomKeyboardArea';
import './conteudo.css';
import { CenteredSpinner } from '../../widget/CenteredSpinner';

export interface ConteudoScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
  data: string;
}

const SEM_CAMPOS: Campos = { focusNodes: new Map(), keyboardItems: [] };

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
  const state = useFuture(request);

  const load = (data: string, conexaoValor: string) => {
    const body = { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao, data };
    const sent = resultado(new ConteudoData(), (empty) => Api.get(empty, p.token, body, conexaoValor));
    const future = new Future(
      sent.then((r) => {
        if (!alive()) return r;
        if (r instanceof ConteudoData) {
          aplicarDataMostrada(r, model);
        }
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
  // every load gets new focus handles and keyboard items; those of the previous date are dropped
  const campos = useMemo<Campos>(() => (dados ? camposDe(dados) : SEM_CAMPOS), [dados]);

  const changeDate = (d: string) => {
    if (!dados) return;
    dados.data = d;
    model.data = d;
    load(model.data, model.conexaoValor);
  };

  const gravar = async () => {
    if (!dados) return;
    setLoading(true);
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

  let body;
  if (loading) {
    body = <CenteredSpinner />;
  } else if (saving) {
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
        <CustomKeyboardArea dados={dados} focusNodes={campos.focusNodes} />
        <KeyboardActions fields={campos.keyboardItems} />
        <IonButton expand="block" className="action-button conteudo-gravar" onClick={() => void gravar()}>
          <IonIcon slot="start" icon={checkmark} />
          Gravar
        </IonButton>
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader titulo="CONTEÚDO" />
      <IonContent>{body}</IonContent>
    </>
  );
}

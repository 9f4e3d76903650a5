import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { camera, chevronBack, images, save } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { appState as app } from '../../appState';
import { FotoData } from '../../data/FotoData';
import { FotoGravarData } from '../../data/FotoGravarData';
import { Future } from '../../model/Future';
import { useFuture, useWatchUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { navigator } from '../../navigation/navigator';
import { pickImage } from '../../platform/filePicker';
import { fileStore, toBase64 } from '../../platform/fileStore';
import { cropImage } from '../../platform/imageCropper';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomError } from '../../widget/CustomError';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { showSaveFailed, showSnackBar } from '../../widget/SnackBar';
import { FALHOU, NAO_ENVIADO, resultado, type Resultado } from '../frequencia/resultado';
import { AlterarFotoCameraScreen } from './AlterarFotoCameraScreen';
import {
  ENVIADA,
  GRANDE_DEMAIS,
  NAO_AJUSTADA,
  NENHUMA_IMAGEM,
  checarImagem,
  mensagemDe,
  nomeImagem,
  type AppState,
} from './fotoRegras';
import './foto.css';

const SNACK_3S = { durationMs: 3000 };

/** A picture from the network, with a ring while it loads. */
function NetworkImage({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="foto-img">
      {!loaded && <IonSpinner name="crescent" aria-label="Carregando imagem" />}
      <img
        src={src}
        alt=""
        width={200}
        style={loaded ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

export interface AlterarFotoScreenProps {
  fromNotification: boolean;
}

/** The photo the school keeps, the one awaiting approval, and a new one sent from a file or the camera. */
export function AlterarFotoScreen({ fromNotification }: AlterarFotoScreenProps) {
  const model = useWatchUsuarioModel();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [loginFalhou, setLoginFalhou] = useState(false);
  const [imagePath, setImagePath] = useState('');
  const [estado, setEstado] = useState<AppState>('free');
  // every change of the screen's own state builds the page anew, from a new request
  const [versao, setVersao] = useState(0);
  const [request, setRequest] = useState<Future<Resultado<FotoData>> | null>(null);
  const state = useFuture(request);
  const silentStarted = useRef(false);
  const loadedKey = useRef('');
  /** the ids of the last page build; the upload sends these */
  const ids = useRef({ cpf: '', idProfessor: '', idInstituicao: '', conexaoValor: '' });
  /** the last crop's output: only that file is ever uploaded */
  const cropped = useRef('');
  const busy = useRef(false);
  const rebuild = () => setVersao((v) => v + 1);

  const semToken = model.token === '';
  useEffect(() => {
    if (!semToken || silentStarted.current) return;
    // one silent sign-in per opening; the page waits until it has chosen the school
    silentStarted.current = true;
    setLoading(true);
    void model.silentLogin();
    const done = model.silentLoginDone ?? Promise.resolve(false);
    void done.then((ok) => {
      if (!alive()) return;
      if (ok && model.token !== '') {
        setLoading(false);
        rebuild();
      } else setLoginFalhou(true);
    });
    // alive() is read at reply time
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [semToken, model]);

  const key = `${versao}:${model.version}`;
  useEffect(() => {
    if (loading || semToken || loginFalhou || loadedKey.current === key) return;
    loadedKey.current = key;
    const now = {
      cpf: model.cpf,
      idProfessor: model.idProfessor,
      idInstituicao: model.idInstituicao,
      conexaoValor: model.conexaoValor,
    };
    ids.current = now;
    const body = { cpf: now.cpf, id_professor: now.idProfessor, id_instituicao: now.idInstituicao };
    setRequest(
      new Future(resultado(new FotoData(), (empty) => Api.get(empty, model.token, body, now.conexaoValor))),
    );
  }, [key, loading, semToken, loginFalhou, model]);

  const cortar = async (path: string) => {
    const out = await cropImage({
      sourcePath: path,
      aspectRatio: { x: 200, y: 200 },
      presets: ['original', 'square', '3x2', '4x3', '16x9'],
      cropStyle: 'rectangle',
      compressQuality: 90,
      title: 'AJUSTAR',
      toolbarColor: '#0A6F62',
      toolbarWidgetColor: '#FFFFFF',
      doneButtonTitle: 'Ok',
      cancelButtonTitle: 'Cancelar',
      aspectRatioLockEnabled: false,
      resetAspectRatioEnabled: true,
    });
    if (!alive() || out === null) return;
    cropped.current = out;
    setImagePath(out);
    setEstado('cropped');
    rebuild();
  };

  const novaImagem = async (obter: () => Promise<string | null | undefined>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const path = await obter();
      if (!alive()) return;
      rebuild();
      if (!path) return;
      setImagePath(path);
      setEstado('picked');
      await cortar(path);
    } finally {
      busy.current = false;
    }
  };

  const arquivo = () => novaImagem(pickImage);
  const camera_ = () => novaImagem(() => navigator.push<string>(<AlterarFotoCameraScreen />));

  const salvar = async () => {
    if (busy.current) return;
    if (imagePath === '') {
      showSnackBar(NENHUMA_IMAGEM, SNACK_3S);
      return;
    }
    if (estado !== 'cropped' || imagePath !== cropped.current) {
      showSnackBar(NAO_AJUSTADA, SNACK_3S);
      return;
    }
    busy.current = true;
    try {
      const path = imagePath;
      const bytes = await fileStore.readBytes(path);
      if (!alive() || !bytes) return;
      const check = checarImagem(bytes);
      if (check === 'grande') {
        showSnackBar(GRANDE_DEMAIS, SNACK_3S);
        return;
      }
      if (check === 'nao-jpeg') {
        showSnackBar(NAO_AJUSTADA, SNACK_3S);
        return;
      }
      const { cpf, idProfessor, idInstituicao, conexaoValor } = ids.current;
      if (!cpf || !idProfessor || !idInstituicao) {
        showSaveFailed();
        return;
      }
      const body = {
        cpf,
        id_professor: idProfessor,
        id_instituicao: idInstituicao,
        foto: toBase64(bytes),
        nome_imagem: nomeImagem(path),
      };
      const empty = new FotoGravarData();
      const reply = await Api.post(empty, model.token, body, conexaoValor);
      if (!alive()) return;
      if (
        reply === empty ||
        reply.response === 'ERRO' ||
        reply.response === 'Fail' ||
        reply.message === 'Fail'
      ) {
        // the cropped picture stays: "Salvar" can be pressed again
        showSaveFailed();
        return;
      }
      setImagePath('');
      showSnackBar(ENVIADA, SNACK_3S);
      rebuild();
    } finally {
      busy.current = false;
    }
  };

  const voltar = () => {
    if (!fromNotification) navigator.pop();
    else if (model.home === 'escola') void navigator.pushNamed('/escola');
    else if (model.home === 'escolas') void navigator.pushNamed('/escolas');
    else {
      app.isLaunch = false;
      model.signOut();
      void navigator.pushNamedAndRemoveUntil('/', () => false);
    }
  };

  let body;
  if (loginFalhou) body = <CustomError mensagem="" />;
  else if (loading || semToken || !state || !state.done) body = <CenteredSpinner />;
  else if (state.value === NAO_ENVIADO) body = <CustomError mensagem="" />;
  else if (state.value === FALHOU || state.value.foto == null || state.value.fotoAtual == null) {
    body = <AppErrorView />;
  } else {
    const dados = state.value;
    const fotoPendente = dados.fotoSecundaria;
    const mostraPendente = !!fotoPendente && imagePath === '';
    const novaUrl = imagePath ? fileStore.url(imagePath) : null;
    body = (
      <CustomStackCompleto
        foto={dados.foto!}
        titulo={dados.nome ?? ''}
        subtitulo={`${dados.local}\n${dados.telefone}`}
      >
        <div className="foto-page">
          <IonCard className="foto-atual">
            <div>Sua foto atual:</div>
            <hr />
            <NetworkImage src={dados.fotoAtual!} />
          </IonCard>
          <div className="foto-form">
            <hr />
            <div>Alterar foto</div>
            {(novaUrl || mostraPendente) && <div style={{ height: 8 }} />}
            {novaUrl && <img className="foto-nova" src={novaUrl} alt="" width={200} />}
            {mostraPendente && <NetworkImage src={fotoPendente} />}
            <div className="foto-mensagem">{mensagemDe(dados, imagePath)}</div>
            <div className="foto-botoes">
              <IonButton className="foto-cinza" onClick={() => void arquivo()}>
                <IonIcon slot="start" icon={images} />
                Arquivo
              </IonButton>
              <IonButton className="foto-cinza" onClick={() => void camera_()}>
                <IonIcon slot="start" icon={camera} />
                Câmera
              </IonButton>
            </div>
            <IonButton className="action-button" onClick={() => void salvar()}>
              <IonIcon slot="start" icon={save} />
              Salvar
            </IonButton>
          </div>
        </div>
      </CustomStackCompleto>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={voltar}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">FOTO</IonTitle>
          <IonButtons slot="end">
            <div style={{ width: 48 }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}

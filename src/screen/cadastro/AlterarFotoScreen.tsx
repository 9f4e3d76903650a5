/*
 * Shows the current photo and the pending one, and sends a replacement taken from a file or the
 * camera. The outer screen settles sign-in and the back arrow, and mounts `FotoPagina` only when a
 * user is there. A new picture goes through `novaImagem`, then `cortar`, then `salvar`, and
 * `salvar` accepts nothing but the latest crop. The `busy` ref keeps picking and uploading from
 * overlapping, and `ids` ties the upload to the identity used for the page request.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonSpinner } from '../../ionic/IonSpinner';
import { IonCard } from '../../ionic/IonCard';
import { camera, chevronBack, images, save as save_ } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appState as app } from '../../appState';
import { FotoData } from '../../data/FotoData';
import { FotoGravarData } from '../../data/FotoGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { useAlive } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { pickImage } from '../../platform/filePicker';
import { fileStore, toBase64 } from '../../platform/fileStore';
import { cropImage } from '../../platform/imageCropper';
import { Api } from '../../utils/Api';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { CustomError } from '../../widget/CustomError';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { showSaveFailed, showSnackBar } from '../../widget/SnackBar';
import { useSilentSignIn } from '../../widget/silentSignIn';
import { LoadView } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { chaves, useRecarga } from './useRecarga';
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
  // The image is in the document from the start, because its `onLoad` has to fire. Until then it
  // is transparent and out of the flow, so the ring takes its place.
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
  const model = useUsuarioModel();
  // signed out (a push opened the screen): one silent sign-in for this opening, then the page
  const espera = useSilentSignIn(model);

  // The arrow pops only when another page opened this one. From a push link it goes to the home
  // the model names, and with neither home it signs out and returns to the root.
  const voltar = () => {
    if (!fromNotification) appNavigator.pop();
    else if (model.home === 'escola') void appNavigator.pushNamed('/escola');
    else if (model.home === 'escolas') void appNavigator.pushNamed('/escolas');
    else {
      app.isLaunch = false;
      model.signOut();
      void appNavigator.pushNamedAndRemoveUntil('/', () => false);
    }
  };

  // `FotoPagina` requests its data with the model's token as it mounts, so it must not be drawn
  // before the sign-in has settled.
  let body;
  if (espera === 'recusado') body = <CustomError mensagem="" />;
  else if (espera === 'aguardando') body = <CenteredSpinner />;
  else body = <FotoPagina />;

  return (
    <>
      <PageHeader titulo="FOTO" inicio={<AcaoDaBarra label="Voltar" icon={chevronBack} onClick={voltar} />} />
      <IonContent>{body}</IonContent>
    </>
  );
}

interface Ids {
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
  conexaoValor: string;
}

/**
 * Copies the five strings into a plain object, so a later change in the model does not alter a set
 * already taken.
 */
const idsOf = (m: Ids): Ids => ({
  token: m.token,
  cpf: m.cpf,
  idProfessor: m.idProfessor,
  idInstituicao: m.idInstituicao,
  conexaoValor: m.conexaoValor,
});

/** The page itself, once somebody is signed in. */
function FotoPagina() {
  const model = useUsuarioModel();
  const alive = useAlive();
  const save = useSave();
  /** the values of the last page request; the upload sends these */
  const ids = useRef(idsOf(model));
  const load = useRecarga(
    () => new FotoData(),
    (empty) => {
      // Taken just before the request, so the upload names the same teacher and school as the page
      // on screen even if the model changes meanwhile.
      ids.current = idsOf(model);
      return Api.get(empty, model.token, chaves(model), model.conexaoValor);
    },
    { esperando: save.busy },
  );
  const reload = load.recarregar;
  const [imagePath, setImagePath] = useState('');
  // Goes from 'free' to 'picked' to 'cropped'. It stays 'cropped' after a successful upload, which
  // is why `salvar` tests for an empty path before it looks at the stage.
  const [estado, setEstado] = useState<AppState>('free');
  /** the last crop's output: only that file is ever uploaded */
  const cropped = useRef('');
  // A ref because a second tap can arrive before React redraws, when a state value would still
  // read false. `novaImagem` and `salvar` share it, so neither can start during the other.
  const busy = useRef(false);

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
    // Cancelling the crop leaves the picture on screen in the 'picked' stage, where `salvar`
    // refuses it until it has been adjusted.
    if (!alive() || out === null) return;
    // Ref and state get the same path, and `salvar` requires them to match.
    cropped.current = out;
    setImagePath(out);
    setEstado('cropped');
    reload();
  };

  // `obter` supplies the path from either source, so file and camera share the lock, the crop and
  // the handling of a cancelled choice.
  const novaImagem = async (obter: () => Promise<string | null | undefined>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const path = await obter();
      if (!alive()) return;
      // Comes before the path test, so the page is also refreshed when the teacher returns without
      // a picture.
      reload();
      if (!path) return;
      setImagePath(path);
      // Drops the 'cropped' stage of an earlier picture, so a new one cannot inherit its approval.
      setEstado('picked');
      // Awaited so that `busy` stays set until the cropper closes.
      await cortar(path);
    } finally {
      // Runs on the early returns and on a throw as well; otherwise both buttons and "Salvar"
      // would stop responding.
      busy.current = false;
    }
  };

  const arquivo = () => novaImagem(pickImage);
  // The camera page closes with the path of its picture, or with nothing when the teacher goes
  // back.
  const camera_ = () => novaImagem(() => appNavigator.push<string>(<AlterarFotoCameraScreen />));

  const salvar = async () => {
    if (busy.current || save.busy) return;
    if (imagePath === '') {
      showSnackBar(NENHUMA_IMAGEM, SNACK_3S);
      return;
    }
    // Tests the stage and the file. After cropping picture A and picking picture B, the stage is
    // 'picked' and B's path differs from the stored crop, so B is refused until it is cropped.
    if (estado !== 'cropped' || imagePath !== cropped.current) {
      showSnackBar(NAO_AJUSTADA, SNACK_3S);
      return;
    }
    busy.current = true;
    try {
      const path = imagePath;
      const bytes = await fileStore.readBytes(path);
      // The page may have closed while the file was being read.
      if (!alive() || !bytes) return;
      // Judges the actual bytes, not the file name. Only 'grande' has its own message; every other
      // refusal asks for the picture to be adjusted.
      const check = checarImagem(bytes);
      if (check !== 'ok') {
        showSnackBar(check === 'grande' ? GRANDE_DEMAIS : NAO_AJUSTADA, SNACK_3S);
        return;
      }
      const { token, cpf, idProfessor, idInstituicao, conexaoValor } = ids.current;
      // never an upload that the school cannot place
      if (!cpf || !idProfessor || !idInstituicao) {
        showSaveFailed();
        return;
      }
      // Base64 writes 4 characters for every 3 bytes, so a picture of 300,000 bytes adds 400,000
      // characters to the request.
      const body = {
        cpf,
        id_professor: idProfessor,
        id_instituicao: idInstituicao,
        foto: toBase64(bytes),
        nome_imagem: nomeImagem(path),
      };
      // a failed or refused upload keeps the cropped picture: "Salvar" can be pressed again
      await save.run({
        empty: new FotoGravarData(),
        send: (empty) => Api.post(empty, token, body, conexaoValor),
        animate: false,
        // Clearing the path removes the preview and lets the pending photo from the reloaded data
        // appear in its place.
        onSaved: () => {
          setImagePath('');
          showSnackBar(ENVIADA, SNACK_3S);
          reload();
        },
      });
    } finally {
      busy.current = false;
    }
  };

  return (
    <LoadView load={load}>
      {(dados) => {
        // The loose comparison catches both null and undefined. Both addresses are needed: one for
        // the card, one for the current photo.
        if (dados.foto == null || dados.fotoAtual == null) return <AppErrorView />;
        const fotoPendente = dados.fotoSecundaria;
        // A newly chosen picture hides the pending one, so two candidates are never shown
        // together.
        const mostraPendente = !!fotoPendente && imagePath === '';
        const novaUrl = imagePath ? fileStore.url(imagePath) : null;
        return (
          <CustomStackCompleto
            foto={dados.foto}
            titulo={dados.nome ?? ''}
            subtitulo={`${dados.local}\n${dados.telefone}`}
          >
            <div className="foto-page">
              <IonCard className="foto-atual">
                <div>Sua foto atual:</div>
                <hr />
                <NetworkImage src={dados.fotoAtual} />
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
                <IonButton className="action-button" disabled={save.busy} onClick={() => void salvar()}>
                  <IonIcon slot="start" icon={save_} />
                  Salvar
                </IonButton>
              </div>
            </div>
          </CustomStackCompleto>
        );
      }}
    </LoadView>
  );
}

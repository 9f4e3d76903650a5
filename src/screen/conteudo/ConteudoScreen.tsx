/*
 * Loads one day's lessons, lets the teacher edit the text of each, and posts the whole day in one
 * request. The loaded record is the mutable store shared by the parts: the fields write into it,
 * the date drop-down sets its date, and saving serialises it. Picking a date reloads in place,
 * while a completed save replaces the page with a new one. The model carries the chosen date
 * between these steps, so it has to be set before a request or a new page's arguments are built
 * from it.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { checkmark } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { ConteudoData } from '../../data/ConteudoData';
import { ConteudoGravarData } from '../../data/ConteudoGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { usePage } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import { PageHeader } from '../../widget/PageHeader';
import { Api } from '../../utils/Api';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { SaveAnimation } from '../../widget/SaveAnimation';
import { LoadView, useLoad } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { DataDropdown } from '../../widget/DataDropdown';
import { aplicarDataMostrada } from '../frequencia/datas';
import { conteudoArgs } from './ConteudoArgs';
import { camposDe, type Campos } from './campos';
import { CustomKeyboardArea } from './CustomKeyboardArea';
import './conteudo.css';

export interface ConteudoScreenProps {
  conexaoValor: string;
  token: string;
  cpf: string;
  idProfessor: string;
  idInstituicao: string;
  data: string;
}

/**
 * Used until a record is loaded. All mounts share this one object, so its map and array must not
 * be written to.
 */
const SEM_CAMPOS: Campos = { focusNodes: new Map(), keyboardItems: [] };

/** What was taught in each lesson of one day, saved all at once. */
export function ConteudoScreen(p: ConteudoScreenProps) {
  const model = useUsuarioModel();
  const page = usePage();
  const save = useSave();
  // Goes to true after a successful save and is not reset here, as the page that replaces this one
  // starts with its own state.
  const [concluida, setConcluida] = useState(false);

  // Works in two steps: the first call fixes the date and connection value, and the function it
  // returns takes the empty record to be filled. The other parameters stay those the page was
  // opened with.
  const request = (data: string, conexaoValor: string) => (empty: ConteudoData) =>
    Api.get(
      empty,
      p.token,
      { cpf: p.cpf, id_professor: p.idProfessor, id_instituicao: p.idInstituicao, data },
      conexaoValor,
    );
  const load = useLoad(
    () => new ConteudoData(),
    request(p.data, p.conexaoValor),
    (r) => aplicarDataMostrada(r, model),
  );
  const dados = load.value;

  // After a save the screen opens anew on the shared date, once it is the visible page.
  useEffect(() => {
    // Both conditions are dependencies, so a save that completes while another page is on top
    // takes effect later, when isTop turns true.
    if (concluida && page.isTop) void appNavigator.pushReplacementNamed('/conteudo', conteudoArgs(model));
  }, [concluida, page.isTop, model]);

  // every load gets new focus handles and keyboard items; those of the previous date are dropped
  const campos = useMemo<Campos>(() => (dados ? camposDe(dados) : SEM_CAMPOS), [dados]);

  const changeDate = (d: string) => {
    if (!dados) return;
    dados.data = d;
    // Set before the reload because the next line reads the date back from the model, as
    // conteudoArgs does after a save.
    model.data = d;
    load.reload(request(model.data, model.conexaoValor));
  };

  const gravar = async () => {
    if (!dados) return;
    const done = await save.run({
      empty: new ConteudoGravarData(),
      // The body is built when send runs, so it holds the text as it stands then. toJson reads the
      // record passed to it, not the new ConteudoData it is called on.
      send: (empty) =>
        Api.post(
          empty,
          model.token,
          new ConteudoData().toJson(dados, p.cpf, p.idProfessor),
          model.conexaoValor,
        ),
    });
    if (done) setConcluida(true);
  };

  let body;
  // Tested before save.saving, so the spinner wins if both flags are set.
  if (save.busy) {
    // the fields come back from the record, with everything typed, if the save fails
    body = <CenteredSpinner />;
  } else if (save.saving) {
    body = (
      <SaveAnimation
        animationController={save.controller}
        altura={window.innerHeight}
        largura={window.innerWidth}
      />
    );
  } else {
    body = (
      <LoadView load={load}>
        {(d) =>
          (d.datas ?? []).length === 0 ? (
            <CustomStack titulo={d.nome ?? ''}>
              <div style={{ textAlign: 'center' }}>Não existe nenhum registro disponível</div>
            </CustomStack>
          ) : (
            <CustomStack titulo={model.nomeEscola}>
              <DataDropdown datas={d.datas ?? []} value={d.data ?? ''} onPick={changeDate} />
              <CustomKeyboardArea dados={d} focusNodes={campos.focusNodes} />
              <KeyboardActions fields={campos.keyboardItems} />
              <IonButton
                expand="block"
                className="action-button conteudo-gravar"
                onClick={() => void gravar()}
              >
                <IonIcon slot="start" icon={checkmark} />
                Gravar
              </IonButton>
            </CustomStack>
          )
        }
      </LoadView>
    );
  }

  return (
    <>
      <PageHeader titulo="CONTEÚDO" />
      <IonContent>{body}</IonContent>
    </>
  );
}

/*
 * Shows the current e-mail address and saves a new one. A tap on the button validates the typed
 * text, posts it with the teacher's keys, and on success clears the field and loads the record
 * again, so the address shown comes from the server and not from the input. While a save is
 * running a spinner takes the place of the whole form. The typed text and its error live in the
 * screen's state, so they outlast that swap.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { save as saveIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { EmailData, emailValido } from '../../data/EmailData';
import { EmailGravarData } from '../../data/EmailGravarData';
import { useUsuarioModel } from '../../model/hooks';
import { Api } from '../../utils/Api';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStackCompleto } from '../../widget/CustomStackCompleto';
import { PageHeader } from '../../widget/PageHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { LoadView } from '../../widget/useLoad';
import { useSave } from '../../widget/useSave';
import { CampoTexto, soltarFoco } from './CampoTexto';
import { chaves, useRecarga } from './useRecarga';
import './cadastro.css';

/** The e-mail address the school holds, and its replacement. */
export function AlterarEmailScreen() {
  const model = useUsuarioModel();
  const save = useSave();
  // Attached to the wrapper around both the spinner and the form, so the element stays the same
  // while its content is exchanged.
  const area = useRef<HTMLDivElement>(null);
  const campo = useRef<HTMLIonInputElement>(null);
  const [novo, setNovo] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  // The reload hook is told when a save is running and which element holds the content.
  const load = useRecarga(
    () => new EmailData(),
    (empty) => Api.get(empty, model.token, chaves(model), model.conexaoValor),
    { esperando: save.busy, area },
  );

  const salvar = () => {
    // An invalid address stops here: nothing is posted and the text stays for correction. Typing
    // does not remove the error; it goes with the next tap that passes this check.
    if (!emailValido(novo)) {
      setErro('Inválido');
      return;
    }
    setErro(null);
    // Done while the field is still mounted, since the form gives way to the spinner once
    // save.busy turns true.
    soltarFoco([campo]);
    // Fixed at the tap. The address is placed after the spread keys, so it would win over a key of
    // the same name.
    const body = { ...chaves(model), email: novo };
    void save.run({
      empty: new EmailGravarData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      animate: false,
      // Only this callback clears the text, so a save that does not reach it leaves the typed
      // address in place when the form returns. The reload then replaces the old address under
      // "Seu e-mail atual:".
      onSaved: () => {
        setNovo('');
        showSnackBar('E-mail alterado com sucesso!', { durationMs: 3000 });
        load.recarregar();
      },
    });
  };

  return (
    <>
      <PageHeader titulo="E-MAIL" />
      <IonContent>
        <div ref={area} className="cadastro-area">
          {save.busy ? (
            <CenteredSpinner />
          ) : (
            <LoadView load={load}>
              {(d) => (
                <CustomStackCompleto
                  foto={d.foto ?? ''}
                  titulo={d.nome ?? ''}
                  subtitulo={`${d.local}\n${d.telefone}`}
                >
                  <div className="cadastro-form">
                    <div className="cadastro-atual">
                      <div>Seu e-mail atual:</div>
                      <hr />
                      <div className="cadastro-valor">{d.email}</div>
                    </div>
                    <hr />
                    <CampoTexto
                      campoRef={campo}
                      label="Novo e-mail"
                      type="email"
                      inputmode="email"
                      maxlength={80}
                      value={novo}
                      erro={erro}
                      onChange={setNovo}
                    />
                    <IonButton expand="block" className="action-button" onClick={salvar}>
                      <IonIcon slot="start" icon={saveIcon} />
                      Salvar
                    </IonButton>
                  </div>
                </CustomStackCompleto>
              )}
            </LoadView>
          )}
        </div>
      </IonContent>
    </>
  );
}

/*
 * Takes a CPF, checks it on the device, posts it and turns the reply into a dialog message. The
 * field starts from the saved sign-in when there is one and keeps digits only. While the request
 * runs a spinner stands in for the form, and afterwards the form returns empty. Each wait is
 * followed by a check that the page is still open before its state is touched.
 */
import { IonButton } from '../ionic/IonButton';
import { IonContent } from '../ionic/IonContent';
import { IonIcon } from '../ionic/IonIcon';
import { IonInput } from '../ionic/IonInput';
import { mail } from 'ionicons/icons';
import { useState } from 'react';
import { RecuperarSenhaData } from '../data/RecuperarSenhaData';
import { useUsuarioModel } from '../model/hooks';
import { useAlive } from '../navigation/NavigatorHost';
import { useMountEffect } from '../navigation/useMountEffect';
import { Api } from '../utils/Api';
import { showAviso } from '../widget/Aviso';
import { CustomStack } from '../widget/CustomStack';
import { mensagemRecuperacao, soDigitos, validarCpf } from './signInRules';
import { PageHeader } from '../widget/PageHeader';
import { useTapGuard } from '../widget/useTapGuard';
import { CenteredSpinner } from '../widget/CenteredSpinner';

/** Asks the school system to mail a link for a new password; tells the outcome in a dialog. */
export function RecuperarSenhaScreen() {
  const model = useUsuarioModel();
  const alive = useAlive();
  const guard = useTapGuard();
  const [loading, setLoading] = useState(false);
  const [cpf, setCpf] = useState('');
  const [erro, setErro] = useState<string | null>(null);

  // The CPF of the last sign-in, if any, as it was saved.
  useMountEffect(() => {
    // The read ends after the first render, so the page may have closed by then. With no saved CPF
    // the field stays empty.
    void model.readSavedSignIn().then(({ cpf: c }) => {
      if (c !== undefined && alive()) setCpf(c);
    });
  });

  const redefinir = async () => {
    const e = validarCpf(cpf);
    // Set on a valid CPF too: the null clears the message of an earlier try.
    setErro(e);
    if (e) return;
    setLoading(true);
    const r = await Api.post(new RecuperarSenhaData(), model.token, { cpf }, model.conexaoValor);
    // If the teacher left during the request, no dialog appears over whatever page is open now.
    if (!alive()) return;
    // Not awaited, so the form is already back behind the dialog while it is being read.
    void showAviso(mensagemRecuperacao(r), { backdropDismiss: true });
    setLoading(false);
    setCpf('');
  };

  return (
    <>
      <PageHeader titulo="RECUPERAR SENHA" />
      <IonContent>
        {loading ? (
          <CenteredSpinner />
        ) : (
          <CustomStack titulo="Formulário">
            <IonInput
              label="Informe seu CPF"
              labelPlacement="floating"
              inputmode="numeric"
              value={cpf}
              errorText={erro ?? undefined}
              className={erro ? 'ion-invalid ion-touched' : undefined}
              onIonInput={(ev) => {
                // Typing or pasting "123.456" leaves "123456".
                const v = soDigitos(ev.detail.value ?? '');
                // Written to the element as well, because state alone cannot undo a rejected
                // character: with "12" in the field, typing "a" gives "12" again, React sees no
                // change and does not render, and "12a" would stay visible.
                if (ev.target.value !== v) ev.target.value = v;
                setCpf(v);
              }}
            />
            <IonButton
              expand="block"
              className="action-button"
              style={{ marginTop: 20 }}
              onClick={guard(redefinir)}
            >
              <IonIcon slot="start" icon={mail} />
              Redefinir senha
            </IonButton>
          </CustomStack>
        )}
      </IonContent>
    </>
  );
}

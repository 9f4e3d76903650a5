/*
 * Collects a new password twice, posts it together with the current one from the model, and moves
 * on to the home page. The checks run in a fixed order: each field by itself, then both against
 * each other, and only then the request. On success the new password goes into the model before
 * anything that depends on the page being open. The outcome is told in a dialog, and the move home
 * waits for that dialog to close.
 */
import { IonButton } from '../ionic/IonButton';
import { IonContent } from '../ionic/IonContent';
import { IonIcon } from '../ionic/IonIcon';
import { IonInput } from '../ionic/IonInput';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AlterarSenhaData, alterarSenhaBody } from '../data/AlterarSenhaData';
import { useModelSlice, useUsuarioModel } from '../model/hooks';
import { useAlive } from '../navigation/NavigatorHost';
import { appNavigator } from '../navigation/navigator';
import { Api } from '../utils/Api';
import { showAviso } from '../widget/Aviso';
import { CustomStack } from '../widget/CustomStack';
import { KeyboardActions } from '../widget/KeyboardActions';
import { SENHAS_DIFERENTES, SENHA_ALTERADA, SENHA_NAO_ALTERADA, validarNovaSenha } from './signInRules';
import { PageHeader } from '../widget/PageHeader';
import { SenhaField } from '../widget/SenhaField';
import { useTapGuard } from '../widget/useTapGuard';
import { CenteredSpinner } from '../widget/CenteredSpinner';

/** Opened by a sign-in whose password has expired: the teacher picks a new one, then goes home. */
export function RedefinirSenhaScreen() {
  const model = useUsuarioModel();
  const cpfMostrado = useModelSlice((m) => m.cpf);
  const alive = useAlive();
  const guard = useTapGuard();
  const [loading, setLoading] = useState(false);
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  // One message per field, so each can be marked on its own; null means no error.
  const [erros, setErros] = useState<{ nova: string | null; confirmacao: string | null }>({
    nova: null,
    confirmacao: null,
  });
  // Both refs go to their field and, in on-screen order, to the keyboard bar.
  const novaField = useRef<HTMLDivElement>(null);
  const confirmacaoField = useRef<HTMLDivElement>(null);

  const redefinir = async () => {
    // Both fields are checked before returning, so a single tap marks both when both are wrong.
    const e = { nova: validarNovaSenha(nova), confirmacao: validarNovaSenha(confirmacao) };
    setErros(e);
    if (e.nova || e.confirmacao) return;
    // Reached only when each password is valid by itself. On a mismatch both texts stay, so the
    // teacher can correct one of them.
    if (nova !== confirmacao) {
      void showAviso(SENHAS_DIFERENTES, { backdropDismiss: false });
      return;
    }
    setLoading(true);
    // The old password comes from the model, which is why the form does not ask for it.
    const body = alterarSenhaBody(model, model.senha, nova, confirmacao);
    const r = await Api.post(new AlterarSenhaData(), model.token, body, model.conexaoValor);
    // The password changed on the server: stored even when the page has closed meanwhile, or the
    // next automatic sign-in would send the old one.
    const alterada = r.message === 'Success';
    if (alterada) void model.savePassword(nova);
    // From here on there are only page matters: dialog, navigation and form state.
    if (!alive()) return;
    const mensagem = alterada ? SENHA_ALTERADA : SENHA_NAO_ALTERADA;
    // Read before the dialog opens, so the target is settled even if the model changes while the
    // dialog is up.
    const home = '/' + model.home;
    // The push is chained to the dialog instead of following it directly, or the home page would
    // open while the message is still unread. The page can also close during that wait, hence the
    // second alive check.
    void showAviso(mensagem, { backdropDismiss: false }).then(() => {
      if (alive()) void appNavigator.pushNamed(home);
    });
    // Runs while the dialog is still open: the form comes back behind it with both passwords
    // cleared.
    setLoading(false);
    setNova('');
    setConfirmacao('');
  };

  return (
    <>
      <PageHeader titulo="REDEFINIR SENHA" />
      <IonContent>
        {loading ? (
          <CenteredSpinner />
        ) : (
          <CustomStack titulo="Formulário">
            <IonInput label="CPF" labelPlacement="floating" disabled value={cpfMostrado} />
            <SenhaField
              field={novaField}
              label="Nova senha"
              value={nova}
              erro={erros.nova}
              onChange={setNova}
            />
            <SenhaField
              field={confirmacaoField}
              label="Redigite a nova senha"
              value={confirmacao}
              erro={erros.confirmacao}
              onChange={setConfirmacao}
            />
            <IonButton
              expand="block"
              className="action-button"
              style={{ marginTop: 20 }}
              onClick={guard(redefinir)}
            >
              <IonIcon slot="start" icon={checkmark} />
              Redefinir
            </IonButton>
            <KeyboardActions fields={[novaField, confirmacaoField]} />
          </CustomStack>
        )}
      </IonContent>
    </>
  );
}

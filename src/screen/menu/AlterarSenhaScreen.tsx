/*
 * Collects the current password and the new one twice, checks them on the device, then posts the
 * change. The checks run from cheap to specific: each field by itself, the current password
 * against the model, then the two new entries against each other; the first failing stage ends the
 * attempt before any request. A successful reply also stores the new password in the model, and a
 * notice tells the outcome.
 */
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonInput } from '../../ionic/IonInput';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AlterarSenhaData, alterarSenhaBody } from '../../data/AlterarSenhaData';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { Api } from '../../utils/Api';
import { showAviso } from '../../widget/Aviso';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { KeyboardActions } from '../../widget/KeyboardActions';
import { PageHeader } from '../../widget/PageHeader';
import { SenhaField } from '../../widget/SenhaField';
import { useSave } from '../../widget/useSave';
import { SENHAS_DIFERENTES, SENHA_ALTERADA, SENHA_NAO_ALTERADA, validarNovaSenha } from '../signInRules';

export const SENHA_ATUAL_INCORRETA = 'A senha atual está incorreta.';

type Campo = 'atual' | 'nova' | 'confirmacao';
const SEM_ERROS: Record<Campo, string | null> = { atual: null, nova: null, confirmacao: null };

/** The signed-in teacher's password change; the next automatic sign-in uses the new one. */
export function AlterarSenhaScreen() {
  const model = useUsuarioModel();
  const cpf = useModelSlice((m) => m.cpf);
  const save = useSave();
  const [textos, setTextos] = useState<Record<Campo, string>>({ atual: '', nova: '', confirmacao: '' });
  const [erros, setErros] = useState(SEM_ERROS);
  const atualField = useRef<HTMLDivElement>(null);
  const novaField = useRef<HTMLDivElement>(null);
  const confirmacaoField = useRef<HTMLDivElement>(null);
  // Builds on the latest state, so a change to one field cannot overwrite another's newer text.
  const mudar = (campo: Campo) => (v: string) => setTextos((t) => ({ ...t, [campo]: v }));

  const alterar = async () => {
    // All three are checked before deciding, so each wrong field shows its own message at the same
    // time.
    const e = {
      atual: validarNovaSenha(textos.atual),
      nova: validarNovaSenha(textos.nova),
      confirmacao: validarNovaSenha(textos.confirmacao),
    };
    // Set even when everything is valid, which clears messages left by an earlier attempt.
    setErros(e);
    if (e.atual || e.nova || e.confirmacao) return;
    // Compared with the password held in the model, so a mistyped one is reported without a
    // request.
    if (textos.atual !== model.senha) {
      void showAviso(SENHA_ATUAL_INCORRETA);
      return;
    }
    if (textos.nova !== textos.confirmacao) {
      void showAviso(SENHAS_DIFERENTES);
      return;
    }
    // Captured before the wait, so the password stored on success is the one that was sent.
    const nova = textos.nova;
    const body = alterarSenhaBody(model, model.senha, nova, textos.confirmacao);
    // Tells a refused change from no outcome at all, since both leave `alterada` falsy. If
    // `onFailed` ran, this is true and the failure notice appears; if neither callback ran, the
    // function ends silently.
    let respondeu = false;
    const alterada = await save.run({
      empty: new AlterarSenhaData(),
      send: (empty) => Api.post(empty, model.token, body, model.conexaoValor),
      accepts: (r) => r.message === 'Success',
      animate: false,
      quiet: true,
      // the server has the new password: kept even if the page is closed by now
      onSaved: () => void model.savePassword(nova),
      onFailed: () => (respondeu = true),
    });
    if (!alterada && !respondeu) return; // the page closed meanwhile
    void showAviso(alterada ? SENHA_ALTERADA : SENHA_NAO_ALTERADA);
    // Cleared after success and failure alike, so another attempt starts with empty fields.
    setTextos({ atual: '', nova: '', confirmacao: '' });
  };

  // The spinner replaces the whole form while the save runs. The texts live in this component, not
  // in the fields, so they outlast the swap.
  return (
    <>
      <PageHeader titulo="CADASTRO" />
      <IonContent>
        {save.busy ? (
          <CenteredSpinner />
        ) : (
          <CustomStack titulo="ALTERAR SENHA">
            <div className="alterar-senha">
              <IonInput label="CPF" labelPlacement="floating" disabled value={cpf} />
              <SenhaField
                field={atualField}
                label="Senha atual"
                value={textos.atual}
                erro={erros.atual}
                onChange={mudar('atual')}
              />
              <SenhaField
                field={novaField}
                label="Nova senha"
                value={textos.nova}
                erro={erros.nova}
                onChange={mudar('nova')}
              />
              <SenhaField
                field={confirmacaoField}
                label="Redigite a nova senha"
                value={textos.confirmacao}
                erro={erros.confirmacao}
                onChange={mudar('confirmacao')}
              />
              <IonButton expand="block" className="action-button" onClick={() => void alterar()}>
                <IonIcon slot="start" icon={checkmark} />
                Alterar
              </IonButton>
            </div>
            <KeyboardActions fields={[atualField, novaField, confirmacaoField]} />
          </CustomStack>
        )}
      </IonContent>
    </>
  );
}

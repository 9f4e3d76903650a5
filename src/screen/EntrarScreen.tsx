import { IonButton } from '../ionic/IonButton';
import { IonContent } from '../ionic/IonContent';
import { Icon } from '../widget/Icon';
import { lockClosed } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appState } from '../appState';
import { useModelSlice, useUsuarioModel } from '../model/hooks';
import type { SavedSignIn } from '../model/UsuarioModel';
import { useAlive } from '../navigation/NavigatorHost';
import { appNavigator } from '../navigation/navigator';
import { useMountEffect } from '../navigation/useMountEffect';
import { getAppVersion, getDeviceId } from '../platform/device';
import { AppHeader } from '../widget/AppHeader';
import { CustomStack } from '../widget/CustomStack';
import { KeyboardActions } from '../widget/KeyboardActions';
import { PlainButton } from '../widget/PlainButton';
import { SenhaField } from '../widget/SenhaField';
import { TextField } from '../widget/TextField';
import { showSnackBar } from '../widget/SnackBar';
import { FALHA_ACESSO, FALHA_ACESSO_COR, soDigitos, validarCpf, validarSenha } from './signInRules';
import { CenteredSpinner } from '../widget/CenteredSpinner';
import { afterPaint } from '../utils/afterPaint';

interface Erros {
  cpf: string | null;
  senha: string | null;
}

const SEM_ERROS: Erros = { cpf: null, senha: null };

function onFail(): void {
  showSnackBar(FALHA_ACESSO, { color: FALHA_ACESSO_COR, durationMs: 3000 });
}

/** The sign-in page, route "/". Signs in by itself with the saved CPF and password once the app version is known. */
export function EntrarScreen() {
  const model = useUsuarioModel();
  const carregando = useModelSlice((m) => m.loading && m.token === '');
  const alive = useAlive();
  const [cpf, setCpf] = useState('');
  const [senha, setSenha] = useState('');
  const [erros, setErros] = useState<Erros>(SEM_ERROS);
  // What the fields hold now, for callbacks that run after a reply.
  const campos = useRef({ cpf: '', senha: '' });
  // Absent (on) until the stored value has been read.
  const notificacoes = useRef<boolean | undefined>(undefined);
  const cpfField = useRef<HTMLDivElement>(null);
  const senhaField = useRef<HTMLDivElement>(null);

  const mudarCpf = (v: string) => {
    campos.current.cpf = v;
    setCpf(v);
  };
  const mudarSenha = (v: string) => {
    campos.current.senha = v;
    setSenha(v);
  };

  // The values a sign-in went with are the ones kept for the next automatic one.
  const seguir = (route: string, c: string, s: string) => () => {
    model.saveSignIn(c, s);
    void appNavigator.pushNamed(route);
  };

  /** False when a sign-in is already under way: a second press or the automatic one sends nothing. */
  const signIn = (c: string, s: string): boolean => {
    if (model.loading) return false;
    void model.signIn({
      cpf: c,
      senha: s,
      notificacoes: notificacoes.current,
      homeEscola: seguir('/escola', c, s),
      homeEscolas: seguir('/escolas', c, s),
      redefinirSenha: seguir('/redefinirSenha', c, s),
      onFail,
    });
    return true;
  };

  const getPrefData = async (): Promise<SavedSignIn | null> => {
    const saved = await model.readSavedSignIn();
    if (!alive()) return null;
    if (saved.cpf !== undefined) mudarCpf(saved.cpf);
    if (saved.senha !== undefined) mudarSenha(saved.senha);
    notificacoes.current = saved.notificacoes ?? true;
    return saved;
  };

  // Only with what an earlier sign-in stored, never with what was typed meanwhile.
  const tryAutoLogin = (saved: SavedSignIn) => {
    if (model.loginFailed || model.signedOut || model.token !== '') return;
    if (!saved.cpf || !saved.senha) return;
    // Saved values go as they are, without the validators.
    signIn(saved.cpf, saved.senha);
  };

  const autoLogin = async () => {
    const saved = await getPrefData();
    if (!saved) return;
    const deviceId = await getDeviceId();
    const version = await getAppVersion();
    if (!alive()) return;
    model.setDevice(deviceId, version);
    tryAutoLogin(saved);
  };

  // The saved values come after the first frame: the empty form paints first.
  useMountEffect(() => {
    afterPaint(() => void autoLogin());
  });

  const acessar = () => {
    // A sign-in asked for by hand always navigates.
    appState.isLaunch = false;
    const e: Erros = { cpf: validarCpf(cpf), senha: validarSenha(senha) };
    setErros(e);
    if (e.cpf || e.senha) {
      onFail();
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    signIn(campos.current.cpf, campos.current.senha);
  };

  return (
    <>
      <AppHeader />
      <IonContent>
        {carregando ? (
          <CenteredSpinner />
        ) : (
          <CustomStack titulo="Identificação">
            <TextField
              field={cpfField}
              label="Informe seu CPF"
              inputMode="numeric"
              value={cpf}
              erro={erros.cpf}
              // Dots, dashes and letters never enter; a twelfth digit neither.
              onChange={(v) => mudarCpf(soDigitos(v))}
            />
            <SenhaField
              field={senhaField}
              label="Informe sua senha"
              nome="senha"
              value={senha}
              erro={erros.senha}
              onChange={mudarSenha}
            />
            <IonButton expand="block" className="action-button" style={{ marginTop: 20 }} onClick={acessar}>
              <Icon slot="start" icon={lockClosed} />
              Acessar
            </IonButton>
            <PlainButton shape="block" onClick={() => void appNavigator.pushNamed('/recuperarSenha')}>
              Esqueci minha senha
            </PlainButton>
            <KeyboardActions fields={[cpfField, senhaField]} />
          </CustomStack>
        )}
      </IonContent>
    </>
  );
}

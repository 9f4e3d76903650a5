import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff, lockClosed } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appState } from '../appState';
import { useModelSlice, useUsuarioModel } from '../model/hooks';
import { SECURE_CPF, SECURE_SENHA } from '../model/UsuarioModel';
import { useAlive } from '../navigation/NavigatorHost';
import { appNavigator } from '../navigation/navigator';
import { useMountEffect } from '../navigation/useMountEffect';
import { getAppVersion, getDeviceId } from '../platform/device';
import { AppHeader } from '../widget/AppHeader';
import { CustomStack } from '../widget/CustomStack';
import { KeyboardActions } from '../widget/KeyboardActions';
import { showSnackBar } from '../widget/SnackBar';
import { FALHA_ACESSO, FALHA_ACESSO_COR, soDigitos, validarCpf, validarSenha } from './signInRules';
import { CenteredSpinner } from '../widget/CenteredSpinner';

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
  const [obscure, setObscure] = useState(true);
  const [erros, setErros] = useState<Erros>(SEM_ERROS);
  // What the fields hold now, for callbacks that run after a reply.
  const campos = useRef({ cpf: '', senha: '' });
  // Absent (on) until the stored value has been read.
  const notificacoes = useRef<boolean | undefined>(undefined);
  const cpfField = useRef<HTMLIonInputElement>(null);
  const senhaField = useRef<HTMLIonInputElement>(null);

  const mudarCpf = (v: string) => {
    campos.current.cpf = v;
    setCpf(v);
  };
  const mudarSenha = (v: string) => {
    campos.current.senha = v;
    setSenha(v);
  };

  const setPrefData = () => {
    const { secureStore } = model.deps;
    const { cpf: c, senha: s } = campos.current;
    void secureStore.set(SECURE_CPF, c).catch(() => {});
    void secureStore.set(SECURE_SENHA, s).catch(() => {});
  };
  const seguir = (route: string) => () => {
    setPrefData();
    void appNavigator.pushNamed(route);
  };

  const signIn = () =>
    void model.signIn({
      cpf: campos.current.cpf,
      senha: campos.current.senha,
      notificacoes: notificacoes.current,
      homeEscola: seguir('/escola'),
      homeEscolas: seguir('/escolas'),
      redefinirSenha: seguir('/redefinirSenha'),
      onFail,
    });

  const getPrefData = async () => {
    const { secureStore, preferences } = model.deps;
    const [c, s, n] = await Promise.all([
      secureStore.get(SECURE_CPF).catch(() => undefined),
      secureStore.get(SECURE_SENHA).catch(() => undefined),
      preferences.getBool('notificacoes').catch(() => undefined),
    ]);
    if (!alive()) return;
    if (c !== undefined) mudarCpf(c);
    if (s !== undefined) mudarSenha(s);
    notificacoes.current = n ?? true;
  };

  const tryAutoLogin = () => {
    if (model.loginFailed || model.signedOut) return;
    if (campos.current.cpf === '' || campos.current.senha === '') return;
    // Saved values go as they are, without the validators.
    signIn();
  };

  useMountEffect(() => {
    void (async () => {
      await getPrefData();
      const deviceId = await getDeviceId();
      if (!alive()) return;
      model.deviceId = deviceId;
      const version = await getAppVersion();
      if (!alive()) return;
      model.appVersion = version;
      if (model.token === '') tryAutoLogin();
    })();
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
    signIn();
  };

  const invalid = (erro: string | null) => (erro ? 'ion-invalid ion-touched' : undefined);

  return (
    <>
      <AppHeader />
      <IonContent>
        {carregando ? (
          <CenteredSpinner />
        ) : (
          <CustomStack titulo="Identificação">
            <IonInput
              ref={cpfField}
              label="Informe seu CPF"
              labelPlacement="floating"
              inputmode="numeric"
              value={cpf}
              errorText={erros.cpf ?? undefined}
              className={invalid(erros.cpf)}
              onIonInput={(ev) => {
                // Dots, dashes and letters never enter; a twelfth digit neither.
                const v = soDigitos(ev.detail.value ?? '');
                if (ev.target.value !== v) ev.target.value = v;
                mudarCpf(v);
              }}
            />
            <IonInput
              ref={senhaField}
              label="Informe sua senha"
              labelPlacement="floating"
              type={obscure ? 'password' : 'text'}
              maxlength={20}
              clearOnEdit={false}
              value={senha}
              errorText={erros.senha ?? undefined}
              className={invalid(erros.senha)}
              onIonInput={(ev) => mudarSenha(ev.detail.value ?? '')}
            >
              <IonButton
                slot="end"
                fill="clear"
                aria-label={obscure ? 'Mostrar senha' : 'Ocultar senha'}
                onClick={() => setObscure((o) => !o)}
              >
                <IonIcon
                  slot="icon-only"
                  icon={obscure ? eye : eyeOff}
                  style={{ fontSize: 24, color: obscure ? '#489E91' : '#9E9E9E' }}
                />
              </IonButton>
            </IonInput>
            <IonButton expand="block" className="action-button" style={{ marginTop: 20 }} onClick={acessar}>
              <IonIcon slot="start" icon={lockClosed} />
              Acessar
            </IonButton>
            <IonButton
              expand="block"
              fill="clear"
              onClick={() => void appNavigator.pushNamed('/recuperarSenha')}
            >
              Esqueci minha senha
            </IonButton>
            <KeyboardActions fields={[cpfField, senhaField]} />
          </CustomStack>
        )}
      </IonContent>
    </>
  );
}

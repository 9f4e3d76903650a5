import { appState } from '../appState';
import { EntrarData } from '../data/EntrarData';
import { EscolasData } from '../data/EscolasData';
import type { PreferencesStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import type { SecureStore } from '../platform/secureStore';
import { Api } from '../utils/Api';
import { Future } from './Future';

export interface SignInArgs {
  cpf: string;
  senha: string;
  /** the stored preference; absent means on */
  notificacoes?: boolean;
  homeEscola: () => void;
  homeEscolas: () => void;
  onFail: () => void;
  redefinirSenha: () => void;
}

/** Keys of the protected store. The CPFs live there too, never in plain preferences. */
export const SECURE_SENHA = 'senha';
export const SECURE_CPF = 'cpf';
export const SECURE_GRUPOS_OWNER = 'grupos_owner';

/** The fields the sign-in fills, and the school selection it ends with. */
export interface SignInHost {
  token: string;
  cpf: string;
  senha: string;
  nome: string;
  foto: string;
  grupos: string[];
  home: string;
  loading: boolean;
  loginFailed: boolean;
  signedOut: boolean;
  deviceId: string;
  appVersion: string;
  escolas: Future<EscolasData> | null;
  setEscola(idProfessor: string, idInstituicao: string, nomeEscola: string, conexaoValor: string): void;
  notifyListeners(): void;
}

export interface SignInDeps {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  push: PushService;
}

/** The sign-in by hand and the silent one, with the topics and the school list they bring. */
export class SignInSteps {
  /** Grows at every sign-out: replies of an older session change nothing. */
  private sessionId = 0;
  private silentRunning = false;
  /** The running or last silent sign-in: true once it signed in and its school step is done. */
  silentSignIn: Future<boolean> | null = null;

  constructor(
    private readonly host: SignInHost,
    private readonly deps: SignInDeps,
  ) {}

  get session(): number {
    return this.sessionId;
  }

  /** At sign-out: what is still under way changes nothing. */
  reset(): void {
    this.sessionId++;
    this.silentRunning = false;
  }

  async signIn(a: SignInArgs): Promise<void> {
    const h = this.host;
    const session = this.sessionId;
    h.loading = true;
    h.notifyListeners();
    const body = { cpf: a.cpf, senha: a.senha, device_id: h.deviceId, app_version: h.appVersion };
    const reply = Api.get(new EntrarData(), h.token, body, '');
    void reply.then((r) => this.onSignInReply(session, a, r));
  }

  private refuse(onFail?: () => void): void {
    const h = this.host;
    h.token = '';
    h.loading = false;
    h.loginFailed = true;
    onFail?.();
    h.notifyListeners();
  }

  private async onSignInReply(session: number, a: SignInArgs, r: EntrarData): Promise<void> {
    const h = this.host;
    if (session !== this.sessionId) return;
    if (r.message !== 'Success') {
      this.refuse(a.onFail);
      return;
    }
    h.cpf = a.cpf;
    h.senha = a.senha;
    h.token = r.token ?? '';
    h.nome = r.nome ?? '';
    h.foto = r.foto ?? '';
    h.signedOut = false;

    const { push, secureStore } = this.deps;
    const [owner, stored] = await Promise.all([
      secureStore.get(SECURE_GRUPOS_OWNER).catch(() => undefined),
      this.deps.preferences.getStringList('grupos').catch(() => undefined),
    ]);
    if (session !== this.sessionId) return;
    if (owner !== undefined && owner !== h.cpf) {
      for (const t of stored ?? []) void push.unsubscribeFromTopic(t).catch(() => {});
    }
    // One teacher's topics never reach the next.
    h.grupos = [];
    if (a.notificacoes !== false) {
      for (const t of r.grupo ?? []) {
        h.grupos.push(t);
        void push.subscribeToTopic(t).catch(() => {});
      }
    }
    void this.setGrupos();

    const list = await this.requestEscolas();
    if (session !== this.sessionId) return;
    if (!list.escolas || list.escolas.length === 0) {
      this.refuse(a.onFail);
      return;
    }
    let chosen: () => void;
    if (list.escolas.length <= 1) {
      h.home = 'escola';
      h.loginFailed = false;
      h.loading = false;
      const e = list.escolas[0];
      h.setEscola(e.idProfessor, e.idInstituicao, e.nome, e.conexaoValor);
      chosen = a.homeEscola;
    } else {
      h.home = 'escolas';
      h.loginFailed = false;
      h.loading = false;
      chosen = a.homeEscolas;
    }
    if (r.senhaExpirada === '-1') a.redefinirSenha();
    else if (!appState.isLaunch) chosen();
    h.notifyListeners();
  }

  private requestEscolas(): Future<EscolasData> {
    const h = this.host;
    h.escolas = new Future(Api.get(new EscolasData(), h.token, { cpf: h.cpf }, ''));
    return h.escolas;
  }

  /** Signs in again with the saved CPF and password; always completes with false at once. */
  async silentLogin(): Promise<boolean> {
    const h = this.host;
    // A sign-in in force or on its way (typed, automatic or silent) is never doubled.
    if (h.token !== '' || this.silentRunning || h.loading) return false;
    this.silentRunning = true;
    const session = this.sessionId;
    let settle!: (ok: boolean) => void;
    this.silentSignIn = new Future(new Promise<boolean>((r) => (settle = r)));
    const [cpf, senha] = await Promise.all([
      this.deps.secureStore.get(SECURE_CPF).catch(() => undefined),
      this.deps.secureStore.get(SECURE_SENHA).catch(() => undefined),
    ]);
    if (session !== this.sessionId) {
      settle(false);
      return false;
    }
    // A sign-in that got in while the saved values were read wins.
    if (h.token !== '') {
      this.silentRunning = false;
      settle(false);
      return false;
    }
    const reply = Api.get(new EntrarData(), h.token, { cpf: cpf ?? null, senha: senha ?? null }, '');
    void reply
      .then((r) => this.onSilentReply(session, r, cpf ?? '', senha ?? ''))
      .then(settle, () => settle(false))
      .finally(() => {
        if (session === this.sessionId) this.silentRunning = false;
      });
    return false;
  }

  private async onSilentReply(session: number, r: EntrarData, cpf: string, senha: string): Promise<boolean> {
    const h = this.host;
    if (session !== this.sessionId) return false;
    if (r.message !== 'Success') {
      h.token = '';
      h.loading = false;
      h.loginFailed = true;
      return false;
    }
    h.cpf = cpf;
    h.senha = senha;
    h.token = r.token ?? '';
    h.foto = r.foto ?? '';
    h.signedOut = false;
    const list = await this.requestEscolas();
    if (session !== this.sessionId) return false;
    if (!list.escolas || list.escolas.length === 0) {
      this.refuse();
      return false;
    }
    if (list.escolas.length >= 2) {
      h.home = 'escolas';
      h.loginFailed = false;
    } else {
      h.home = 'escola';
      h.loginFailed = false;
      const e = list.escolas[0];
      h.setEscola(e.idProfessor, e.idInstituicao, e.nome, e.conexaoValor);
    }
    h.notifyListeners();
    return true;
  }

  private async setGrupos(): Promise<void> {
    // The owner is the CPF of this sign-in, even if a sign-out lands between the two writes.
    const h = this.host;
    const grupos = [...h.grupos];
    const owner = h.cpf;
    try {
      await this.deps.preferences.setStringList('grupos', grupos);
      await this.deps.secureStore.set(SECURE_GRUPOS_OWNER, owner);
    } catch {
      // storing the topics is not waited for; a failure changes nothing
    }
  }
}

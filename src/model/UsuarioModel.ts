import { appState } from '../appState';
import { AtendentesData } from '../data/AtendentesData';
import type { ChatIdentificacaoData, ChatInteracao, ChatUsuario } from '../data/ChatIdentificacaoData';
import { EntrarData } from '../data/EntrarData';
import { EscolaData } from '../data/EscolaData';
import { EscolasData } from '../data/EscolasData';
import { parseIntStrict, txt } from '../data/JsonData';
import type { ContatosData, WSContatoData } from '../data/WSContatoData';
import type { WSMessageData } from '../data/WSMessageData';
import { createChatSocket, type ChatSocket } from '../platform/chatSocket';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { getPush, type PushService } from '../platform/push';
import { getRtdb, type Rtdb } from '../platform/realtimeDatabase';
import { defaultSecureStore, type SecureStore } from '../platform/secureStore';
import { Api } from '../utils/Api';
import { ChangeNotifier } from './ChangeNotifier';
import { Future } from './Future';

export interface UsuarioModelDeps {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  push: PushService;
  rtdb: () => Promise<Rtdb>;
  createSocket: () => ChatSocket;
}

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

type Detach = () => void;

/** The signed-in teacher's state, one object for the whole app. */
export class UsuarioModel extends ChangeNotifier {
  fbAtendimento = 'atendimento';
  fbResumo = 'resumo';
  fbOnline = 'online';
  conexaoValor = '';
  token = '';
  cpf = '';
  senha = '';
  nome = '';
  foto = '';
  grupos: string[] = [];
  idInstituicao = '';
  idProfessor = '';
  nomeEscola = '';
  data = '';
  home = '';
  escolas: Future<EscolasData> | null = null;
  escola: Future<EscolaData> | null = null;
  atendentes: Future<AtendentesData> | null = null;
  recados: Future<unknown> | null = null;
  deviceId = '';
  appVersion = '';
  totalMsgAtendimento = 0;
  msgColegio: Record<string, unknown> = {};
  msgUsuario: Record<string, unknown> = {};
  /** attendant id -> path of that attendant's summary entry */
  fbResumoRefs: Record<string, string> = {};
  loading = false;
  signedOut = false;
  loginFailed = false;
  /** The last silent sign-in's end: true once its school selection is done, false when it failed. */
  silentLoginDone: Promise<boolean> | null = null;
  readonly socket: ChatSocket;
  conteudo: Future<ChatIdentificacaoData> | null = null;
  chatUsuario: ChatUsuario | null = null;
  contatoSelecionado: ContatosData | null = null;
  idChat = '';
  interacao: ChatInteracao[] | null = null;
  contatos: ContatosData[] = [];
  wsContato: WSContatoData | null = null;
  chatLoading = true;
  chatDisconnected = false;
  chatInvalidId = true;
  chatAccountInUse = false;
  totalMsgChat = 0;
  tamanho = 0;
  tamanhoMsg = '';
  arquivo: string[] = [];
  imagem: string[] = [];
  mensagens: WSMessageData[] = [];

  readonly deps: UsuarioModelDeps;
  /** Grows at every sign-out: replies of an older session change nothing. */
  private session = 0;
  private silentRunning = false;
  /** Listeners of the current school selection. */
  private selection: Detach[] = [];
  private selectionId = 0;
  /** Hooks that the chat client registers to be torn down at sign-out. */
  private chatTeardown: (() => void) | null = null;

  constructor(deps: Partial<UsuarioModelDeps> = {}) {
    super();
    this.deps = {
      preferences: deps.preferences ?? preferences,
      secureStore: deps.secureStore ?? defaultSecureStore(),
      push: deps.push ?? getPush(),
      rtdb: deps.rtdb ?? getRtdb,
      createSocket: deps.createSocket ?? createChatSocket,
    };
    this.socket = this.deps.createSocket();
  }

  get fbReference(): Promise<Rtdb> {
    return this.deps.rtdb();
  }

  async signIn(a: SignInArgs): Promise<void> {
    const session = this.session;
    this.loading = true;
    this.notifyListeners();
    const body = { cpf: a.cpf, senha: a.senha, device_id: this.deviceId, app_version: this.appVersion };
    const reply = Api.get(new EntrarData(), this.token, body, '');
    void reply.then((r) => this.onSignInReply(session, a, r));
  }

  private refuse(onFail?: () => void): void {
    this.token = '';
    this.loading = false;
    this.loginFailed = true;
    onFail?.();
    this.notifyListeners();
  }

  private async onSignInReply(session: number, a: SignInArgs, r: EntrarData): Promise<void> {
    if (session !== this.session) return;
    if (r.message !== 'Success') {
      this.refuse(a.onFail);
      return;
    }
    this.cpf = a.cpf;
    this.senha = a.senha;
    this.token = r.token ?? '';
    this.nome = r.nome ?? '';
    this.foto = r.foto ?? '';
    this.signedOut = false;

    const { push, secureStore } = this.deps;
    const [owner, stored] = await Promise.all([
      secureStore.get(SECURE_GRUPOS_OWNER).catch(() => undefined),
      this.deps.preferences.getStringList('grupos').catch(() => undefined),
    ]);
    if (session !== this.session) return;
    if (owner !== undefined && owner !== this.cpf) {
      for (const t of stored ?? []) void push.unsubscribeFromTopic(t).catch(() => {});
    }
    // One teacher's topics never reach the next.
    this.grupos = [];
    if (a.notificacoes !== false) {
      for (const t of r.grupo ?? []) {
        this.grupos.push(t);
        void push.subscribeToTopic(t).catch(() => {});
      }
    }
    void this.setGrupos();

    const escolas = this.requestEscolas();
    const list = await escolas;
    if (session !== this.session) return;
    if (!list.escolas || list.escolas.length === 0) {
      this.refuse(a.onFail);
      return;
    }
    let chosen: () => void;
    if (list.escolas.length <= 1) {
      this.home = 'escola';
      this.loginFailed = false;
      this.loading = false;
      const e = list.escolas[0];
      this.setEscola(e.idProfessor, e.idInstituicao, e.nome, e.conexaoValor);
      chosen = a.homeEscola;
    } else {
      this.home = 'escolas';
      this.loginFailed = false;
      this.loading = false;
      chosen = a.homeEscolas;
    }
    if (r.senhaExpirada === '-1') a.redefinirSenha();
    else if (!appState.isLaunch) chosen();
    this.notifyListeners();
  }

  private requestEscolas(): Future<EscolasData> {
    this.escolas = new Future(Api.get(new EscolasData(), this.token, { cpf: this.cpf }, ''));
    return this.escolas;
  }

  /** Signs in again with the saved CPF and password; always completes with false at once. */
  async silentLogin(): Promise<boolean> {
    if (this.token !== '' || this.silentRunning) return false;
    this.silentRunning = true;
    let settle!: (ok: boolean) => void;
    this.silentLoginDone = new Promise((r) => (settle = r));
    const session = this.session;
    const [cpf, senha] = await Promise.all([
      this.deps.secureStore.get(SECURE_CPF).catch(() => undefined),
      this.deps.secureStore.get(SECURE_SENHA).catch(() => undefined),
    ]);
    if (session !== this.session) {
      settle(false);
      return false;
    }
    // A sign-in that got in while the saved values were read wins.
    if (this.token !== '') {
      this.silentRunning = false;
      settle(true);
      return false;
    }
    const reply = Api.get(new EntrarData(), this.token, { cpf: cpf ?? null, senha: senha ?? null }, '');
    void reply
      .then((r) => this.onSilentReply(session, r, cpf ?? '', senha ?? ''))
      .then(
        () => settle(session === this.session && this.token !== ''),
        () => settle(false),
      )
      .finally(() => {
        if (session === this.session) this.silentRunning = false;
      });
    return false;
  }

  private async onSilentReply(session: number, r: EntrarData, cpf: string, senha: string): Promise<void> {
    if (session !== this.session) return;
    if (r.message !== 'Success') {
      this.token = '';
      this.loading = false;
      this.loginFailed = true;
      return;
    }
    this.cpf = cpf;
    this.senha = senha;
    this.token = r.token ?? '';
    this.foto = r.foto ?? '';
    this.signedOut = false;
    const list = await this.requestEscolas();
    if (session !== this.session) return;
    if (!list.escolas || list.escolas.length === 0) {
      this.refuse();
      return;
    }
    if (list.escolas.length >= 2) {
      this.home = 'escolas';
      this.loginFailed = false;
    } else {
      this.home = 'escola';
      this.loginFailed = false;
      const e = list.escolas[0];
      this.setEscola(e.idProfessor, e.idInstituicao, e.nome, e.conexaoValor);
    }
    this.notifyListeners();
  }

  setEscola(idProfessor: string, idInstituicao: string, nomeEscola: string, conexaoValor: string): void {
    this.conexaoValor = conexaoValor;
    this.tryRemoveFbOnlineBeforeChangeToOtherConection(conexaoValor === '2' ? 'online' : 'online2');
    this.detachSelection();
    this.idProfessor = idProfessor;
    this.idInstituicao = idInstituicao;
    this.nomeEscola = nomeEscola;
    const second = conexaoValor === '2';
    this.fbAtendimento = second ? 'atendimento2' : 'atendimento';
    this.fbResumo = second ? 'resumo2' : 'resumo';
    this.fbOnline = second ? 'online2' : 'online';
    this.totalMsgAtendimento = 0;
    this.msgColegio = {};
    this.msgUsuario = {};
    this.fbResumoRefs = {};
    this.requestEscola();
    this.getAtendimento();
    this.recados = null;
  }

  /** Posts "escola.php" for the selected school and keeps the future in `escola`. */
  requestEscola(): Future<EscolaData> {
    this.escola = new Future(
      Api.get(
        new EscolaData(),
        this.token,
        { cpf: this.cpf, id_professor: this.idProfessor, id_instituicao: this.idInstituicao },
        this.conexaoValor,
      ),
    );
    return this.escola;
  }

  /**
   * After a screen closed with a result: asks for the summary again and shows it when the notice
   * count changed. A reply that fails or cannot be read keeps the summary that is shown.
   */
  async checkRecadosUpdate(wanted: () => boolean = () => true): Promise<void> {
    const session = this.session;
    const selection = this.selectionId;
    const empty = new EscolaData();
    const fresh = await Api.get(
      empty,
      this.token,
      { cpf: this.cpf, id_professor: this.idProfessor, id_instituicao: this.idInstituicao },
      this.conexaoValor,
    );
    if (!wanted() || session !== this.session || selection !== this.selectionId || this.token === '') return;
    if (fresh === empty || fresh.nome === undefined) return;
    if (fresh.recados === this.escola?.value?.recados) return;
    this.escola = Future.value(fresh);
    this.notifyListeners();
  }

  private presenceKey(): string {
    return `${this.idInstituicao}-${this.idProfessor}-P`;
  }

  private detachSelection(): void {
    this.selectionId++;
    const old = this.selection;
    this.selection = [];
    for (const d of old) d();
  }

  /** Runs `attach` once the database is there, unless the selection changed meanwhile. */
  private attach(selection: number, attach: (db: Rtdb) => Detach): void {
    void this.deps
      .rtdb()
      .then((db) => {
        if (selection !== this.selectionId) return;
        this.selection.push(attach(db));
      })
      .catch(() => {});
  }

  getAtendimento(): void {
    const selection = this.selectionId;
    const atendentes = new Future(
      Api.get(
        new AtendentesData(),
        this.token,
        { cpf: this.cpf, id_professor: this.idProfessor, id_instituicao: this.idInstituicao },
        this.conexaoValor,
      ),
    );
    this.atendentes = atendentes;

    this.attach(selection, (db) =>
      db.onConnected((connected) => {
        if (!connected || this.idInstituicao === '' || this.idProfessor === '') return;
        const path = `${this.fbOnline}/${this.presenceKey()}`;
        void db.set(path, db.serverTimestamp());
        void db.onDisconnectRemove(path);
      }),
    );

    void atendentes.then((reply) => {
      if (selection !== this.selectionId || !reply.atendentes) return;
      const keys: string[] = [];
      const prefix = `${this.idInstituicao}-${this.idProfessor}`;
      const resumo = this.fbResumo;
      for (const a of reply.atendentes) {
        const key = `${prefix}-P-${a.id}`;
        keys.push(key);
        const path = `${resumo}/${key}`;
        this.fbResumoRefs[a.id] = path;
        this.attach(selection, (db) =>
          db.onValue(path, (entry) => this.onResumo(db, selection, a.id, entry, keys, prefix, resumo)),
        );
      }
    });
  }

  private onResumo(
    db: Rtdb,
    selection: number,
    id: string,
    entry: unknown,
    keys: string[],
    prefix: string,
    resumo: string,
  ): void {
    if (selection !== this.selectionId) return;
    const e = entry as Record<string, unknown> | null;
    if (e && typeof e === 'object' && e.msg_colegio !== undefined && e.msg_colegio !== null) {
      this.msgColegio[id] = e.msg_colegio;
      this.msgUsuario[id] = e.msg_usuario ?? null;
      void db.getKeyRange(resumo, `${prefix}-P`, `${prefix}-Z`).then((result) => {
        if (selection !== this.selectionId) return;
        this.totalMsgAtendimento = 0;
        for (const k of keys) {
          const c = result?.[k] as Record<string, unknown> | undefined;
          if (c && c.msg_colegio !== undefined && c.msg_colegio !== null) {
            this.totalMsgAtendimento += parseIntStrict(txt(c.msg_colegio)) ?? 0;
            this.notifyListeners();
          }
        }
      });
    }
    this.notifyListeners();
  }

  setResumo(status: string, idAtendente: string): void {
    if (this.idInstituicao === '') return;
    const path = `${this.fbResumo}/${this.presenceKey()}-${idAtendente}`;
    void this.deps
      .rtdb()
      .then((db) => db.update(path, { status, msg_colegio: 0 }))
      .catch(() => {});
  }

  tryRemoveFbOnlineBeforeChangeToOtherConection(node: string): void {
    if (this.idInstituicao === '' || this.idProfessor === '') return;
    const path = `${node}/${this.presenceKey()}`;
    void this.deps
      .rtdb()
      .then((db) => db.remove(path))
      .catch(() => {});
  }

  /** The chat client registers how to tear its session down; disposing the socket runs it. */
  setChatTeardown(fn: (() => void) | null): void {
    this.chatTeardown = fn;
  }

  /** Ends the running chat session, if any: its handlers leave the socket and its late replies change nothing. */
  endChatSession(): void {
    const teardown = this.chatTeardown;
    this.chatTeardown = null;
    teardown?.();
  }

  signOut(): void {
    this.session++;
    this.silentRunning = false;
    this.disposeChat();
    if (this.idInstituicao !== '' && this.idProfessor !== '') {
      const path = `${this.fbOnline}/${this.presenceKey()}`;
      void this.deps
        .rtdb()
        .then(async (db) => {
          await db.cancelOnDisconnect(path);
          await db.remove(path);
        })
        .catch(() => {});
    }
    // The counters stay as they are; the next selection starts them from zero.
    this.detachSelection();
    this.conexaoValor = '';
    this.token = '';
    this.cpf = '';
    this.senha = '';
    this.nome = '';
    this.foto = '';
    this.idInstituicao = '';
    this.idProfessor = '';
    this.nomeEscola = '';
    this.data = '';
    this.escolas = null;
    this.escola = null;
    this.atendentes = null;
    this.recados = null;
    this.deviceId = '';
    this.loading = false;
    this.signedOut = true;
    this.loginFailed = false;
    this.notifyListeners();
  }

  /**
   * Disposes the chat socket: ends the session, disconnects (also while it is still
   * reconnecting), drops every handler and whatever it still meant to send. The chat
   * state stays; the next session connects the same socket again.
   */
  disposeSocket(): void {
    this.endChatSession();
    this.socket.disconnect();
    this.socket.removeAllListeners();
    this.socket.sendBuffer = [];
  }

  /** Disposes the socket and forgets the chat state, so nothing of one teacher reaches the next. */
  disposeChat(): void {
    this.disposeSocket();
    this.conteudo = null;
    this.chatUsuario = null;
    this.contatoSelecionado = null;
    this.idChat = '';
    this.interacao = null;
    this.contatos = [];
    this.wsContato = null;
    this.chatLoading = true;
    this.chatDisconnected = false;
    this.chatInvalidId = true;
    this.chatAccountInUse = false;
    this.totalMsgChat = 0;
    this.tamanho = 0;
    this.tamanhoMsg = '';
    this.arquivo = [];
    this.imagem = [];
    this.mensagens = [];
  }

  getCpf(): string {
    const c = this.cpf;
    if (c === '') return '';
    return `${c.slice(0, 3)}.${c.slice(3, 6)}.${c.slice(6, 9)}-${c.slice(9, 11)}`;
  }

  private async setGrupos(): Promise<void> {
    // The owner is the CPF of this sign-in, even if a sign-out lands between the two writes.
    const grupos = [...this.grupos];
    const owner = this.cpf;
    try {
      await this.deps.preferences.setStringList('grupos', grupos);
      await this.deps.secureStore.set(SECURE_GRUPOS_OWNER, owner);
    } catch {
      // storing the topics is not waited for; a failure changes nothing
    }
  }

  updateChat(): void {
    this.notifyListeners();
  }

  setChatMessage(m: WSMessageData): void {
    this.mensagens.unshift(m);
    this.notifyListeners();
  }

  setAllChatMessage(list: WSMessageData[]): void {
    this.mensagens = [...list].reverse();
    this.notifyListeners();
  }
}

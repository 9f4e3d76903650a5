import type { AtendentesData } from '../data/AtendentesData';
import type { ChatIdentificacaoData, ChatInteracao, ChatUsuario } from '../data/ChatIdentificacaoData';
import { EscolaData } from '../data/EscolaData';
import type { EscolasData } from '../data/EscolasData';
import type { RecadosData } from '../data/RecadosData';
import type { ContatosData, WSContatoData } from '../data/WSContatoData';
import type { WSMessageData } from '../data/WSMessageData';
import { createChatSocket, type ChatSocket } from '../platform/chatSocket';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { getPush, type PushService } from '../platform/push';
import { getRtdb, type Rtdb } from '../platform/realtimeDatabase';
import { defaultSecureStore, type SecureStore } from '../platform/secureStore';
import { Api } from '../utils/Api';
import { AtendimentoState } from './AtendimentoState';
import { ChangeNotifier } from './ChangeNotifier';
import { ChatState } from './ChatState';
import { Future } from './Future';
import { SECURE_CPF, SECURE_SENHA, SignInSteps, type SignInArgs } from './SignInSteps';

export { SECURE_CPF, SECURE_GRUPOS_OWNER, SECURE_SENHA, type SignInArgs } from './SignInSteps';

export interface UsuarioModelDeps {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  push: PushService;
  rtdb: () => Promise<Rtdb>;
  createSocket: () => ChatSocket;
}

/** What an earlier sign-in left in the stores. */
export interface SavedSignIn {
  cpf?: string;
  senha?: string;
  /** the notifications preference; absent until one was stored */
  notificacoes?: boolean;
}

/**
 * The signed-in teacher's state, one object for the whole app. The sign-in steps, the presence and
 * desk counters, and the chat state are parts of their own; the model keeps every field by name.
 */
export class UsuarioModel extends ChangeNotifier {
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
  recados: Future<RecadosData> | null = null;
  deviceId = '';
  appVersion = '';
  loading = false;
  signedOut = false;
  loginFailed = false;

  private readonly deps: UsuarioModelDeps;
  private readonly steps: SignInSteps;
  readonly atendimento: AtendimentoState;
  readonly chat: ChatState;

  constructor(deps: Partial<UsuarioModelDeps> = {}) {
    super();
    this.deps = {
      preferences: deps.preferences ?? preferences,
      secureStore: deps.secureStore ?? defaultSecureStore(),
      push: deps.push ?? getPush(),
      rtdb: deps.rtdb ?? getRtdb,
      createSocket: deps.createSocket ?? createChatSocket,
    };
    this.steps = new SignInSteps(this, this.deps);
    this.atendimento = new AtendimentoState(
      () => this,
      () => this.deps.rtdb(),
      () => this.notifyListeners(),
    );
    this.chat = new ChatState(this.deps.createSocket());
  }

  get socket(): ChatSocket {
    return this.chat.socket;
  }

  get fbReference(): Promise<Rtdb> {
    return this.deps.rtdb();
  }

  get fbAtendimento(): string {
    return this.atendimento.fbAtendimento;
  }
  set fbAtendimento(v: string) {
    this.atendimento.fbAtendimento = v;
  }

  get fbResumo(): string {
    return this.atendimento.fbResumo;
  }
  set fbResumo(v: string) {
    this.atendimento.fbResumo = v;
  }

  get fbOnline(): string {
    return this.atendimento.fbOnline;
  }
  set fbOnline(v: string) {
    this.atendimento.fbOnline = v;
  }

  get atendentes(): Future<AtendentesData> | null {
    return this.atendimento.atendentes;
  }
  set atendentes(v: Future<AtendentesData> | null) {
    this.atendimento.atendentes = v;
  }

  get totalMsgAtendimento(): number {
    return this.atendimento.totalMsgAtendimento;
  }
  set totalMsgAtendimento(v: number) {
    this.atendimento.totalMsgAtendimento = v;
  }

  get msgColegio(): Record<string, unknown> {
    return this.atendimento.msgColegio;
  }
  set msgColegio(v: Record<string, unknown>) {
    this.atendimento.msgColegio = v;
  }

  get msgUsuario(): Record<string, unknown> {
    return this.atendimento.msgUsuario;
  }
  set msgUsuario(v: Record<string, unknown>) {
    this.atendimento.msgUsuario = v;
  }

  get fbResumoRefs(): Record<string, string> {
    return this.atendimento.fbResumoRefs;
  }
  set fbResumoRefs(v: Record<string, string>) {
    this.atendimento.fbResumoRefs = v;
  }

  get conteudo(): Future<ChatIdentificacaoData> | null {
    return this.chat.conteudo;
  }
  set conteudo(v: Future<ChatIdentificacaoData> | null) {
    this.chat.conteudo = v;
  }

  get chatUsuario(): ChatUsuario | null {
    return this.chat.chatUsuario;
  }
  set chatUsuario(v: ChatUsuario | null) {
    this.chat.chatUsuario = v;
  }

  get contatoSelecionado(): ContatosData | null {
    return this.chat.contatoSelecionado;
  }
  set contatoSelecionado(v: ContatosData | null) {
    this.chat.contatoSelecionado = v;
  }

  get idChat(): string {
    return this.chat.idChat;
  }
  set idChat(v: string) {
    this.chat.idChat = v;
  }

  get interacao(): ChatInteracao[] | null {
    return this.chat.interacao;
  }
  set interacao(v: ChatInteracao[] | null) {
    this.chat.interacao = v;
  }

  get contatos(): ContatosData[] {
    return this.chat.contatos;
  }
  set contatos(v: ContatosData[]) {
    this.chat.contatos = v;
  }

  get wsContato(): WSContatoData | null {
    return this.chat.wsContato;
  }
  set wsContato(v: WSContatoData | null) {
    this.chat.wsContato = v;
  }

  get chatLoading(): boolean {
    return this.chat.chatLoading;
  }
  set chatLoading(v: boolean) {
    this.chat.chatLoading = v;
  }

  get chatDisconnected(): boolean {
    return this.chat.chatDisconnected;
  }
  set chatDisconnected(v: boolean) {
    this.chat.chatDisconnected = v;
  }

  get chatInvalidId(): boolean {
    return this.chat.chatInvalidId;
  }
  set chatInvalidId(v: boolean) {
    this.chat.chatInvalidId = v;
  }

  get chatAccountInUse(): boolean {
    return this.chat.chatAccountInUse;
  }
  set chatAccountInUse(v: boolean) {
    this.chat.chatAccountInUse = v;
  }

  get totalMsgChat(): number {
    return this.chat.totalMsgChat;
  }
  set totalMsgChat(v: number) {
    this.chat.totalMsgChat = v;
  }

  get tamanho(): number {
    return this.chat.tamanho;
  }
  set tamanho(v: number) {
    this.chat.tamanho = v;
  }

  get tamanhoMsg(): string {
    return this.chat.tamanhoMsg;
  }
  set tamanhoMsg(v: string) {
    this.chat.tamanhoMsg = v;
  }

  get arquivo(): string[] {
    return this.chat.arquivo;
  }
  set arquivo(v: string[]) {
    this.chat.arquivo = v;
  }

  get imagem(): string[] {
    return this.chat.imagem;
  }
  set imagem(v: string[]) {
    this.chat.imagem = v;
  }

  get mensagens(): WSMessageData[] {
    return this.chat.mensagens;
  }
  set mensagens(v: WSMessageData[]) {
    this.chat.mensagens = v;
  }

  signIn(a: SignInArgs): Promise<void> {
    return this.steps.signIn(a);
  }

  /** Signs in again with the saved CPF and password; always completes with false at once. */
  silentLogin(): Promise<boolean> {
    return this.steps.silentLogin();
  }

  /** The running or last silent sign-in: true once it signed in and its school step is done. */
  get silentSignIn(): Future<boolean> | null {
    return this.steps.silentSignIn;
  }

  /** The CPF, password and notifications preference an earlier sign-in stored. */
  async readSavedSignIn(): Promise<SavedSignIn> {
    const { secureStore, preferences: prefs } = this.deps;
    const [cpf, senha, notificacoes] = await Promise.all([
      secureStore.get(SECURE_CPF).catch(() => undefined),
      secureStore.get(SECURE_SENHA).catch(() => undefined),
      prefs.getBool('notificacoes').catch(() => undefined),
    ]);
    return { cpf, senha, notificacoes };
  }

  /** Keeps the CPF and password of a sign-in in the protected store, for the next automatic one. */
  saveSignIn(cpf: string, senha: string): void {
    const { secureStore } = this.deps;
    void secureStore.set(SECURE_CPF, cpf).catch(() => {});
    void secureStore.set(SECURE_SENHA, senha).catch(() => {});
  }

  /** A password the school system accepted: the next automatic sign-in sends it. */
  async savePassword(senha: string): Promise<void> {
    this.senha = senha;
    await this.deps.secureStore.set(SECURE_SENHA, senha).catch(() => {});
  }

  /** The device's id and the app's version, sent with every sign-in. */
  setDevice(deviceId: string, appVersion: string): void {
    this.deviceId = deviceId;
    this.appVersion = appVersion;
  }

  /** The date shared by the attendance list and the lesson content (the model is not notified). */
  setData(data: string): void {
    this.data = data;
  }

  setEscola(idProfessor: string, idInstituicao: string, nomeEscola: string, conexaoValor: string): void {
    this.conexaoValor = conexaoValor;
    this.tryRemoveFbOnlineBeforeChangeToOtherConection(conexaoValor === '2' ? 'online' : 'online2');
    this.atendimento.detachSelection();
    this.idProfessor = idProfessor;
    this.idInstituicao = idInstituicao;
    this.nomeEscola = nomeEscola;
    this.atendimento.select(conexaoValor);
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
    const session = this.steps.session;
    const selection = this.atendimento.selection;
    const empty = new EscolaData();
    const fresh = await Api.get(
      empty,
      this.token,
      { cpf: this.cpf, id_professor: this.idProfessor, id_instituicao: this.idInstituicao },
      this.conexaoValor,
    );
    if (!wanted() || session !== this.steps.session || selection !== this.atendimento.selection) return;
    if (this.token === '' || fresh === empty || fresh.nome === undefined) return;
    if (fresh.recados === this.escola?.value?.recados) return;
    this.escola = Future.value(fresh);
    this.notifyListeners();
  }

  getAtendimento(): void {
    this.atendimento.getAtendimento();
  }

  setResumo(status: string, idAtendente: string): void {
    this.atendimento.setResumo(status, idAtendente);
  }

  tryRemoveFbOnlineBeforeChangeToOtherConection(node: string): void {
    this.atendimento.tryRemoveFbOnlineBeforeChangeToOtherConection(node);
  }

  /** The chat client registers how to tear its session down; disposing the socket runs it. */
  setChatTeardown(fn: (() => void) | null): void {
    this.chat.setTeardown(fn);
  }

  /** Ends the running chat session, if any: its handlers leave the socket and its late replies change nothing. */
  endChatSession(): void {
    this.chat.endSession();
  }

  signOut(): void {
    this.steps.reset();
    this.disposeChat();
    this.atendimento.signOut();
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
    this.chat.disposeSocket();
  }

  /** Disposes the socket and forgets the chat state, so nothing of one teacher reaches the next. */
  disposeChat(): void {
    this.chat.dispose();
  }

  getCpf(): string {
    const c = this.cpf;
    if (c === '') return '';
    return `${c.slice(0, 3)}.${c.slice(3, 6)}.${c.slice(6, 9)}-${c.slice(9, 11)}`;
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

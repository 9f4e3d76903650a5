import { AtendentesData } from '../data/AtendentesData';
import { parseIntStrict, txt } from '../data/JsonData';
import type { Rtdb } from '../platform/realtimeDatabase';
import { Api } from '../utils/Api';
import { Future } from './Future';

/** The selected school and teacher, as the presence and the desk counters need them. */
export interface Selecao {
  readonly token: string;
  readonly cpf: string;
  readonly idInstituicao: string;
  readonly idProfessor: string;
  readonly conexaoValor: string;
}

type Detach = () => void;

/**
 * The teacher's presence and the service-desk counters over the realtime database, for the
 * school selected. A new selection (or a sign-out) detaches every listener of the one before.
 */
export class AtendimentoState {
  fbAtendimento = 'atendimento';
  fbResumo = 'resumo';
  fbOnline = 'online';
  atendentes: Future<AtendentesData> | null = null;
  totalMsgAtendimento = 0;
  msgColegio: Record<string, unknown> = {};
  msgUsuario: Record<string, unknown> = {};
  /** attendant id -> path of that attendant's summary entry */
  fbResumoRefs: Record<string, string> = {};
  /** Listeners of the current school selection. */
  private listeners: Detach[] = [];
  private selectionId = 0;

  constructor(
    private readonly sel: () => Selecao,
    private readonly rtdb: () => Promise<Rtdb>,
    private readonly notify: () => void,
  ) {}

  /** Grows at every new selection: replies for an older one change nothing. */
  get selection(): number {
    return this.selectionId;
  }

  private presenceKey(): string {
    const s = this.sel();
    return `${s.idInstituicao}-${s.idProfessor}-P`;
  }

  detachSelection(): void {
    this.selectionId++;
    const old = this.listeners;
    this.listeners = [];
    for (const d of old) d();
  }

  /** The database nodes of the connection chosen, counters from zero. */
  select(conexaoValor: string): void {
    const second = conexaoValor === '2';
    this.fbAtendimento = second ? 'atendimento2' : 'atendimento';
    this.fbResumo = second ? 'resumo2' : 'resumo';
    this.fbOnline = second ? 'online2' : 'online';
    this.totalMsgAtendimento = 0;
    this.msgColegio = {};
    this.msgUsuario = {};
    this.fbResumoRefs = {};
  }

  /** Runs `attach` once the database is there, unless the selection changed meanwhile. */
  private attach(selection: number, attach: (db: Rtdb) => Detach): void {
    void this.rtdb()
      .then((db) => {
        if (selection !== this.selectionId) return;
        this.listeners.push(attach(db));
      })
      .catch(() => {});
  }

  getAtendimento(): void {
    const selection = this.selectionId;
    const s = this.sel();
    const atendentes = new Future(
      Api.get(
        new AtendentesData(),
        s.token,
        { cpf: s.cpf, id_professor: s.idProfessor, id_instituicao: s.idInstituicao },
        s.conexaoValor,
      ),
    );
    this.atendentes = atendentes;

    this.attach(selection, (db) =>
      db.onConnected((connected) => {
        const now = this.sel();
        if (!connected || now.idInstituicao === '' || now.idProfessor === '') return;
        const path = `${this.fbOnline}/${this.presenceKey()}`;
        void db.set(path, db.serverTimestamp());
        void db.onDisconnectRemove(path);
      }),
    );

    void atendentes.then((reply) => {
      if (selection !== this.selectionId || !reply.atendentes) return;
      const keys: string[] = [];
      const prefix = `${s.idInstituicao}-${s.idProfessor}`;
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
      void db.getKeyRange(resumo, `${prefix}-P`, `${prefix}-Z`).then(
        (result) => this.onTotal(selection, keys, result),
        // a query that failed keeps the total that is shown
        () => {},
      );
    }
    this.notify();
  }

  private onTotal(selection: number, keys: string[], result: Record<string, unknown> | null): void {
    if (selection !== this.selectionId) return;
    this.totalMsgAtendimento = 0;
    for (const k of keys) {
      const c = result?.[k] as Record<string, unknown> | undefined;
      if (c && c.msg_colegio !== undefined && c.msg_colegio !== null) {
        this.totalMsgAtendimento += parseIntStrict(txt(c.msg_colegio)) ?? 0;
        this.notify();
      }
    }
  }

  setResumo(status: string, idAtendente: string): void {
    if (this.sel().idInstituicao === '') return;
    const path = `${this.fbResumo}/${this.presenceKey()}-${idAtendente}`;
    void this.rtdb()
      .then((db) => db.update(path, { status, msg_colegio: 0 }))
      .catch(() => {});
  }

  tryRemoveFbOnlineBeforeChangeToOtherConection(node: string): void {
    const s = this.sel();
    if (s.idInstituicao === '' || s.idProfessor === '') return;
    const path = `${node}/${this.presenceKey()}`;
    void this.rtdb()
      .then((db) => db.remove(path))
      .catch(() => {});
  }

  /** At sign-out: the presence entry goes, and nothing of this selection listens any more. */
  signOut(): void {
    const s = this.sel();
    if (s.idInstituicao !== '' && s.idProfessor !== '') {
      const path = `${this.fbOnline}/${this.presenceKey()}`;
      void this.rtdb()
        .then(async (db) => {
          await db.cancelOnDisconnect(path);
          await db.remove(path);
        })
        .catch(() => {});
    }
    // The counters stay as they are; the next selection starts them from zero.
    this.detachSelection();
    this.atendentes = null;
  }
}

import type { Aluno, FrequenciaData, Horario } from '../../data/FrequenciaData';

type Listener = () => void;

/**
 * The loaded sheet and who draws which student. Changes are made on the record itself (the save
 * reads the same record); a change redraws only the blocks it touched, so a tap costs one block.
 */
export class Folha {
  private listeners = new Map<number, Set<Listener>>();
  /** set while a save is out: marks made now could not be part of it */
  travada = false;

  constructor(readonly dados: FrequenciaData) {}

  get alunos(): Aluno[] {
    return this.dados.alunos ?? [];
  }

  subscribe(indice: number, fn: Listener): () => void {
    let set = this.listeners.get(indice);
    if (!set) this.listeners.set(indice, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  changed(indice: number): void {
    this.listeners.get(indice)?.forEach((fn) => fn());
  }

  changedAll(): void {
    this.alunos.forEach((_, i) => this.changed(i));
  }
}

export const aberto = (h: Horario | undefined): boolean => h?.liberado === '1';

/**
 * The header switch: the open lessons all marked present (every lesson when none is open). A header tap
 * decides by the same lessons, so it always turns the switch the way it showed.
 */
export function calcularValorGeral(aluno: Aluno): boolean {
  const abertos = aluno.horarios.filter(aberto);
  aluno.valorGeral = (abertos.length ? abertos : aluno.horarios).every((h) => h.valor === '1');
  return aluno.valorGeral;
}

function marcar(aluno: Aluno, valor: '1' | '0'): void {
  // a locked lesson keeps what the school recorded
  for (const h of aluno.horarios) if (aberto(h)) h.valor = valor;
  calcularValorGeral(aluno);
}

/**
 * A tap on a lesson row: an open lesson flips; a locked one gives its message to show (or nothing).
 * True when the record changed.
 */
export function tocarHorario(aluno: Aluno, indiceHorario: number): { mudou: boolean; mensagem?: string } {
  const h = aluno.horarios[indiceHorario];
  if (!h) return { mudou: false };
  if (aberto(h)) {
    h.valor = h.valor === '1' ? '0' : '1';
    calcularValorGeral(aluno);
    return { mudou: true };
  }
  return { mudou: false, mensagem: h.mensagem || undefined };
}

/**
 * A tap on a student's header: only when the first lesson is open. The open lessons go absent when
 * all of them were present, else present.
 */
export function tocarCabecalho(aluno: Aluno): boolean {
  if (!aberto(aluno.horarios[0])) return false;
  marcar(aluno, calcularValorGeral(aluno) ? '0' : '1');
  return true;
}

/**
 * The mark-all button with the toggle as it stands (off: everybody absent, on: present). Students whose
 * first lesson is locked are passed over; the last such lesson's message is handed back for when
 * nobody changed.
 */
export function marcarTodos(
  alunos: readonly Aluno[],
  ligado: boolean,
): { mudou: boolean; mensagem?: string } {
  let mudou = false;
  let mensagem: string | undefined;
  for (const aluno of alunos) {
    const primeiro = aluno.horarios[0];
    if (!primeiro) continue;
    if (aberto(primeiro)) {
      marcar(aluno, ligado ? '1' : '0');
      mudou = true;
    } else {
      mensagem = primeiro.mensagem;
    }
  }
  return mudou ? { mudou } : { mudou, mensagem: mensagem || undefined };
}

import { useCallback, type ReactNode } from 'react';
import { tocarCabecalho, tocarHorario, type Folha } from './folha';
import { RED_300, type Scaffold } from '../../widget/scaffold';

export interface ListaAlunosProps {
  folha: Folha;
  scaffold: Scaffold;
  className?: string;
  children?: ReactNode;
}

/** The switch an event landed in: a card's header (lesson -1) or one of its lesson rows. */
function alvo(ev: Event): { aluno: number; horario: number } | null {
  const el = ev.target instanceof Element ? ev.target.closest('.freq-head, .freq-row') : null;
  const card = el?.parentElement;
  if (!el || !card?.dataset.aluno) return null;
  const horario = el.classList.contains('freq-head')
    ? -1
    : Array.prototype.indexOf.call(card.children, el) - 1;
  return { aluno: Number(card.dataset.aluno), horario };
}

/** A tap on a student's header or lesson row, by the sheet's rules. */
export function tocar(folha: Folha, scaffold: Scaffold, aluno: number, horario: number): void {
  if (folha.travada) return;
  const a = folha.alunos[aluno];
  if (!a) return;
  if (horario < 0) {
    if (tocarCabecalho(a)) folha.changed(aluno);
    return;
  }
  const r = tocarHorario(a, horario);
  if (r.mudou) folha.changed(aluno);
  else if (r.mensagem) scaffold.mostrar(r.mensagem, RED_300, 5000);
}

/**
 * The students' cards with one set of listeners for all their switches. The release of a press that began
 * on the cards stops at the window, before the document's and React's root listeners, which would cost the
 * tap a walk of the whole component tree per event; nothing above the sheet needs it. A click stops here,
 * after the switch flipped. The card under a pressed finger gets its own layer, so the frame after the tap
 * repaints and uploads that card alone, not the whole sheet.
 */
export function ListaAlunos({ folha, scaffold, className, children }: ListaAlunosProps) {
  const ligar = useCallback(
    (lista: HTMLDivElement | null) => {
      if (!lista) return;
      let camada: Element | null = null;
      // the press began on the cards: its release is the sheet's alone
      let premido = false;
      const naLista = (ev: Event) => ev.target instanceof Node && lista.contains(ev.target);
      const onPress = (ev: Event) => {
        premido = naLista(ev);
      };
      const onPointerDown = (ev: PointerEvent) => {
        const card = alvo(ev) && (ev.target as Element).closest('.freq-card');
        if (!card || card === camada) return;
        camada?.classList.remove('freq-camada');
        card.classList.add('freq-camada');
        camada = card;
      };
      // a press must not move the focus: that would cost a style pass of the whole sheet
      const onMouseDown = (ev: MouseEvent) => {
        if (alvo(ev)) ev.preventDefault();
      };
      const onRelease = (ev: Event) => {
        if (premido && naLista(ev)) ev.stopPropagation();
      };
      const onClick = (ev: MouseEvent) => {
        const t = alvo(ev);
        if (!t) return;
        ev.stopPropagation();
        tocar(folha, scaffold, t.aluno, t.horario);
      };
      // keyboard users get the same tap as the pointer
      const onKeyDown = (ev: KeyboardEvent) => {
        if (ev.key !== ' ' && ev.key !== 'Enter') return;
        const t = alvo(ev);
        if (!t) return;
        ev.preventDefault();
        tocar(folha, scaffold, t.aluno, t.horario);
      };
      const listeners = [
        ['pointerdown', onPointerDown],
        ['mousedown', onMouseDown],
        ['click', onClick],
        ['keydown', onKeyDown],
      ] as const;
      for (const [type, fn] of listeners) lista.addEventListener(type, fn as EventListener);
      const noWindow = [
        ['pointerdown', onPress],
        ['mousedown', onPress],
        ['pointerup', onRelease],
        ['mouseup', onRelease],
      ] as const;
      for (const [type, fn] of noWindow) window.addEventListener(type, fn, true);
      return () => {
        for (const [type, fn] of listeners) lista.removeEventListener(type, fn as EventListener);
        for (const [type, fn] of noWindow) window.removeEventListener(type, fn, true);
        camada?.classList.remove('freq-camada');
      };
    },
    [folha, scaffold],
  );
  return (
    <div ref={ligar} className={className}>
      {children}
    </div>
  );
}

import type { KeyboardEvent, MouseEvent } from 'react';
import type { Folha } from './folha';
import { tocarHorario } from './folha';
import { RED_300, type Scaffold } from '../../widget/scaffold';

export interface CustomSwitchListTileProps {
  folha: Folha;
  indiceAluno: number;
  indiceHorario: number;
  scaffold: Scaffold;
}

/** Keyboard users get the same tap as the pointer. */
export function onKeyTap(ev: KeyboardEvent, tap: () => void): void {
  if (ev.key === ' ' || ev.key === 'Enter') {
    ev.preventDefault();
    tap();
  }
}

/** A tap must not move the focus: that would cost a style pass of the whole sheet on every tap. */
export const keepFocus = (ev: MouseEvent) => ev.preventDefault();

/**
 * One lesson of one student: a tap anywhere on the row flips it when the lesson is open. The switch is
 * drawn by the row's own CSS, so a class of 50 keeps its element count low.
 */
export function CustomSwitchListTile({
  folha,
  indiceAluno,
  indiceHorario,
  scaffold,
}: CustomSwitchListTileProps) {
  const horario = folha.alunos[indiceAluno].horarios[indiceHorario];
  const tap = () => {
    if (folha.travada) return;
    const r = tocarHorario(folha.alunos[indiceAluno], indiceHorario);
    if (r.mudou) folha.changed(indiceAluno);
    else if (r.mensagem) scaffold.mostrar(r.mensagem, RED_300, 5000);
  };
  const open = horario.liberado === '1';
  return (
    <div
      className={open ? 'freq-row freq-sw' : 'freq-row freq-sw freq-disabled'}
      role="switch"
      aria-checked={horario.valor === '1'}
      aria-disabled={!open}
      tabIndex={0}
      onMouseDown={keepFocus}
      onClick={tap}
      onKeyDown={(e) => onKeyTap(e, tap)}
    >
      <span className="freq-hora">{horario.hora}</span>
      {horario.titulo}
    </div>
  );
}

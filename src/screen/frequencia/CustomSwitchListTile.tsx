import { memo, type KeyboardEvent } from 'react';
import type { Folha } from './folha';
import { tocarHorario } from './folha';
import { RED_300, type Scaffold } from './scaffold';

export interface CustomSwitchListTileProps {
  folha: Folha;
  indiceAluno: number;
  indiceHorario: number;
  scaffold: Scaffold;
  /** the lesson's `valor`, so the row redraws only when its own switch changes */
  valor: string;
  liberado: string;
}

/** Keyboard users get the same tap as the pointer. */
export function onKeyTap(ev: KeyboardEvent, tap: () => void): void {
  if (ev.key === ' ' || ev.key === 'Enter') {
    ev.preventDefault();
    tap();
  }
}

/** One lesson of one student: a tap anywhere on the row flips its switch when the lesson is open. */
export const CustomSwitchListTile = memo(function CustomSwitchListTile({
  folha,
  indiceAluno,
  indiceHorario,
  scaffold,
  valor,
  liberado,
}: CustomSwitchListTileProps) {
  const horario = folha.alunos[indiceAluno].horarios[indiceHorario];
  const tap = () => {
    if (folha.travada) return;
    const r = tocarHorario(folha.alunos[indiceAluno], indiceHorario);
    if (r.mudou) folha.changed(indiceAluno);
    else if (r.mensagem) scaffold.mostrar(r.mensagem, RED_300, 5000);
  };
  const on = valor === '1';
  const open = liberado === '1';
  return (
    <div
      className={open ? 'freq-row' : 'freq-row freq-disabled'}
      role="switch"
      aria-checked={on}
      aria-disabled={!open}
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => onKeyTap(e, tap)}
    >
      <span className="freq-hora">{horario.hora}</span>
      <span className="freq-titulo">{horario.titulo}</span>
      <span className={on ? 'freq-switch on' : 'freq-switch'} aria-hidden="true" />
    </div>
  );
});

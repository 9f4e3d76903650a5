import type { Folha } from './folha';

export interface CustomSwitchListTileProps {
  folha: Folha;
  indiceAluno: number;
  indiceHorario: number;
}

/**
 * One lesson of one student: a tap anywhere on the row flips it when the lesson is open (the sheet's
 * one listener handles it, see `ListaAlunos`). The switch is drawn by the row's own CSS, so a class of
 * 50 keeps its element count low.
 */
export function CustomSwitchListTile({ folha, indiceAluno, indiceHorario }: CustomSwitchListTileProps) {
  const horario = folha.alunos[indiceAluno].horarios[indiceHorario];
  const open = horario.liberado === '1';
  return (
    <div
      className={open ? 'freq-row freq-sw' : 'freq-row freq-sw freq-disabled'}
      role="switch"
      aria-checked={horario.valor === '1'}
      aria-disabled={!open}
      tabIndex={0}
    >
      <span className="freq-hora">{horario.hora}</span>
      {horario.titulo}
    </div>
  );
}

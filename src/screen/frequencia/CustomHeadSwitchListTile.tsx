import { memo, useCallback, useSyncExternalStore } from 'react';
import { CustomSwitchListTile, keepFocus, onKeyTap } from './CustomSwitchListTile';
import { aberto, calcularValorGeral, tocarCabecalho, type Folha } from './folha';
import type { Scaffold } from '../../widget/scaffold';

export interface CustomHeadSwitchListTileProps {
  folha: Folha;
  indiceAluno: number;
  scaffold: Scaffold;
}

/** One student's card: the header with the all-lessons switch, then a row per lesson. Redrawn alone. */
export const CustomHeadSwitchListTile = memo(function CustomHeadSwitchListTile({
  folha,
  indiceAluno,
  scaffold,
}: CustomHeadSwitchListTileProps) {
  useSyncExternalStore(
    useCallback((fn: () => void) => folha.subscribe(indiceAluno, fn), [folha, indiceAluno]),
    () => folha.version(indiceAluno),
  );
  const aluno = folha.alunos[indiceAluno];

  if (aluno.horarios.length === 0) {
    return (
      <div className="freq-card">
        <div className="freq-sem-horario">
          {aluno.nome}
          <div className="freq-sub">Nenhum horário disponível</div>
        </div>
      </div>
    );
  }

  const geral = calcularValorGeral(aluno);
  const open = aberto(aluno.horarios[0]);
  const tap = () => {
    if (folha.travada) return;
    if (tocarCabecalho(aluno)) folha.changed(indiceAluno);
  };
  const comSwitch = aluno.horarios.length >= 2;
  let className = 'freq-head';
  if (comSwitch) className += ' freq-sw';
  if (!open) className += ' freq-disabled';
  return (
    <div className="freq-card">
      <div
        className={className}
        role={comSwitch ? 'switch' : 'button'}
        aria-checked={comSwitch ? geral : undefined}
        aria-disabled={!open}
        tabIndex={0}
        onMouseDown={keepFocus}
        onClick={tap}
        onKeyDown={(e) => onKeyTap(e, tap)}
      >
        <img className="freq-foto" src={aluno.foto || undefined} alt="" loading="lazy" decoding="async" />
        <span className="freq-nome">
          {'N° ' + aluno.numeroChamada}
          <br />
          {aluno.nome}
        </span>
      </div>
      {aluno.horarios.map((_, j) => (
        <CustomSwitchListTile
          key={j}
          folha={folha}
          indiceAluno={indiceAluno}
          indiceHorario={j}
          scaffold={scaffold}
        />
      ))}
    </div>
  );
});

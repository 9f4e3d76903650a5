import { memo, useCallback, useSyncExternalStore } from 'react';
import { CustomSwitchListTile, onKeyTap } from './CustomSwitchListTile';
import { aberto, calcularValorGeral, tocarCabecalho, type Folha } from './folha';
import type { Scaffold } from './scaffold';

export interface CustomHeadSwitchListTileProps {
  folha: Folha;
  indiceAluno: number;
  scaffold: Scaffold;
}

/** One student's card: the header with the all-lessons switch, then a row per lesson. */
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
          <div>{aluno.nome}</div>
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
  return (
    <div className="freq-card">
      <div
        className={open ? 'freq-head' : 'freq-head freq-disabled'}
        role={comSwitch ? 'switch' : 'button'}
        aria-checked={comSwitch ? geral : undefined}
        aria-disabled={!open}
        tabIndex={0}
        onClick={tap}
        onKeyDown={(e) => onKeyTap(e, tap)}
      >
        <img
          className="freq-foto"
          src={aluno.foto || undefined}
          alt=""
          width={40}
          height={40}
          loading="lazy"
          decoding="async"
        />
        <span className="freq-nome">
          {'N° ' + aluno.numeroChamada}
          <br />
          {aluno.nome}
        </span>
        {comSwitch && <span className={geral ? 'freq-switch on' : 'freq-switch'} aria-hidden="true" />}
      </div>
      <div className="freq-divider" />
      {aluno.horarios.map((h, j) => (
        <CustomSwitchListTile
          key={j}
          folha={folha}
          indiceAluno={indiceAluno}
          indiceHorario={j}
          scaffold={scaffold}
          valor={h.valor}
          liberado={h.liberado}
        />
      ))}
    </div>
  );
});

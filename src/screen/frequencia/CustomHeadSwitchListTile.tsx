import { memo, useLayoutEffect, useRef } from 'react';
import type { Aluno } from '../../data/FrequenciaData';
import { CustomSwitchListTile } from './CustomSwitchListTile';
import { aberto, calcularValorGeral, type Folha } from './folha';

export interface CustomHeadSwitchListTileProps {
  folha: Folha;
  indiceAluno: number;
}

const marcar = (el: Element, valor: boolean) => {
  const v = String(valor);
  if (el.getAttribute('aria-checked') !== v) el.setAttribute('aria-checked', v);
};

/** Sets a card's switches, its header's and one per lesson row, from the record: only those that turned. */
export function desenharSwitches(card: Element, aluno: Aluno): void {
  const els = card.children;
  if (els[0]?.getAttribute('role') === 'switch') marcar(els[0], calcularValorGeral(aluno));
  for (let j = 1; j < els.length; j++) marcar(els[j], aluno.horarios[j - 1]?.valor === '1');
}

/**
 * One student's card: the header with the all-lessons switch, then a row per lesson; taps are handled by
 * the sheet's one listener (`ListaAlunos`), which finds the student by the card's `data-aluno`. A change
 * to the student's marks sets the attributes of the switches that turned and renders nothing: on a cheap
 * phone one React render and commit of a card costs about as much as the frame that paints the tap.
 */
export const CustomHeadSwitchListTile = memo(function CustomHeadSwitchListTile({
  folha,
  indiceAluno,
}: CustomHeadSwitchListTileProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const aluno = folha.alunos[indiceAluno];
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const desenhar = () => desenharSwitches(card, folha.alunos[indiceAluno]);
    // the first render drew the marks; a new record or a change before this effect is caught up here
    desenhar();
    return folha.subscribe(indiceAluno, desenhar);
  }, [folha, indiceAluno]);

  if (aluno.horarios.length === 0) {
    return (
      <div className="freq-card" ref={cardRef} data-aluno={indiceAluno}>
        <div className="freq-sem-horario">
          {aluno.nome}
          <div className="freq-sub">Nenhum horário disponível</div>
        </div>
      </div>
    );
  }

  const geral = calcularValorGeral(aluno);
  const open = aberto(aluno.horarios[0]);
  const comSwitch = aluno.horarios.length >= 2;
  let className = 'freq-head';
  if (comSwitch) className += ' freq-sw';
  if (!open) className += ' freq-disabled';
  return (
    <div className="freq-card" ref={cardRef} data-aluno={indiceAluno}>
      <div
        className={className}
        role={comSwitch ? 'switch' : 'button'}
        aria-checked={comSwitch ? geral : undefined}
        aria-disabled={!open}
        tabIndex={0}
      >
        <img className="freq-foto" src={aluno.foto || undefined} alt="" loading="lazy" decoding="async" />
        <span className="freq-nome">
          {'N° ' + aluno.numeroChamada}
          <br />
          {aluno.nome}
        </span>
      </div>
      {aluno.horarios.map((_, j) => (
        <CustomSwitchListTile key={j} folha={folha} indiceAluno={indiceAluno} indiceHorario={j} />
      ))}
    </div>
  );
});

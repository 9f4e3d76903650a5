import { IonIcon } from '../../ionic/IonIcon';
import { chevronBack, chevronForward, helpCircle } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { useEmEtapas } from '../../widget/useEmEtapas';
import { alinhamento, linhasCabecalho } from './tabela';

export interface ColunaTabela {
  titulo: string;
  alinhamento: string;
  /** a tap on the header; headers without one do nothing */
  onTap?: () => void;
}

export interface LinhaTabela {
  celulas: readonly string[];
  /** per cell: shown red (below the minimum average) */
  vermelhas?: readonly boolean[];
}

export interface TabelaNotasProps {
  colunas: readonly ColunaTabela[];
  linhas: readonly LinhaTabela[];
  largura: number;
  /** the grade table's header lines are 15 px each; the partial grades' take their natural height */
  alturaLinhaCabecalho?: number;
  onRowTap(indice: number): void;
}

// alignment and width share by class: a class of 40 × 12 cells keeps no inline style of its own
const celulaClasse = (base: string, c: number, a: string) =>
  `${base} tabela-${alinhamento(a)}${c === 0 ? ' tabela-nome' : ''}`;

const Linha = memo(function Linha({
  linha,
  indice,
  colunas,
  onRowTap,
}: {
  linha: LinhaTabela;
  indice: number;
  colunas: readonly ColunaTabela[];
  onRowTap(indice: number): void;
}) {
  return (
    <div
      role="row"
      className={indice % 2 === 0 ? 'tabela-linha tabela-linha-par' : 'tabela-linha'}
      onClick={() => onRowTap(indice)}
    >
      {linha.celulas.map((v, c) => (
        <div
          role="cell"
          key={c}
          className={celulaClasse(
            linha.vermelhas?.[c] ? 'tabela-celula tabela-vermelha' : 'tabela-celula',
            c,
            colunas[c]?.alinhamento ?? '',
          )}
        >
          {v}
        </div>
      ))}
    </div>
  );
});

const PRIMEIRAS = 12;
const LOTE = 14;

/** A grade table scrolled sideways: the header row, then one tappable row per student, striped. */
export function TabelaNotas({ colunas, linhas, largura, alturaLinhaCabecalho, onRowTap }: TabelaNotasProps) {
  // a screenful first, the rest a few rows per frame: the table shows without one long task
  const mostradas = useEmEtapas(linhas.length, PRIMEIRAS, LOTE);
  return (
    <div className="tabela-rolagem">
      <div className="tabela" role="table" style={{ width: largura }}>
        <div role="row" className="tabela-cabecalho">
          {colunas.map((col, c) => (
            <div
              role="columnheader"
              key={c}
              className={celulaClasse(
                col.onTap ? 'tabela-titulo tabela-titulo-parcial' : 'tabela-titulo',
                c,
                col.alinhamento,
              )}
              onClick={col.onTap}
            >
              {linhasCabecalho(col.titulo).map((l, i) => (
                <span key={i} style={alturaLinhaCabecalho ? { height: alturaLinhaCabecalho } : undefined}>
                  {l}
                </span>
              ))}
            </div>
          ))}
        </div>
        <div className="tabela-corpo">
          {linhas.slice(0, mostradas).map((l, r) => (
            <Linha key={r} linha={l} indice={r} colunas={colunas} onRowTap={onRowTap} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The yellow help card above a table. */
export function CartaoAjuda({ children }: { children: ReactNode }) {
  return (
    <div className="tabela-ajuda">
      <IonIcon icon={helpCircle} aria-hidden="true" />
      <div>{children}</div>
    </div>
  );
}

const SETAS = [0.38, 0.45, 0.54];

/** "Deslize para visualizar mais informações" between fading arrows. */
export function DicaDeslize() {
  return (
    <div className="tabela-dica">
      {SETAS.map((o) => (
        <IonIcon key={`v${o}`} icon={chevronBack} style={{ opacity: o }} aria-hidden="true" />
      ))}
      <span>Deslize para visualizar mais informações</span>
      {[...SETAS].reverse().map((o) => (
        <IonIcon key={`a${o}`} icon={chevronForward} style={{ opacity: o }} aria-hidden="true" />
      ))}
    </div>
  );
}

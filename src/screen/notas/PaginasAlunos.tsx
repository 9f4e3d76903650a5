/*
 * Turns a list of students into slides, each with a photo, the name, the call number and labelled
 * values, and shows them in an IntroSlider. The slides are built on the first render and kept, so
 * later changes to the props do not reach them; new data needs a new mount.
 */
import { IonIcon } from '../../ionic/IonIcon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useMemo } from 'react';
import { IntroSlider, Slide } from '../../components/IntroSlider';

export interface LinhaValor {
  rotulo: string;
  valor: string;
  vermelho: boolean;
}

export interface PaginaAluno {
  foto: string;
  nomeCompleto: string;
  numeroChamada: string;
  linhas: LinhaValor[];
}

const SETA = { fontSize: 35, color: 'var(--ion-color-primary)' };

/** One page per student, opening at `indice`; built once, when the pager opens. */
export function PaginasAlunos({
  paginas,
  largura,
  indice,
}: {
  /**
   * A function, so that the list is put together only when useMemo runs it, not at each render of
   * the caller.
   */
  paginas: () => PaginaAluno[];
  largura: number;
  indice: number;
}) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the pages are built once, when the pager opens
  const slides = useMemo(() => paginas().map((p) => pagina(p, largura)), []);
  return (
    <IntroSlider
      slides={slides}
      prevIcon={<IonIcon icon={chevronBack} style={SETA} aria-label="Anterior" />}
      nextIcon={<IonIcon icon={chevronForward} style={SETA} aria-label="Próximo" />}
      onGoToTabReady={(goToTab) => goToTab(indice)}
    />
  );
}

function pagina(p: PaginaAluno, largura: number): Slide {
  // Label and value each get half the width less 15 px: 360 gives 165 twice and leaves 30 between
  // them. The floor of 0 prevents a negative size, as 20 would otherwise give -5.
  const lado = Math.max(0, largura / 2 - 15);
  return new Slide({
    title: (
      <div className="pagina-foto">
        <img src={p.foto} alt="" />
      </div>
    ),
    titleMargin: { left: 20, top: 20, right: 20, bottom: 20 },
    backgroundColor: '#FFFFFF',
    center: (
      <div className="pagina-aluno">
        <div className="pagina-nome">{p.nomeCompleto}</div>
        <div>{'N° ' + p.numeroChamada}</div>
        <hr />
        {p.linhas.map((l, k) => (
          <div className="pagina-linha" key={k}>
            <span className="pagina-rotulo" style={{ width: lado }}>
              {l.rotulo}
            </span>
            <span className="pagina-espaco" />
            <span
              className={l.vermelho ? 'pagina-valor tabela-vermelha' : 'pagina-valor'}
              style={{ width: lado }}
            >
              {l.valor}
            </span>
          </div>
        ))}
      </div>
    ),
  });
}

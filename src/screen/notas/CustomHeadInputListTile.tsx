import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { Decimal, formatHundredths, limitarNota, mascaraNota } from '../../utils/Decimal';
import { CampoController, caretAtEnd } from './CampoController';

/** What a grade row reads of a student, of the grade sheet or of the partial-grade sheet. */
export interface AlunoLinha {
  idAluno: string;
  foto: string;
  numeroChamada: string;
  nome: string;
  /** the grade; in a partial-grade sheet one entry per partial grade */
  nota: string | (string | null)[] | null;
  mediaFrente?: string;
  mediaModulo?: string;
  faltas?: string;
  resultado?: string;
}

/** The grade a row edits: the student's grade, or the entry `parcial` of a partial-grade list. */
export function lerNota(aluno: AlunoLinha, parcial: number): string {
  const v = parcial < 0 ? aluno.nota : Array.isArray(aluno.nota) ? aluno.nota[parcial] : undefined;
  return typeof v === 'string' ? v : '';
}

export function escreverNota(aluno: AlunoLinha, parcial: number, nota: string): void {
  if (parcial < 0) aluno.nota = nota;
  else if (Array.isArray(aluno.nota)) aluno.nota[parcial] = nota;
}

/**
 * What the field shows for a grade: two decimals, or nothing for no grade or a grade that is not a
 * number. A grade within the maximum is never shown rounded up past it (8.125 of 8.125 shows 8.12).
 */
export function textoDaNota(nota: string, maximo?: Decimal): string {
  const v = Decimal.parse(nota);
  if (!v) return '';
  if (maximo && v.compare(maximo) <= 0 && v.roundedHundredths() > maximo.truncatedHundredths())
    return formatHundredths(v.truncatedHundredths());
  return v.toFixed2();
}

/** Exactly 999 marks the assessment without a maximum. */
const SEM_MAXIMO = Decimal.parse('999')!;
export const semMaximo = (maximo: Decimal | undefined): boolean =>
  maximo !== undefined && maximo.compare(SEM_MAXIMO) === 0;

export type FocusNode = RefObject<HTMLInputElement | null>;

export interface CustomHeadInputListTileProps {
  /** the loaded record; the row reads and writes its `alunos` */
  snapshot: { alunos?: AlunoLinha[] };
  index: number;
  controllers: ReadonlyMap<string, CampoController>;
  focusNodes: ReadonlyMap<string, FocusNode>;
  maximo: Decimal;
  /** averages below it show in red */
  mediaMinima?: Decimal;
  /** -1 for the grade of the assessment; 0 or more for that partial grade */
  parcial: number;
  readOnly: boolean;
  /** a new value draws the field from the record again */
  versao: number;
}

function Media({ rotulo, valor, minima }: { rotulo: string; valor: string; minima?: Decimal }) {
  const v = Decimal.parse(valor);
  const abaixo = v !== undefined && minima !== undefined && v.compare(minima) < 0;
  return (
    <div className="nota-coluna">
      <div>{rotulo}</div>
      <div className={abaixo ? 'nota-abaixo' : undefined}>{valor}</div>
    </div>
  );
}

/** One student's row of a grade entry: photo, number and name, the grade field and the averages. */
export const CustomHeadInputListTile = memo(function CustomHeadInputListTile(
  p: CustomHeadInputListTileProps,
) {
  const aluno = p.snapshot.alunos![p.index];
  const controller = p.controllers.get(aluno.idAluno)!;
  const focusNode = p.focusNodes.get(aluno.idAluno)!;
  const latest = useRef(p);
  useLayoutEffect(() => {
    latest.current = p;
  });

  useLayoutEffect(() => {
    const input = focusNode.current;
    if (!input) return;
    return controller.bind(input, (edited) => {
      const { snapshot, index, maximo, parcial, readOnly } = latest.current;
      if (readOnly) return controller.text;
      const r = limitarNota(mascaraNota(edited), maximo);
      escreverNota(snapshot.alunos![index], parcial, r.nota);
      return r.texto;
    });
  }, [controller, focusNode]);

  // every build shows the record's grade again
  useLayoutEffect(() => {
    controller.text = textoDaNota(lerNota(aluno, p.parcial), p.maximo);
  });

  const limpar = () => {
    if (latest.current.readOnly) return;
    controller.clear();
    escreverNota(aluno, latest.current.parcial, '');
  };

  return (
    <div className="nota-aluno">
      <div className="nota-aluno-linha">
        <img className="nota-foto" src={aluno.foto || undefined} alt="" loading="lazy" decoding="async" />
        <span className="nota-nome">
          {'N° ' + aluno.numeroChamada}
          <br />
          {aluno.nome}
        </span>
        <button
          type="button"
          className="nota-limpar"
          aria-label={`Remover nota de ${aluno.nome}`}
          onClick={limpar}
        >
          {/* drawn inline: forty icon components cost the sheet a frame */}
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path d="M368 368L144 144M368 144L144 368" />
          </svg>
        </button>
        <input
          ref={focusNode}
          className={semMaximo(p.maximo) ? 'nota-campo nota-campo-livre' : 'nota-campo'}
          aria-label={`Nota de ${aluno.nome}`}
          inputMode="numeric"
          autoComplete="off"
          readOnly={p.readOnly}
          onClick={(e) => caretAtEnd(e.currentTarget)}
          onDoubleClick={limpar}
        />
      </div>
      <div className="nota-divisor" />
      {p.parcial < 0 ? (
        <div className="nota-rodape">
          <Media rotulo="Média Frente:" valor={aluno.mediaFrente ?? ''} minima={p.mediaMinima} />
          <Media rotulo="Média Módulo:" valor={aluno.mediaModulo ?? ''} minima={p.mediaMinima} />
          <Media rotulo="Faltas:" valor={aluno.faltas ?? ''} />
        </div>
      ) : (
        <div className="nota-rodape">
          <Media rotulo="Resultado:" valor={aluno.resultado ?? ''} />
          <div className="nota-coluna" />
          <div className="nota-coluna" />
        </div>
      )}
    </div>
  );
});

/*
 * Lays out the day's courses and hands each lesson field its record, its two indexes and its focus
 * handle.
 */
import type { ConteudoData } from '../../data/ConteudoData';
import { chaveCampo, type FocusNode } from './campos';
import { CustomTextFormField } from './CustomTextFormField';

export interface CustomKeyboardAreaProps {
  dados: ConteudoData;
  /**
   * Must come from camposDe on the same record as dados: the lookup below asserts that a handle
   * exists for each lesson.
   */
  focusNodes: ReadonlyMap<string, FocusNode>;
}

/** A card per course with a field per lesson. */
export function CustomKeyboardArea({ dados, focusNodes }: CustomKeyboardAreaProps) {
  return (
    <div>
      {(dados.cursos ?? []).map((curso, i) => (
        <section key={i} className="conteudo-card" aria-label={curso.nome}>
          <div className="conteudo-curso">{curso.nome}</div>
          <div className="conteudo-divider" />
          {curso.horarios.map((_, j) => {
            // Built from positions, so the second course's first lesson gets "1/0" whatever its
            // id.
            const chave = chaveCampo(i, j);
            return (
              <CustomTextFormField
                key={chave}
                dados={dados}
                indiceCurso={i}
                indiceHorario={j}
                focusNode={focusNodes.get(chave)!}
              />
            );
          })}
        </section>
      ))}
    </div>
  );
}

import { createRef, type RefObject } from 'react';
import type { ConteudoData } from '../../data/ConteudoData';

/** One lesson field's place in the day: fields are bound per course and lesson, as ids repeat across courses. */
export const chaveCampo = (indiceCurso: number, indiceHorario: number): string =>
  `${indiceCurso}/${indiceHorario}`;

export type FocusNode = RefObject<HTMLIonTextareaElement | null>;

export interface Campos {
  focusNodes: Map<string, FocusNode>;
  /** what the keyboard bar walks: the fields that take focus, course by course, lesson by lesson */
  keyboardItems: FocusNode[];
}

/** Fresh focus handles for every lesson of a loaded day. */
export function camposDe(dados: ConteudoData): Campos {
  const focusNodes = new Map<string, FocusNode>();
  const keyboardItems: FocusNode[] = [];
  (dados.cursos ?? []).forEach((c, i) =>
    c.horarios.forEach((h, j) => {
      const node = createRef<HTMLIonTextareaElement>();
      focusNodes.set(chaveCampo(i, j), node);
      // a locked lesson's field takes no focus, so the bar passes over it
      if (h.liberado === '1') keyboardItems.push(node);
    }),
  );
  return { focusNodes, keyboardItems };
}

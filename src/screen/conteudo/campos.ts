/** One lesson field's place in the day: fields are bound per course and lesson, as ids repeat across courses. */
export const chaveCampo = (indiceCurso: number, indiceHorario: number): string =>
  `${indiceCurso}/${indiceHorario}`;

/** The focus handle of one lesson field, filled by the field once it is drawn. */
export class FocusNode {
  el: HTMLIonTextareaElement | null = null;
  /** a locked lesson's field takes no focus */
  podeFocar = false;

  focar(): void {
    void this.el?.setFocus();
  }
}

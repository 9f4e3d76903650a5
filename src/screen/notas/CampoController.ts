/**
 * The text of one form field, owned by the screen and kept when the field is drawn again. Each edit
 * in the bound input goes through `edit`, which gives what the field shows; texts set by code are
 * shown as they are.
 */
export class CampoController {
  private _text = '';
  private input: HTMLInputElement | null = null;

  get text(): string {
    return this._text;
  }

  set text(t: string) {
    this._text = t;
    const input = this.input;
    if (input && input.value !== t) {
      input.value = t;
      if (document.activeElement === input) caretAtEnd(input);
    }
  }

  clear(): void {
    this.text = '';
  }

  bind(input: HTMLInputElement, edit: (edited: string) => string): () => void {
    this.input = input;
    input.value = this._text;
    const onInput = (ev: Event) => {
      if ((ev as InputEvent).isComposing) return;
      apply();
    };
    const apply = () => {
      const shown = edit(input.value);
      this._text = shown;
      if (input.value !== shown) input.value = shown;
      // the masks fill from the right: the caret belongs at the end
      caretAtEnd(input);
    };
    input.addEventListener('input', onInput);
    input.addEventListener('compositionend', apply);
    return () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('compositionend', apply);
      if (this.input === input) this.input = null;
    };
  }
}

export function caretAtEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart === end && input.selectionEnd === end) return;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // an input type without a selection
  }
}

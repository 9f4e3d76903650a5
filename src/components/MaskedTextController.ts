import {
  createElement,
  useEffect,
  useImperativeHandle,
  useRef,
  type InputHTMLAttributes,
  type Ref,
} from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

type Listener = () => void;

const NO_SELECTION: TextSelection = { start: -1, end: -1 };

function defaultTranslator(): Map<string, RegExp> {
  return new Map([
    ['A', /[A-Za-z]/],
    ['0', /[0-9]/],
    ['@', /[A-Za-z0-9]/],
    ['*', /.*/],
  ]);
}

/**
 * Fits a value to a mask: placeholders take only characters their pattern accepts, literals are put
 * in by themselves, anything beyond the mask is cut off.
 */
export function applyMask(
  mask: string,
  value: string,
  translator: Map<string, RegExp> = defaultTranslator(),
): string {
  let result = '';
  let maskIndex = 0;
  let valueIndex = 0;
  while (maskIndex < mask.length && valueIndex < value.length) {
    const m = mask[maskIndex];
    const v = value[valueIndex];
    if (m === v) {
      result += m;
      maskIndex++;
      valueIndex++;
      continue;
    }
    const pattern = translator.get(m);
    if (pattern) {
      pattern.lastIndex = 0;
      if (pattern.test(v)) {
        result += v;
        maskIndex++;
      }
      valueIndex++;
    } else {
      // a literal: the same character is looked at again against the next mask position
      result += m;
      maskIndex++;
    }
  }
  return result;
}

// Writes past React's value tracking, so React still sees the user's edit as a change.
function writeValue(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setter) setter.call(input, value);
  else input.value = value;
}

function writeSelection(input: HTMLInputElement, sel: TextSelection): void {
  if (sel.start < 0) return;
  try {
    input.setSelectionRange(sel.start, sel.end);
  } catch {
    // input types without a selection (none of the masked ones)
  }
}

/**
 * Text and selection of a field whose text must follow a mask such as "00/00/0000". Every change,
 * typed or set, is fitted at once; listeners hear each change synchronously.
 */
export class MaskedTextController {
  readonly mask: string;
  translator: Map<string, RegExp>;
  beforeChange: (previous: string, next: string) => boolean = () => true;
  afterChange: (previous: string, next: string) => void = () => {};
  lastUpdatedText = '';

  private _text = '';
  private _selection: TextSelection = NO_SELECTION;
  private listeners = new Set<Listener>();

  constructor(mask: string) {
    this.mask = mask;
    this.translator = MaskedTextController.getDefaultTranslator();
    this.addListener(() => {
      const previous = this.lastUpdatedText;
      if (this.beforeChange(previous, this.text)) {
        this.updateText(this.text);
        this.afterChange(previous, this.text);
      } else {
        this.updateText(this.lastUpdatedText);
      }
    });
    this.updateText(this.text);
  }

  static getDefaultTranslator(): Map<string, RegExp> {
    return defaultTranslator();
  }

  get text(): string {
    return this._text;
  }

  /** Stores the text (fitted by the change listener) and puts the cursor at its end. */
  set text(newText: string) {
    if (newText === this._text) return;
    this.setValue(newText, NO_SELECTION);
    this.moveCursorToEnd();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(sel: TextSelection) {
    this.setValue(this._text, sel);
  }

  updateText(text: string): void {
    this.text = this._applyMask(this.mask, text);
    this.lastUpdatedText = this.text;
  }

  moveCursorToEnd(): void {
    const end = this.lastUpdatedText.length;
    this.selection = { start: end, end };
  }

  _applyMask(mask: string, value: string): string {
    return applyMask(mask, value, this.translator);
  }

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }

  /**
   * Keeps a native input in step: each edit is fitted and written back (the cursor stays where
   * typing put it unless fitting changed the text, then it goes to the end), and texts set by code
   * show in the input. Returns the unbinding function.
   */
  bind(input: HTMLInputElement): () => void {
    let editing = false;

    const onInput = (ev: Event) => {
      // wait for the composed text; fitting half a composition confuses keyboards
      if ((ev as InputEvent).isComposing) return;
      fit();
    };
    const fit = () => {
      const typed = input.value;
      editing = true;
      try {
        this.setValue(typed, {
          start: input.selectionStart ?? typed.length,
          end: input.selectionEnd ?? typed.length,
        });
      } finally {
        editing = false;
      }
      if (this._text !== typed) {
        writeValue(input, this._text);
        writeSelection(input, this._selection);
      }
    };
    const reflect = () => {
      if (editing) return;
      if (input.value !== this._text) writeValue(input, this._text);
      if (typeof document !== 'undefined' && document.activeElement === input) {
        writeSelection(input, this._selection);
      }
    };

    // capture, so wrappers that read the input's value (IonInput) see it already fitted
    input.addEventListener('input', onInput, true);
    input.addEventListener('compositionend', fit);
    this.addListener(reflect);
    reflect();
    return () => {
      input.removeEventListener('input', onInput, true);
      input.removeEventListener('compositionend', fit);
      this.removeListener(reflect);
    };
  }

  /** Replaces text and selection together and notifies once, as an edit in the field does. */
  private setValue(text: string, sel: TextSelection): void {
    if (text === this._text && sel.start === this._selection.start && sel.end === this._selection.end) return;
    this._text = text;
    this._selection = sel;
    for (const fn of [...this.listeners]) fn();
  }
}

export type MaskedInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue'> & {
  controller: MaskedTextController;
  ref?: Ref<HTMLInputElement>;
};

/** A plain input kept in step with its controller; read and set the text through the controller. */
export function MaskedInput({ controller, ref, ...inputProps }: MaskedInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => inputRef.current as HTMLInputElement, []);
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    return controller.bind(input);
  }, [controller]);
  return createElement('input', { ...inputProps, defaultValue: controller.text, ref: inputRef });
}

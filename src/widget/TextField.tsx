import { useId, type InputHTMLAttributes, type ReactNode, type RefObject } from 'react';
import './TextField.css';

export interface TextFieldProps {
  /** the field's box: the input and its button (what the keyboard bar walks) */
  field?: RefObject<HTMLDivElement | null>;
  label: string;
  value: string;
  /** the error text under the line; the field is drawn invalid while there is one */
  erro?: string | null;
  /** the text as typed; the field shows `value`, so a caller may keep less of it */
  onChange: (v: string) => void;
  type?: 'text' | 'password';
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  /** a button at the line's end */
  end?: ReactNode;
}

/**
 * A text field drawn as the Material one with a floating label and no fill: the label floats while
 * the field has the focus or holds text, the line under it shows while focused or invalid.
 * A plain input: the component field cost the first screen most of its start.
 */
export function TextField({
  field,
  label,
  value,
  erro,
  onChange,
  type = 'text',
  inputMode,
  maxLength,
  end,
}: TextFieldProps) {
  const id = useId();
  const classes = ['text-field'];
  if (value !== '') classes.push('text-field-filled');
  if (erro) classes.push('text-field-invalid');
  return (
    <div ref={field} className={classes.join(' ')}>
      <label className="text-field-wrapper" htmlFor={id}>
        <span className="text-field-control">
          <span className="text-field-label" aria-hidden="true">
            <span id={`${id}-label`}>{label}</span>
          </span>
          <span className="text-field-native">
            <input
              id={id}
              type={type}
              inputMode={inputMode}
              maxLength={maxLength}
              autoCapitalize="off"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              aria-labelledby={`${id}-label`}
              aria-invalid={erro ? true : undefined}
              aria-describedby={erro ? `${id}-erro` : undefined}
              value={value}
              onChange={(e) => onChange(e.currentTarget.value)}
            />
          </span>
        </span>
        {end && <span className="text-field-end">{end}</span>}
        <span className="text-field-highlight" />
      </label>
      {erro && (
        <div className="text-field-bottom">
          <div className="text-field-erro" id={`${id}-erro`}>
            {erro}
          </div>
        </div>
      )}
    </div>
  );
}

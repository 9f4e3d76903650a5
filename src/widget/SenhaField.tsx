import { Icon } from './Icon';
import { PlainButton } from './PlainButton';
import { eye, eyeOff } from 'ionicons/icons';
import { useState, type RefObject } from 'react';
import { TextField } from './TextField';

export interface SenhaFieldProps {
  field: RefObject<HTMLDivElement | null>;
  label: string;
  value: string;
  erro: string | null;
  onChange: (v: string) => void;
  /** what the eye button names ("Mostrar senha"); the label by default */
  nome?: string;
}

/** A password field with the eye button that shows or hides what was typed. */
export function SenhaField({ field, label, value, erro, onChange, nome = label }: SenhaFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <TextField
      field={field}
      label={label}
      type={obscure ? 'password' : 'text'}
      maxLength={20}
      value={value}
      erro={erro}
      onChange={onChange}
      end={
        <PlainButton
          shape="icon"
          aria-label={obscure ? `Mostrar ${nome}` : `Ocultar ${nome}`}
          onClick={() => setObscure((o) => !o)}
        >
          <Icon
            icon={obscure ? eye : eyeOff}
            style={{ fontSize: 24, color: obscure ? 'var(--ion-color-primary)' : 'var(--taviro-grey)' }}
          />
        </PlainButton>
      }
    />
  );
}

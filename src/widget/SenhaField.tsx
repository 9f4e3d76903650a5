import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState, type RefObject } from 'react';

export interface SenhaFieldProps {
  field: RefObject<HTMLIonInputElement | null>;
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
    <IonInput
      ref={field}
      label={label}
      labelPlacement="floating"
      type={obscure ? 'password' : 'text'}
      maxlength={20}
      clearOnEdit={false}
      value={value}
      errorText={erro ?? undefined}
      className={erro ? 'ion-invalid ion-touched' : undefined}
      onIonInput={(ev) => onChange(ev.detail.value ?? '')}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={obscure ? `Mostrar ${nome}` : `Ocultar ${nome}`}
        onClick={() => setObscure((o) => !o)}
      >
        <IonIcon
          slot="icon-only"
          icon={obscure ? eye : eyeOff}
          style={{ fontSize: 24, color: obscure ? 'var(--ion-color-primary)' : 'var(--taviro-grey)' }}
        />
      </IonButton>
    </IonInput>
  );
}

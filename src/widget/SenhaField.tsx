import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState, type RefObject } from 'react';

export interface SenhaFieldProps {
  field: RefObject<HTMLIonInputElement | null>;
  label: string;
  value: string;
  erro: string | null;
  onChange: (v: string) => void;
}

/** A password field of at most 20 characters with its eye button, hidden until the teacher shows it. */
export function SenhaField({ field, label, value, erro, onChange }: SenhaFieldProps) {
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
        aria-label={obscure ? `Mostrar ${label}` : `Ocultar ${label}`}
        onClick={() => setObscure((o) => !o)}
      >
        <IonIcon
          slot="icon-only"
          icon={obscure ? eye : eyeOff}
          style={{ fontSize: 24, color: obscure ? 'var(--ion-color-primary)' : '#9E9E9E' }}
        />
      </IonButton>
    </IonInput>
  );
}

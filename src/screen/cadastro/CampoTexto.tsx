import { IonInput } from '../../ionic/IonInput';
import type { Ref } from 'react';

export interface CampoTextoProps {
  label: string;
  value: string;
  onChange(text: string): void;
  /** "Inválido" under the field, from the last press of the action button */
  erro?: string | null;
  maxlength: number;
  /** only the digits 0 to 9 are taken */
  digitos?: boolean;
  inputmode?: 'text' | 'numeric' | 'email';
  type?: 'text' | 'email';
  readonly?: boolean;
  campoRef?: Ref<HTMLIonInputElement>;
  className?: string;
}

/** A form field of the profile pages: floating label, no counter, length limit, optional digits-only. */
export function CampoTexto(p: CampoTextoProps) {
  return (
    <IonInput
      ref={p.campoRef}
      label={p.label}
      labelPlacement="floating"
      inputmode={p.inputmode ?? (p.digitos ? 'numeric' : 'text')}
      type={p.type ?? 'text'}
      maxlength={p.maxlength}
      readonly={p.readonly}
      value={p.value}
      errorText={p.erro ?? undefined}
      className={[p.className, p.erro ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ')}
      onIonInput={(ev) => {
        let v = ev.detail.value ?? '';
        if (p.digitos) v = v.replace(/[^0-9]/g, '');
        v = v.slice(0, p.maxlength);
        if (ev.target.value !== v) ev.target.value = v;
        p.onChange(v);
      }}
    />
  );
}

/** Takes the focus off the given fields (the soft keyboard closes). */
export function soltarFoco(campos: readonly { current: HTMLIonInputElement | null }[]): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (campos.some((c) => c.current?.contains(active))) active.blur();
}

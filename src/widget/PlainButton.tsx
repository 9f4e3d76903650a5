import type { ReactNode } from 'react';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import './PlainButton.css';

export interface PlainButtonProps {
  /** 'block' fills the line; 'icon' is the round button of an icon alone */
  shape: 'block' | 'icon';
  onClick: () => void;
  'aria-label'?: string;
  children: ReactNode;
}

/**
 * A clear button drawn as the Material one, with its ripple: a plain button mounts no shadow tree,
 * which the first screen pays for with every button it shows.
 */
export function PlainButton({ shape, onClick, children, 'aria-label': label }: PlainButtonProps) {
  return (
    <button
      type="button"
      className={`plain-button plain-button-${shape} ion-activatable ion-focusable`}
      aria-label={label}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

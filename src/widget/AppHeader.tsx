import type { ReactNode } from 'react';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import { AppTitle } from './AppTitle';
import { CustomDrawerButton } from './CustomDrawerButton';
import { Icon } from './Icon';
import './BarraPlana.css';
import './AppHeader.css';

/**
 * The app bar of the sign-in, school-list and school screens: the drawer, "TAVIRO PROFESSOR", actions.
 * A plain bar rather than the toolbar components: the app's first screen opens with it.
 */
export function AppHeader({
  actions,
}: {
  /** the bar's `AcaoDaBarra` buttons, after the title */
  actions?: ReactNode;
}) {
  return (
    <header className="barra-plana">
      <CustomDrawerButton />
      <div className="barra-plana-titulo">
        <AppTitle />
      </div>
      {actions && <div className="barra-plana-fim">{actions}</div>}
    </header>
  );
}

/** An icon-only button of a plain bar, drawn as the drawer button is. */
export function AcaoDaBarra({
  label,
  icon,
  tamanho,
  onClick,
}: {
  label: string;
  icon: string;
  /** the icon's size in px, where it is not the toolbar button's */
  tamanho?: number;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="app-barra-botao ion-activatable ion-focusable"
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <Icon icon={icon} style={tamanho === undefined ? undefined : { fontSize: tamanho }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

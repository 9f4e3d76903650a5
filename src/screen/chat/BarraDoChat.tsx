import type { ReactNode } from 'react';
import '../../widget/BarraPlana.css';
import './chat.css';

/**
 * The app bar of the chat pages: the plain Material bar with a centred title. The toolbar components
 * mount several shadow trees each, and every chat page opens with them.
 */
export function BarraDoChat({
  titulo,
  inicio,
  fim,
}: {
  titulo: ReactNode;
  /** the buttons before the title */
  inicio?: ReactNode;
  /** the buttons after the title */
  fim?: ReactNode;
}) {
  return (
    <header className="barra-plana">
      {inicio && <div className="barra-plana-inicio chat-barra-inicio">{inicio}</div>}
      <div className="barra-plana-titulo barra-plana-centro chat-barra-titulo">{titulo}</div>
      {fim && <div className="barra-plana-fim">{fim}</div>}
    </header>
  );
}

/** A round icon-only button of the bar, without a shadow tree or ripple. */
export function BotaoDaBarraDoChat({
  label,
  children,
  onClick,
}: {
  label: string;
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button type="button" className="chat-barra-botao" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

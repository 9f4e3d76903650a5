import type { ReactNode } from 'react';
import './chat.css';

/**
 * The app bar of the chat pages: the look of the Material toolbar with a centred title, drawn as plain
 * elements. The toolbar components mount several shadow trees each, and every chat page opens with them.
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
    <header className="chat-barra">
      {inicio && <div className="chat-barra-inicio">{inicio}</div>}
      <div className="chat-barra-titulo">{titulo}</div>
      {fim && <div className="chat-barra-fim">{fim}</div>}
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

import { thumbsDown, thumbsUp } from 'ionicons/icons';

export interface MarcarTodosButtonProps {
  ligado: boolean;
  onClick(): void;
}

/**
 * The floating mark-all button, drawn as a plain element with its icon as a mask: it appears in the same
 * frame as a class of 50, and a stock floating button with its icon costs that frame several milliseconds.
 */
export function MarcarTodosButton({ ligado, onClick }: MarcarTodosButtonProps) {
  const icon = `url("${ligado ? thumbsDown : thumbsUp}")`;
  return (
    <button
      type="button"
      slot="fixed"
      className="freq-marcar-todos"
      aria-label="Marcar todos"
      aria-pressed={ligado}
      style={{ background: ligado ? '#FF5252' : '#7ACFBE' }}
      onClick={onClick}
    >
      <span aria-hidden="true" style={{ WebkitMaskImage: icon, maskImage: icon }} />
    </button>
  );
}

import { IonIcon } from '../ionic/IonIcon';
import { IonPopover } from '../ionic/overlays';
import { IonItem } from '../ionic/IonItem';
import { IonList } from '../ionic/IonList';
import { caretDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import './Dropdown.css';

export interface DropdownProps {
  /** the entries' texts, in order */
  labels: readonly string[];
  /** the entry shown, -1 for none */
  selected: number;
  /** every pick, also of the entry already shown */
  onPick(index: number): void;
  /** the text shown, when it is not the selected entry's */
  text?: string;
  className?: string;
}

/**
 * A drop-down list framed in the primary colour. A native select stays silent when the shown entry
 * is picked again, and that pick must reload too, so the list is our own.
 */
export function Dropdown({ labels, selected, onPick, text, className }: DropdownProps) {
  const [event, setEvent] = useState<Event | null>(null);
  // the list is made on the first open: a page with a drop-down draws sooner without it
  const [montado, setMontado] = useState(false);
  const picked = useRef<number | null>(null);
  return (
    <div className={className ? `dropdown ${className}` : 'dropdown'}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={event !== null}
        onClick={(e) => {
          picked.current = null;
          setMontado(true);
          setEvent(e.nativeEvent);
        }}
      >
        <span>{text ?? labels[selected] ?? ''}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {montado && (
        <IonPopover
          isOpen={event !== null}
          event={event ?? undefined}
          size="cover"
          side="bottom"
          alignment="start"
          onDidDismiss={() => {
            setEvent(null);
            const i = picked.current;
            picked.current = null;
            if (i !== null) onPick(i);
          }}
        >
          <IonList role="listbox" lines="none">
            {labels.map((label, i) => (
              <IonItem
                key={i}
                button
                detail={false}
                role="option"
                aria-selected={i === selected}
                onClick={() => {
                  picked.current = i;
                  setEvent(null);
                }}
              >
                {label}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </div>
  );
}

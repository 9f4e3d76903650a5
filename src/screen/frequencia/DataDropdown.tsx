import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import './frequencia.css';

export interface DataDropdownProps {
  datas: readonly string[];
  value: string;
  /** every pick, also of the date already shown */
  onPick(data: string): void;
}

/**
 * The date drop-down of the attendance list and the lesson content. A native select stays silent
 * when the shown date is picked again, and that pick must reload too, so the list is our own.
 */
export function DataDropdown({ datas, value, onPick }: DataDropdownProps) {
  const [event, setEvent] = useState<Event | null>(null);
  const picked = useRef<string | null>(null);
  return (
    <div className="data-dropdown">
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={event !== null}
        onClick={(e) => {
          picked.current = null;
          setEvent(e.nativeEvent);
        }}
      >
        <span>{value}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        size="cover"
        side="bottom"
        alignment="start"
        onDidDismiss={() => {
          setEvent(null);
          const d = picked.current;
          picked.current = null;
          if (d !== null) onPick(d);
        }}
      >
        <IonList role="listbox" lines="none">
          {datas.map((d, i) => (
            <IonItem
              key={i}
              button
              detail={false}
              role="option"
              aria-selected={d === value}
              onClick={() => {
                picked.current = d;
                setEvent(null);
              }}
            >
              {d}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}

// The date and time fields of the incident form: they take no typing; a tap opens the picker and
// "OK" writes the pick, "CANCELAR" leaves the text as it was.
import { IonButton } from '../../ionic/IonButton';
import { IonModal } from '../../ionic/overlays';
import { IonDatetime } from '../../ionic/IonDatetime';
import { useState } from 'react';
import { useAlive } from '../../navigation/NavigatorHost';

const dois = (n: number) => String(n).padStart(2, '0');
const isoLocal = (d: Date) =>
  `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}T${dois(d.getHours())}:${dois(d.getMinutes())}:00`;

export interface CampoPickerProps {
  tipo: 'data' | 'hora';
  rotulo: string;
  value: string;
  onChange: (texto: string) => void;
  erro: string | null;
}

/** "dd/MM/yyyy" for a date, "HH:mm" (24 hours) for a time, from the picker's ISO value. */
function texto(tipo: 'data' | 'hora', iso: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(iso);
  if (!m) return null;
  if (tipo === 'data') return `${m[3]}/${m[2]}/${m[1]}`;
  return m[4] !== undefined ? `${m[4]}:${m[5]}` : null;
}

export function CampoPicker({ tipo, rotulo, value, onChange, erro }: CampoPickerProps) {
  const alive = useAlive();
  const [aberto, setAberto] = useState(false);
  const [escolha, setEscolha] = useState('');
  const abrir = () => {
    if (aberto) return;
    // no soft keyboard for a field that takes no typing
    (document.activeElement as HTMLElement | null)?.blur?.();
    setEscolha(isoLocal(new Date()));
    setAberto(true);
  };
  const ok = () => {
    const t = texto(tipo, escolha);
    // a picker that closes after its page did changes nothing
    if (t !== null && alive()) onChange(t);
    setAberto(false);
  };
  return (
    <>
      <div className="ocorrencia-rotulo">{rotulo}</div>
      <div className="ocorrencia-linha">
        <input
          className="ocorrencia-picker-campo"
          aria-label={rotulo}
          readOnly
          inputMode="none"
          value={value}
          onFocus={abrir}
          onClick={abrir}
        />
      </div>
      {erro && <div className="ocorrencia-erro">{erro}</div>}
      <IonModal isOpen={aberto} onDidDismiss={() => setAberto(false)} className="ocorrencia-picker-modal">
        <div className="ocorrencia-picker">
          <IonDatetime
            presentation={tipo === 'data' ? 'date' : 'time'}
            locale="pt-BR"
            hourCycle="h23"
            min="1900-01-01"
            max="2100-01-01"
            value={escolha}
            onIonChange={(e) => {
              const v = e.detail.value;
              if (typeof v === 'string') setEscolha(v);
            }}
          />
          <div className="ocorrencia-picker-botoes">
            <IonButton fill="clear" onClick={() => setAberto(false)}>
              CANCELAR
            </IonButton>
            <IonButton fill="clear" onClick={ok}>
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}

import { IonButton } from '../ionic/IonButton';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../navigation/navigator';
import './atencao.css';

interface Dialog {
  id: number;
  texto: string;
  botoes: readonly string[];
  close: (choice: string | null) => void;
}

let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((fn) => fn());
let mounted = false;

function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'atencao-host';
  document.body.appendChild(el);
  createRoot(el).render(<AtencaoHost />);
}

/**
 * Opens the "ATENÇÃO" dialog with `texto` and the given buttons, in order. Resolves with the
 * tapped button's text, or null when closed by a tap outside it or the system back.
 */
export function showAtencao(texto: string, botoes: readonly string[] = []): Promise<string | null> {
  ensureHost();
  return new Promise((resolve) => {
    const id = nextId++;
    const top = appNavigator.getPages().at(-1);
    const removeBack = top ? appNavigator.addBackHandler(top.key, () => d.close(null)) : () => {};
    const d: Dialog = {
      id,
      texto,
      botoes,
      close: (choice) => {
        if (!dialogs.some((x) => x.id === id)) return;
        dialogs = dialogs.filter((x) => x.id !== id);
        removeBack();
        emit();
        resolve(choice);
      },
    };
    dialogs = [...dialogs, d];
    emit();
  });
}

/** "SIM" / "NÃO": true only for "SIM". */
export async function confirmar(texto: string): Promise<boolean> {
  return (await showAtencao(texto, ['SIM', 'NÃO'])) === 'SIM';
}

function AtencaoHost() {
  const list = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => dialogs,
  );
  return (
    <>
      {list.map((d) => (
        <AtencaoDialog key={d.id} dialog={d} />
      ))}
    </>
  );
}

function AtencaoDialog({ dialog }: { dialog: Dialog }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dialog.close(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog]);
  const titleId = `atencao-title-${dialog.id}`;
  return (
    <div className="atencao-scrim" onClick={() => dialog.close(null)}>
      <div
        ref={box}
        tabIndex={-1}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="atencao"
        onClick={(e) => e.stopPropagation()}
      >
        <div id={titleId} className="atencao-title">
          ATENÇÃO
        </div>
        <div className="atencao-texto">{dialog.texto}</div>
        {dialog.botoes.length > 0 && (
          <div className="atencao-botoes">
            {dialog.botoes.map((b) => (
              <IonButton key={b} fill="clear" onClick={() => dialog.close(b)}>
                {b}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../navigation/navigator';

export interface AvisoOptions {
  /** whether a tap outside the dialog (and the system back) closes it; true unless told */
  backdropDismiss?: boolean;
}

interface Dialog {
  id: number;
  message: string;
  backdropDismiss: boolean;
  close: () => void;
}

let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((fn) => fn());
let mounted = false;

/** Dialogs live in a root of their own, so any page (or non-React code) can open one. */
function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'aviso-host';
  document.body.appendChild(el);
  createRoot(el).render(<AvisoHost />);
}

/**
 * Opens the "Aviso" dialog with `message` and a close button; resolves once it is closed.
 * With `backdropDismiss` false only the close button closes it.
 */
export function showAviso(message: string, opts: AvisoOptions = {}): Promise<void> {
  ensureHost();
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const backdropDismiss = opts.backdropDismiss ?? true;
    // While the dialog is open the system back belongs to it.
    const top = appNavigator.getPages().at(-1);
    const removeBack = top
      ? appNavigator.addBackHandler(top.key, () => {
          if (backdropDismiss) d.close();
        })
      : () => {};
    const d: Dialog = {
      id,
      message,
      backdropDismiss,
      close: () => {
        if (!dialogs.some((x) => x.id === id)) return;
        dialogs = dialogs.filter((x) => x.id !== id);
        removeBack();
        emit();
        resolve();
      },
    };
    dialogs = [...dialogs, d];
    emit();
  });
}

function AvisoHost() {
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
        <AvisoDialog key={d.id} dialog={d} />
      ))}
    </>
  );
}

function AvisoDialog({ dialog }: { dialog: Dialog }) {
  const button = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    button.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && dialog.backdropDismiss) dialog.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog]);
  const titleId = `aviso-title-${dialog.id}`;
  return (
    <div
      className="aviso-scrim"
      onClick={dialog.backdropDismiss ? dialog.close : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 25000,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 40,
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="aviso"
        onClick={(e) => e.stopPropagation()}
        style={{
          background: '#fff',
          color: '#000',
          borderRadius: 4,
          maxWidth: 560,
          width: '100%',
          boxShadow:
            '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
          padding: '24px 24px 8px',
          boxSizing: 'border-box',
        }}
      >
        <div id={titleId} style={{ fontSize: 20, fontWeight: 500, marginBottom: 20 }}>
          Aviso
        </div>
        <div className="aviso-message" style={{ fontSize: 16, whiteSpace: 'pre-line' }}>
          {dialog.message}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <IonButton ref={button} fill="clear" aria-label="Fechar" onClick={dialog.close}>
            <IonIcon slot="icon-only" icon={closeIcon} style={{ fontSize: 24 }} />
          </IonButton>
        </div>
      </div>
    </div>
  );
}

import { IonButton } from '../ionic/IonButton';
import { IonIcon } from '../ionic/IonIcon';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../navigation/navigator';

/** One icon button of a dialog's actions. */
export interface AvisoAcao {
  /** what the dialog resolves with when this action closes it */
  id: string;
  label: string;
  icon: string;
  color?: string;
}

export interface AvisoOptions {
  /** whether a tap outside the dialog (and the system back) closes it; true unless told */
  backdropDismiss?: boolean;
  /** "Aviso" unless told */
  titulo?: string;
  /** the icon buttons, in order; one close button unless told */
  acoes?: AvisoAcao[];
}

const FECHAR: AvisoAcao = { id: 'fechar', label: 'Fechar', icon: closeIcon };

interface Dialog {
  id: number;
  message: ReactNode;
  titulo: string;
  acoes: AvisoAcao[];
  backdropDismiss: boolean;
  close: (acao?: string) => void;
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
 * Opens the "Aviso" dialog with `message` and a close button; resolves once it is closed,
 * with the id of the action that closed it (undefined for a tap outside or the system back).
 * With `backdropDismiss` false only the actions close it.
 */
export function showAviso(message: ReactNode, opts: AvisoOptions = {}): Promise<string | undefined> {
  ensureHost();
  return new Promise<string | undefined>((resolve) => {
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
      titulo: opts.titulo ?? 'Aviso',
      acoes: opts.acoes ?? [FECHAR],
      backdropDismiss,
      close: (acao) => {
        if (!dialogs.some((x) => x.id === id)) return;
        dialogs = dialogs.filter((x) => x.id !== id);
        removeBack();
        emit();
        resolve(acao);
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
      onClick={dialog.backdropDismiss ? () => dialog.close() : undefined}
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
          {dialog.titulo}
        </div>
        <div className="aviso-message" style={{ fontSize: 16, whiteSpace: 'pre-line' }}>
          {dialog.message}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          {dialog.acoes.map((a, i) => (
            <IonButton
              key={a.id}
              ref={i === 0 ? button : undefined}
              fill="clear"
              aria-label={a.label}
              onClick={() => dialog.close(a.id)}
            >
              <IonIcon slot="icon-only" icon={a.icon} style={{ fontSize: 24, color: a.color }} />
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}

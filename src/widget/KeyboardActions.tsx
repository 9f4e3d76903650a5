import { IonButton } from '../ionic/IonButton';
import { Icon } from './Icon';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { portalHost } from './portalHost';

/**
 * A form field: an `IonInput` (moved to with `setFocus`), a box around an input (its buttons count as
 * the field), or any focusable element.
 */
export type KeyboardField = HTMLElement & { setFocus?: () => Promise<void> };

export interface KeyboardActionsProps {
  /** the form's fields, in the order previous/next walk them */
  fields: readonly RefObject<KeyboardField | null>[];
}

function indexOfFocused(fields: KeyboardActionsProps['fields']): number {
  const active = document.activeElement;
  if (!active) return -1;
  return fields.findIndex((f) => f.current !== null && f.current.contains(active));
}

function focusField(f: KeyboardField | null): void {
  if (!f) return;
  if (f.setFocus) void f.setFocus();
  else (f.querySelector<HTMLElement>('input, textarea') ?? f).focus();
}

/** How far the soft keyboard pushes the visible area up from the bottom of the layout. */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/**
 * The bar above the soft keyboard with previous, next and done for a form's fields.
 * It shows while one of `fields` has the focus; done takes the focus away (the keyboard closes).
 */
export function KeyboardActions({ fields }: KeyboardActionsProps) {
  const [index, setIndex] = useState(-1);
  const [inset, setInset] = useState(0);
  const current = useRef(fields);
  useEffect(() => {
    current.current = fields;
  });

  useEffect(() => {
    const update = () => setIndex(indexOfFocused(current.current));
    // focusout fires before the next element has the focus
    const later = () => setTimeout(update, 0);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
    };
  }, []);

  // The keyboard's height matters only while the bar shows: a form that opens without the focus
  // reads no viewport.
  const showing = index >= 0;
  useEffect(() => {
    if (!showing) return;
    const vv = window.visualViewport;
    const onViewport = () => setInset(keyboardInset());
    vv?.addEventListener('resize', onViewport);
    vv?.addEventListener('scroll', onViewport);
    onViewport();
    return () => {
      vv?.removeEventListener('resize', onViewport);
      vv?.removeEventListener('scroll', onViewport);
    };
  }, [showing]);

  if (index < 0) return null;
  // Tapping the bar must not take the focus from the field first.
  const keep = (e: { preventDefault(): void }) => e.preventDefault();
  const done = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return createPortal(
    <div
      className="keyboard-actions"
      role="toolbar"
      aria-label="Teclado"
      onPointerDown={keep}
      onMouseDown={keep}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: inset,
        zIndex: 20000,
        display: 'flex',
        alignItems: 'center',
        background: 'var(--ion-background-color, #fff)',
        padding: '0 4px',
      }}
    >
      <IonButton
        fill="clear"
        aria-label="Anterior"
        disabled={index === 0}
        onClick={() => focusField(fields[index - 1]?.current ?? null)}
      >
        <Icon slot="icon-only" icon={chevronUp} />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label="Próximo"
        disabled={index === fields.length - 1}
        onClick={() => focusField(fields[index + 1]?.current ?? null)}
      >
        <Icon slot="icon-only" icon={chevronDown} />
      </IonButton>
      <div style={{ flex: 1 }} />
      <IonButton fill="clear" aria-label="Concluído" onClick={done}>
        <Icon slot="icon-only" icon={checkmark} />
      </IonButton>
    </div>,
    portalHost(),
  );
}

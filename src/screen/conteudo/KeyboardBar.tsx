import { IonButton, IonIcon, IonToolbar } from '@ionic/react';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { FocusNode } from './campos';

export interface KeyboardBarProps {
  /** the fields in course order, then lesson order */
  itens: readonly string[];
  focusNodes: ReadonlyMap<string, FocusNode>;
  atual: string;
}

/** The next field that can take focus from `atual` in direction `passo`, if any; locked lessons are skipped. */
export function vizinho(
  itens: readonly string[],
  focusNodes: ReadonlyMap<string, FocusNode>,
  atual: string,
  passo: 1 | -1,
): string | undefined {
  for (let i = itens.indexOf(atual) + passo; i >= 0 && i < itens.length; i += passo) {
    if (focusNodes.get(itens[i])?.podeFocar) return itens[i];
  }
  return undefined;
}

// The bar's buttons must not take the focus away from the field.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** Previous, next and done over the keyboard while a lesson field has the focus. */
export function KeyboardBar({ itens, focusNodes, atual }: KeyboardBarProps) {
  const anterior = vizinho(itens, focusNodes, atual, -1);
  const proximo = vizinho(itens, focusNodes, atual, 1);
  const ir = (chave: string | undefined) => chave && focusNodes.get(chave)?.focar();
  return (
    <IonToolbar className="conteudo-teclado">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IonButton
          fill="clear"
          aria-label="Campo anterior"
          disabled={!anterior}
          onMouseDown={keepFocus}
          onClick={() => ir(anterior)}
        >
          <IonIcon slot="icon-only" icon={chevronUp} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Próximo campo"
          disabled={!proximo}
          onMouseDown={keepFocus}
          onClick={() => ir(proximo)}
        >
          <IonIcon slot="icon-only" icon={chevronDown} />
        </IonButton>
        <div style={{ flex: 1 }} />
        <IonButton
          fill="clear"
          aria-label="Concluído"
          onMouseDown={keepFocus}
          onClick={() => {
            const el = focusNodes.get(atual)?.el;
            void el?.getInputElement().then((t) => t.blur());
          }}
        >
          <IonIcon slot="icon-only" icon={checkmark} />
        </IonButton>
      </div>
    </IonToolbar>
  );
}

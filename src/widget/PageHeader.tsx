import { IonButton } from '../ionic/IonButton';
import { IonButtons } from '../ionic/IonButtons';
import { IonHeader } from '../ionic/IonHeader';
import { IonTitle } from '../ionic/IonTitle';
import { IonToolbar } from '../ionic/IonToolbar';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { Icon } from './Icon';

/** The app bar's back arrow: closes the page, or does what the page says instead. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <IonButton aria-label="Voltar" onClick={onBack ?? (() => appNavigator.pop())}>
      <Icon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

export interface PageHeaderProps {
  /** the centred, upper-case title */
  titulo: ReactNode;
  /** what the back arrow does; closing the page with no result by default */
  onBack?: () => void;
  /** buttons at the end of the bar */
  actions?: ReactNode;
}

/** The app bar of a feature page: back arrow, centred title, optional actions. */
export function PageHeader({ titulo, onBack, actions }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton onBack={onBack} />
        </IonButtons>
        <IonTitle className="ion-text-center">{titulo}</IonTitle>
        {/* without actions, a spacer balances the back arrow so the title sits in the middle */}
        <IonButtons slot="end">{actions ?? <div style={{ width: 48 }} />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

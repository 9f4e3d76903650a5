import { IonButtons } from '../ionic/IonButtons';
import { IonHeader } from '../ionic/IonHeader';
import { IonTitle } from '../ionic/IonTitle';
import { IonToolbar } from '../ionic/IonToolbar';
import type { ReactNode } from 'react';
import { AppTitle } from './AppTitle';
import { CustomDrawerButton } from './CustomDrawerButton';
import './AppHeader.css';

/** The app bar of the sign-in, school-list and school screens: the drawer, "TAVIRO PROFESSOR", actions. */
export function AppHeader({ actions }: { actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <CustomDrawerButton />
        <IonTitle>
          <AppTitle />
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

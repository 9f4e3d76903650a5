import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppTitle } from '../widget/AppTitle';

export function EntrarScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <AppTitle />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

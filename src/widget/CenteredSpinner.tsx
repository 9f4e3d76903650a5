import { IonSpinner } from '../ionic/IonSpinner';

/** The spinner a page shows in place of its body while it waits. */
export function CenteredSpinner() {
  return (
    <div className="centered">
      <IonSpinner name="crescent" aria-label="Carregando" />
    </div>
  );
}

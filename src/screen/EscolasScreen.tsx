/*
 * Shows the schools held by the user model and, on a tap, stores the picked one in that model
 * before pushing "/escola". The list reaches the page through a future kept in the model, so the
 * body has three states: a spinner until it is done, an error view when it ended without a list,
 * and otherwise one card per school. A single tap guard is shared by the cards.
 */
import { IonContent } from '../ionic/IonContent';
import { IonIcon } from '../ionic/IonIcon';
import { IonCard } from '../ionic/IonCard';
import { IonItem } from '../ionic/IonItem';
import { IonLabel } from '../ionic/IonLabel';
import { IonThumbnail } from '../ionic/IonThumbnail';
import { school } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Escola } from '../data/EscolasData';
import { useFuture, useModelSlice, useUsuarioModel } from '../model/hooks';
import { appNavigator } from '../navigation/navigator';
import { AppErrorView } from '../widget/AppErrorView';
import { AppHeader } from '../widget/AppHeader';
import { CustomStack } from '../widget/CustomStack';
import { CenteredSpinner } from '../widget/CenteredSpinner';
import { useTapGuard } from '../widget/useTapGuard';

/**
 * The cast is needed because the style type knows no CSS custom properties.
 */
const DENSE = { '--min-height': '48px' } as CSSProperties;

function EscolaCard({ escola, onTap }: { escola: Escola; onTap: () => void }) {
  return (
    <IonCard style={{ margin: '0 0 10px' }}>
      <IonItem button detail={false} lines="none" onClick={onTap} style={DENSE}>
        <IonThumbnail slot="start">
          {escola.foto !== undefined ? (
            <img src={escola.foto} alt="" />
          ) : (
            <IonIcon
              icon={school}
              aria-hidden="true"
              style={{ width: '100%', height: '100%', color: 'var(--ion-color-primary)' }}
            />
          )}
        </IonThumbnail>
        <IonLabel>
          <h2>{escola.nome}</h2>
          <p style={{ whiteSpace: 'pre-line' }}>{`${escola.local}\n${escola.telefone}`}</p>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}

/** The schools of the signed-in teacher, as the sign-in's school-list request gave them; the list is never requested here. */
export function EscolasScreen() {
  const model = useUsuarioModel();
  const escolas = useFuture(useModelSlice((m) => m.escolas));

  const guard = useTapGuard();
  // held until the school screen closes: a second tap selects nothing more
  const escolher = guard((e: Escola) => {
    // Called before the push, so the choice is handed to the model before "/escola" opens.
    model.setEscola(e.idProfessor, e.idInstituicao, e.nome, e.conexaoValor);
    // Returned, not just called: the guard needs this promise to know how long to hold.
    return appNavigator.pushNamed('/escola');
  });

  let body;
  // Covers both a future not there yet and one still pending.
  if (!escolas || !escolas.done) {
    body = <CenteredSpinner />;
  } else if (!escolas.value.escolas) {
    // Done, but with no list. An empty list is still truthy and goes on to the branch below, which
    // then shows the title alone.
    body = <AppErrorView />;
  } else {
    // The index in the key keeps it unique when two rows share an institution: "0-7" and "1-7".
    body = (
      <CustomStack titulo="Instituições">
        {escolas.value.escolas.map((e, i) => (
          <EscolaCard key={`${i}-${e.idInstituicao}`} escola={e} onTap={() => escolher(e)} />
        ))}
      </CustomStack>
    );
  }

  return (
    <>
      <AppHeader />
      <IonContent>{body}</IonContent>
    </>
  );
}

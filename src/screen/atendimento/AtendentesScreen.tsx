/*
 * Shows the attendants of the selected school and opens a conversation on a tap. The screen takes
 * the list's future and the school name from the user model and turns them into one of four
 * bodies: a spinner, an error, a text for an empty list, or the rows. Unread counts stay out of
 * the screen itself, because each row reads its own from the model.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { chevronForward } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { Badge, BadgePosition } from '../../components/Badge';
import type { AtendenteData } from '../../data/AtendentesData';
import { useFuture, useModelSlice, useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { atendimentoArgs } from './AtendimentoArgs';
import { contador } from './contador';

const BADGE_YELLOW = '#FFF176';

/**
 * Memoised so that a render of the screen leaves the rows alone; this holds only while onAbrir
 * keeps its identity, hence the useCallback below.
 */
const Atendente = memo(function Atendente({
  atendente,
  onAbrir,
}: {
  atendente: AtendenteData;
  onAbrir: (a: AtendenteData) => void;
}) {
  // the row follows its own conversation's summary
  const naoLidas = contador(useModelSlice((m) => m.msgColegio[atendente.id]));
  // Built once for both branches: a null count and a count of 0 show the bare name, 3 wraps it in
  // a badge.
  const nome = <span className="atendente-nome">{atendente.nome}</span>;
  return (
    <IonItem button detail={false} lines="full" className="atendente" onClick={() => onAbrir(atendente)}>
      <IonLabel>
        <div>
          {naoLidas !== null && naoLidas > 0 ? (
            <Badge
              content={String(naoLidas)}
              color={BADGE_YELLOW}
              position={BadgePosition.topStart(-20, -20)}
            >
              {nome}
            </Badge>
          ) : (
            nome
          )}
        </div>
        <p>{atendente.grupo}</p>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
});

/** The school's service-desk attendants, each with the school's unread messages. */
export function AtendentesScreen() {
  const model = useUsuarioModel();
  const [atendentes, nomeEscola] = useModelSlice((m) => [m.atendentes, m.nomeEscola]);
  const state = useFuture(atendentes);

  const abrir = useCallback(
    (a: AtendenteData) => void appNavigator.pushNamed('/atendimento', atendimentoArgs(model, a)),
    [model],
  );

  let body;
  // state.value may be read only after done is true. A missing list is an error, while an empty
  // one is a valid answer with its own text.
  if (!state || !state.done) {
    body = <CenteredSpinner />;
  } else if (!state.value.atendentes) {
    body = <AppErrorView />;
  } else if (state.value.atendentes.length === 0) {
    body = (
      <CustomStack titulo={nomeEscola}>
        <div style={{ textAlign: 'center' }}>Não existe nenhum registro disponível</div>
      </CustomStack>
    );
  } else {
    // The index in the key keeps rows distinct when an id repeats: id 7 at positions 0 and 3 gives
    // "7-0" and "7-3".
    body = (
      <CustomStack titulo={nomeEscola}>
        <IonList lines="full">
          {state.value.atendentes.map((a, i) => (
            <Atendente key={`${a.id}-${i}`} atendente={a} onAbrir={abrir} />
          ))}
        </IonList>
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader titulo="ATENDENTES" />
      <IonContent>{body}</IonContent>
    </>
  );
}

/*
 * Lists the selected school's notices and opens one on a tap. The request lives in the model as a
 * shared `Future`, so coming back to the screen shows the earlier result without asking again,
 * until the refresh button replaces it. The rows and the notice screen work on the same record
 * objects, which is how a read mark or an answer given there is still present in the list.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonCard } from '../../ionic/IonCard';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { refresh, search } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import type { RecadoData, RecadosData } from '../../data/RecadosData';
import type { Future } from '../../model/Future';
import { useFuture, useModelSlice, useUsuarioModel } from '../../model/hooks';
import { appNavigator } from '../../navigation/navigator';
import { useMountEffect } from '../../navigation/useMountEffect';
import { AppErrorView } from '../../widget/AppErrorView';
import { CenteredSpinner } from '../../widget/CenteredSpinner';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import { AcaoDaBarra } from '../../widget/AppHeader';
import { showSnackBar } from '../../widget/SnackBar';
import { recadoArgs } from './RecadoArgs';
import { BUSCA_A_PARTIR_DE, pedirRecados, recadosVisiveis } from './recados';
import './recados.css';

const RecadoNovo = () => (
  <span className="recado-novo" role="img" aria-label="Novo">
    NEW
  </span>
);

/**
 * The memo holds only while `recado` and `onAbrir` keep their identity. A change inside the record
 * does not pass through it, hence the row's own redraw counter.
 */
const RecadoWidget = memo(function RecadoWidget({
  recado,
  onAbrir,
}: {
  recado: RecadoData;
  onAbrir: (r: RecadoData) => void;
}) {
  const [, redraw] = useState(0);
  const tocar = () => {
    if (recado.lido === 0) {
      // the list shares the object: the mark stays away until the list is asked for again
      recado.lido = 1;
      redraw((n) => n + 1);
    }
    // Opening happens on every tap; only the mark depends on the notice being unread.
    onAbrir(recado);
  };
  return (
    <IonCard className="recado-card">
      <IonItem button detail={false} lines="none" onClick={tocar} className="recado-linha">
        <IonLabel>
          <h2>{recado.titulo}</h2>
          <p>{recado.envio}</p>
        </IonLabel>
        {recado.lido === 0 && (
          <div slot="end">
            <RecadoNovo />
          </div>
        )}
      </IonItem>
    </IonCard>
  );
});

/** The school's notices, newest on top, with the search from six notices on. */
export function RecadosScreen() {
  const model = useUsuarioModel();
  const nomeEscola = useModelSlice((m) => m.nomeEscola);
  // Starts from the request the model already holds, which may also come from a push link's
  // lookup.
  const [pedido, setPedido] = useState<Future<RecadosData> | null>(() => model.recados);
  const [campo, setCampo] = useState('');
  const state = useFuture(pedido);

  // Asks only when the model holds no request. The new one goes to both places: the model for the
  // next visit, the state for this one.
  useMountEffect(() => {
    if (model.recados) return;
    const f = pedirRecados(model);
    model.recados = f;
    setPedido(f);
  });

  const atualizar = () => {
    const f = pedirRecados(model);
    model.recados = f;
    setPedido(f);
    showSnackBar('Verificando novos recados ...', { color: '#FFF176', textColor: '#000', durationMs: 3000 });
  };

  // Kept stable for the memoised rows: typing in the search field redraws the screen on each key,
  // and a fresh function would redraw every row with it.
  const abrir = useCallback(
    (r: RecadoData) => void appNavigator.pushNamed('/recado', recadoArgs(model, r)),
    [model],
  );

  let body;
  if (!state || !state.done) {
    body = <CenteredSpinner />;
  } else if (!state.value.conteudo) {
    // A finished request without a list is an error, unlike an empty list, which gets its own
    // message below.
    body = <AppErrorView />;
  } else if (state.value.conteudo.length === 0) {
    body = (
      <CustomStack titulo={state.value.nomeInstituicao ?? ''}>
        <div style={{ textAlign: 'center' }}>Não existe nenhum registro disponível</div>
      </CustomStack>
    );
  } else {
    // The visible rows are positions in this list, not copies. Position and id together form the
    // key, because ids may repeat: two notices with id 7 at positions 0 and 2 get "7-0" and "7-2".
    const lista = state.value.conteudo;
    body = (
      <CustomStack titulo={nomeEscola}>
        {lista.length >= BUSCA_A_PARTIR_DE && (
          <>
            <label className="recado-busca">
              <IonIcon icon={search} aria-hidden="true" />
              <input
                type="text"
                aria-label="Pesquisar"
                placeholder="Pesquisar"
                value={campo}
                onChange={(e) => setCampo(e.target.value)}
              />
            </label>
            <div style={{ height: 20 }} />
          </>
        )}
        {recadosVisiveis(lista, campo).map((i) => (
          <RecadoWidget key={`${lista[i].id}-${i}`} recado={lista[i]} onAbrir={abrir} />
        ))}
      </CustomStack>
    );
  }

  return (
    <>
      <PageHeader
        titulo="RECADOS"
        onBack={() => appNavigator.pop(true)}
        actions={<AcaoDaBarra label="Atualizar" icon={refresh} onClick={atualizar} />}
      />
      <IonContent>{body}</IonContent>
    </>
  );
}

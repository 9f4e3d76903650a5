import { IonContent } from '../../ionic/IonContent';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { IonToggle } from '../../ionic/IonToggle';
import { useState } from 'react';
import { useModelSlice, useUsuarioModel } from '../../model/hooks';
import { useMountEffect } from '../../navigation/useMountEffect';
import { preferences } from '../../platform/preferences';
import { getPush } from '../../platform/push';
import { CustomStack } from '../../widget/CustomStack';
import { PageHeader } from '../../widget/PageHeader';
import './menu.css';

export const NOTIFICACOES = 'notificacoes';

/**
 * Applies the notifications switch: every topic subscribed (on) or unsubscribed (off) in list order,
 * then the choice stored. Nothing is awaited; the switch shows the choice whatever the outcome.
 */
export function aplicarNotificacoes(ligado: boolean, topicos: readonly string[]): void {
  const push = getPush();
  // one after the other, so the service sees them in list order
  let fila = Promise.resolve();
  for (const t of topicos) {
    fila = fila
      .then(() => (ligado ? push.subscribeToTopic(t) : push.unsubscribeFromTopic(t)))
      .catch(() => {});
  }
  void preferences.setBool(NOTIFICACOES, ligado).catch(() => {});
}

/** The device id, the app version and the one setting: whether push messages come. */
export function PreferenciasScreen() {
  const model = useUsuarioModel();
  const [deviceId, appVersion] = useModelSlice((m) => [m.deviceId, m.appVersion]);
  // off until the stored value is read; absent means on
  const [ligado, setLigado] = useState(false);

  useMountEffect(() => {
    let vivo = true;
    void preferences
      .getBool(NOTIFICACOES)
      .catch(() => undefined)
      .then((v) => {
        if (!vivo) return;
        setLigado(v ?? true);
      });
    return () => {
      vivo = false;
    };
  });

  const mudar = (novo: boolean) => {
    if (novo === ligado) return;
    setLigado(novo);
    aplicarNotificacoes(novo, model.grupos);
  };

  return (
    <>
      <PageHeader titulo="PREFERÊNCIAS" />
      <IonContent>
        <CustomStack titulo="Taviro Professor">
          <IonList className="preferencias" lines="full">
            <IonItem>
              <IonLabel>
                <h2>Identificação deste dispositivo:</h2>
                <p className="preferencias-device">{deviceId}</p>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonLabel>
                <h2>Versão atual do aplicativo:</h2>
                <p className="preferencias-versao">{appVersion}</p>
              </IonLabel>
            </IonItem>
            <IonItem lines="full">
              {/* a tap anywhere on the row flips the switch */}
              <IonToggle
                mode="ios"
                className="preferencias-notificacoes"
                checked={ligado}
                onIonChange={(ev) => mudar(ev.detail.checked)}
              >
                <IonLabel>
                  <h2>Notificações:</h2>
                  <p>Permitir recebimento</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          </IonList>
        </CustomStack>
      </IonContent>
    </>
  );
}

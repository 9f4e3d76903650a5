import { IonApp } from './ionic/IonApp';
import { useEffect } from 'react';
import { NavigatorHost } from './navigation/NavigatorHost';
import { appNavigator } from './navigation/navigator';
import { UsuarioModelContext } from './model/hooks';
import type { UsuarioModel } from './model/UsuarioModel';
import type { PushService } from './platform/push';
import { PushBannerHost, registerPushListeners } from './push/pushMessages';
import { Rotas } from './rotas';
import { ErrorBoundary } from './widget/ErrorBoundary';
import { SnackBarHost } from './widget/SnackBar';

appNavigator.setRouteGenerator(Rotas.generateRoute);

/** Opens "/" once; the stack lives in the navigator, not in React state. */
export function openInitialRoute(): void {
  if (appNavigator.getPages().length === 0) void appNavigator.pushNamed('/');
}

export function MyApp({ model, push }: { model: UsuarioModel; push: PushService }) {
  // before the first render, so the first route is in the first frame
  openInitialRoute();
  // Registered once per push client: the root lives as long as the app, and the
  // initial message is asked for only once even when effects run twice.
  useEffect(() => registerPushListeners(push), [push]);
  return (
    <UsuarioModelContext.Provider value={model}>
      <IonApp>
        <ErrorBoundary>
          <NavigatorHost />
        </ErrorBoundary>
        <PushBannerHost />
        <SnackBarHost />
      </IonApp>
    </UsuarioModelContext.Provider>
  );
}

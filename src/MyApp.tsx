import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { NavigatorHost } from './navigation/NavigatorHost';
import { navigator } from './navigation/navigator';
import { UsuarioModelContext } from './model/hooks';
import type { UsuarioModel } from './model/UsuarioModel';
import { Rotas } from './rotas';
import { ErrorBoundary } from './widget/ErrorBoundary';
import { SnackBarHost } from './widget/SnackBar';

navigator.setRouteGenerator(Rotas.generateRoute);

/** Opens "/" once; the stack lives in the navigator, not in React state. */
function openInitialRoute(): void {
  if (navigator.getPages().length === 0) void navigator.pushNamed('/');
}

export function MyApp({ model }: { model: UsuarioModel }) {
  useEffect(openInitialRoute, []);
  return (
    <UsuarioModelContext.Provider value={model}>
      <IonApp>
        <ErrorBoundary>
          <NavigatorHost />
        </ErrorBoundary>
        <SnackBarHost />
      </IonApp>
    </UsuarioModelContext.Provider>
  );
}

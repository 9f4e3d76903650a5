// The editor screen alone, on the app's navigator, for bench/editor.mjs: a base page whose button opens
// "/editor" on the text in `window.benchHtml` and keeps the result in `window.benchResult`.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/text-alignment.css';
import '../../src/theme/theme.css';
import { appNavigator } from '../../src/navigation/navigator';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { EditorArgs, EditorScreen } from '../../src/utils/EditorScreen';

declare global {
  interface Window {
    benchHtml: string;
    benchResult: Promise<unknown>;
  }
}

setupIonicReact({ mode: 'md', animated: false });
appNavigator.setRouteGenerator((name, args) =>
  name === '/editor' && args instanceof EditorArgs
    ? () => <EditorScreen {...args} />
    : () => (
        <IonButton
          onClick={() => {
            window.benchResult = appNavigator.pushNamed(
              '/editor',
              new EditorArgs('Conteúdo', window.benchHtml),
            );
          }}
        >
          Abrir
        </IonButton>
      ),
);
appNavigator.pushNamed('/');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost />
  </IonApp>,
);

// First: the start-up steps begin before the libraries below are evaluated.
import { started } from './startup';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from './ionic/setup';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme/theme.css';
import { MyApp } from './MyApp';
import { UsuarioModel } from './model/UsuarioModel';
import { ErrorBoundary } from './widget/ErrorBoundary';

async function main(): Promise<void> {
  // Ionic is configured before the first render, so the components start in the `md` mode.
  // Animations are off when `navigator.webdriver` is true, as it is under browser automation.
  setupIonic({ mode: 'md', animated: !navigator.webdriver });
  // Nothing is drawn until the start-up promise resolves; the model and MyApp then share the one
  // push service it yields.
  const push = await started;
  const model = new UsuarioModel({ push });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ErrorBoundary>
        <MyApp model={model} push={push} />
      </ErrorBoundary>
    </StrictMode>,
  );
}

void main();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/theme.css';
import { loadRuntimeConfig } from './config';
import { MyApp } from './MyApp';
import { UsuarioModel } from './model/UsuarioModel';
import { ErrorBoundary } from './widget/ErrorBoundary';

/** A start-up step that fails is skipped; the root still runs. */
async function step(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch {
    // skipped
  }
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: !navigator.webdriver });
  await step(loadRuntimeConfig);
  const model = new UsuarioModel();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ErrorBoundary>
        <MyApp model={model} />
      </ErrorBoundary>
    </StrictMode>,
  );
}

void main();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './theme/theme.css';
import { appState } from './appState';
import { loadRuntimeConfig } from './config';
import { MyApp } from './MyApp';
import { UsuarioModel } from './model/UsuarioModel';
import { listCameras } from './platform/camera';
import { getPush, type PushMessage } from './platform/push';
import { ErrorBoundary } from './widget/ErrorBoundary';

/** Longest wait for one start-up step: a step that hangs must not keep the app from starting. */
const STEP_LIMIT_MS = 5000;

/** A start-up step that fails (or hangs) is skipped; the root still runs. */
async function step(fn: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(fn),
      new Promise((resolve) => {
        timer = setTimeout(resolve, STEP_LIMIT_MS);
      }),
    ]);
  } catch {
    // skipped
  } finally {
    clearTimeout(timer);
  }
}

/** Push messages that arrive while the app is in the background only bring the cloud services up. */
async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await getPush().initialize();
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: !navigator.webdriver });
  const push = getPush();
  // The camera list needs nothing else; the push client reads the runtime config, and its
  // handlers need it initialised. The realtime database's SDK loads on first use.
  await Promise.all([
    step(async () => {
      appState.cameras = await listCameras();
    }),
    (async () => {
      await step(loadRuntimeConfig);
      await step(() => push.initialize());
      await Promise.all([
        step(() => push.registerBackgroundHandler(_firebaseMessagingBackgroundHandler)),
        step(() => push.setForegroundPresentation()),
      ]);
    })(),
  ]);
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

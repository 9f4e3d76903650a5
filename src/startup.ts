import { appState } from './appState';
import { loadRuntimeConfig } from './config';
import { listCameras } from './platform/camera';
import { getPush, type PushMessage, type PushService } from './platform/push';

/** Longest wait for one start-up step: a step that hangs must not keep the app from starting. */
const STEP_LIMIT_MS = 5000;

/** A start-up step that fails (or hangs) is skipped; the root still runs. */
export async function step(fn: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      // called at once, not in a later microtask: the first steps start while the bundle evaluates
      (async () => fn())(),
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

async function run(push: PushService): Promise<PushService> {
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
  return push;
}

/**
 * The start-up steps, begun when this module runs: main.tsx imports it first, so they wait on the
 * network and the devices while the rest of the bundle is still being evaluated.
 */
export const started: Promise<PushService> = run(getPush());

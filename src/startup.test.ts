/*
 * Runs the start-up module against replaced config, camera and push modules that write their names
 * to one shared log, then checks the order of the steps and that a hanging or failing one does not
 * block the rest. The module begins its work on import, so each test imports it afresh, after
 * choosing in steps how the replacements behave.
 */
import type { PushService } from './platform/pushPort';

// What each start-up step did, in order, and a way to hold a step unanswered.
const calls: string[] = [];
/**
 * Never settles, so only the step's own time limit can end the wait.
 */
const never = () => new Promise<never>(() => {});
const steps = vi.hoisted(() => ({ config: 'ok' as 'ok' | 'hang', push: 'ok' as 'ok' | 'hang' | 'fail' }));

vi.mock('./config', () => ({
  loadRuntimeConfig: () => {
    calls.push('config');
    return steps.config === 'hang' ? never() : Promise.resolve();
  },
}));
vi.mock('./platform/camera', () => ({
  listCameras: () => {
    calls.push('cameras');
    return Promise.resolve([{ name: 'frontal' }]);
  },
}));
const push: PushService = {
  initialize: () => {
    calls.push('push');
    if (steps.push === 'fail') return Promise.reject(new Error('no push'));
    return steps.push === 'hang' ? never() : Promise.resolve();
  },
  registerBackgroundHandler: () => void calls.push('background'),
  setForegroundPresentation: () => {
    calls.push('presentation');
    return Promise.resolve();
  },
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
  subscribeToTopic: () => Promise.resolve(),
  unsubscribeFromTopic: () => Promise.resolve(),
};
vi.mock('./platform/push', () => ({ getPush: () => push }));

beforeEach(() => {
  calls.length = 0;
  // Without this, a second import would hand back the module that has already run, and the emptied
  // log would stay empty.
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

describe('start-up steps', () => {
  it('ask for the camera list beside the config, then bring the push client up', async () => {
    const { started } = await import('./startup');
    expect(await started).toBe(push);
    expect(calls).toEqual(['cameras', 'config', 'push', 'background', 'presentation']);
    // Imported after the reset, so that this is the same instance the start-up module filled.
    const { appState } = await import('./appState');
    expect(appState.cameras).toEqual([{ name: 'frontal' }]);
  });

  it('call a step at once, so the first ones run while the bundle is still being evaluated', async () => {
    const { step } = await import('./startup');
    const fn = vi.fn(() => Promise.resolve());
    const sync = vi.fn(() => {
      throw new Error('broken');
    });
    // Not awaited yet: the two call counts below hold only if step calls its function
    // synchronously.
    const a = step(fn);
    const b = step(sync);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // a step that throws is skipped like one that rejects
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it.each([
    ['the config hangs', { config: 'hang', push: 'ok' }],
    ['the push client hangs', { config: 'ok', push: 'hang' }],
    ['the push client fails', { config: 'ok', push: 'fail' }],
  ] as const)('go on when %s, each waited for 5 s at most', async (_name, given) => {
    vi.useFakeTimers();
    Object.assign(steps, given);
    const { started } = await import('./startup');
    let done = false;
    void started.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    // A rejected step is skipped at once, so only the hanging cases are still waiting at 4999 ms.
    expect(done).toBe(!Object.values(given).includes('hang'));
    await vi.advanceTimersByTimeAsync(5001);
    expect(done).toBe(true);
    // every later step still ran
    expect(calls).toEqual(['cameras', 'config', 'push', 'background', 'presentation']);
    // The module reset does not touch this object, so the defaults are put back by hand.
    Object.assign(steps, { config: 'ok', push: 'ok' });
  });
});

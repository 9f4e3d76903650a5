/*
 * Checks that loadRuntimeConfig takes wsOrigin from a served config.json and keeps the built value
 * on a 404, a body that is not JSON or a rejected fetch.
 */
import { config, loadRuntimeConfig } from './config';

const built = structuredClone(config);

afterEach(() => {
  // The module's config is one shared object changed in place, so each test gets a fresh clone put
  // back.
  Object.assign(config, structuredClone(built));
  vi.unstubAllGlobals();
});

describe('loadRuntimeConfig', () => {
  it.each([
    ['a file beside the page', async () => Response.json({ wsOrigin: 'http://fetched' }), 'http://fetched'],
    ['no file', async () => new Response('', { status: 404 }), built.wsOrigin],
    ['a broken file', async () => new Response('not json', { status: 200 }), built.wsOrigin],
    [
      'no connection',
      async () => {
        throw new TypeError('offline');
      },
      built.wsOrigin,
    ],
  ])('with %s', async (_name, answer, wsOrigin) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await loadRuntimeConfig();
    expect(config.wsOrigin).toBe(wsOrigin);
  });
});

import { config, loadRuntimeConfig } from './config';

const built = structuredClone(config);

afterEach(() => {
  Object.assign(config, structuredClone(built));
  vi.unstubAllGlobals();
});

describe('loadRuntimeConfig', () => {
  it.each([
    ['the file the page already read', Promise.resolve({ wsOrigin: 'http://early' }), 'http://early', 0],
    ['no file where the page looked', Promise.resolve(null), built.wsOrigin, 0],
    ['the file it reads itself', undefined, 'http://fetched', 1],
  ])('takes %s', async (_name, early, wsOrigin, fetches) => {
    const fetch = vi.fn(async () => Response.json({ wsOrigin: 'http://fetched' }));
    vi.stubGlobal('fetch', fetch);
    await loadRuntimeConfig(early);
    expect(config.wsOrigin).toBe(wsOrigin);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it('keeps the built values when the file cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not json', { status: 200 })),
    );
    await loadRuntimeConfig();
    await loadRuntimeConfig(Promise.reject(new Error('offline')));
    expect(config).toEqual(built);
  });
});

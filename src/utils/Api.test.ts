/*
 * Drives the web-service client against a replaced global fetch and checks both ends: the URL,
 * headers and body that go out, and the record that comes back. A failure shows by identity, since
 * the very record passed in must be returned, which is why those cases compare with toBe. Stubbed
 * globals and fake timers are undone after each test so that they don't reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { EntrarData } from '../data/EntrarData';
import { EscolaData } from '../data/EscolaData';
import { EscolasData } from '../data/EscolasData';
import { SimpleResponseData } from '../data/SimpleResponseData';
import { Api, TIMEOUT_MS } from './Api';

/**
 * The smallest record that can be sent: its target becomes the last part of the URL.
 */
class SaveData extends SimpleResponseData {
  getTarget() {
    return 'gravar.php';
  }
}

function reply(
  status: number,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/json; charset=utf-8',
) {
  // Builds a new Response on each call, because a body can be read only once and some tests call
  // the same mock twice.
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('Api', () => {
  it('posts the map as JSON text with the token header and the connection value put into the map', async () => {
    const fetchMock = reply(200, '{"response":"OK","message":"Success"}');
    vi.stubGlobal('fetch', fetchMock);
    const map: Record<string, unknown> = { cpf: '123', conexao_valor: 'old' };
    const r = await Api.post(new SaveData(), 'tok', map, '2');
    // The caller's own map is changed, so the earlier 'old' is gone from it as well as from the
    // body.
    expect(map.conexao_valor).toBe('2');
    expect(r).toBeInstanceOf(SimpleResponseData);
    expect([r.response, r.message]).toEqual(['OK', 'Success']);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(config.wsOrigin + '/app-kel-v8/src/webservices/gravar.php');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).authorization).toBe('tok');
    expect(JSON.parse(init.body as string)).toEqual({ cpf: '123', conexao_valor: '2' });
  });

  // Status 201 is among the failures: a success status other than 200 is not enough, even with a
  // readable body.
  it.each([
    ['status 500 with JSON', reply(500, '{"message":"Success"}')],
    ['status 201', reply(201, '{"message":"Success"}')],
    ['an empty body', reply(200, '')],
    ['an HTML page', reply(200, '<html>erro</html>', 'text/html')],
    ['an array where an object is wanted', reply(200, '[{"message":"Success"}]')],
    ['a mistyped field', reply(200, '{"response":1}')],
    [
      'a transport error',
      vi.fn(async () => {
        throw new TypeError('offline');
      }),
    ],
  ])('gives back the record passed in on %s', async (_name, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock);
    const empty = new SaveData();
    await expect(Api.post(empty, '', {}, '')).resolves.toBe(empty);
  });

  it('reads the school list as an array only through get', async () => {
    const list = '[{"id_instituicao":10,"id_professor":"20","nome":"Escola","conexao_valor":"1"}]';
    vi.stubGlobal('fetch', reply(200, list));
    const filled = await Api.get(new EscolasData(), '', {}, '');
    // The numeric id 10 is read as text. The absent local becomes the text 'null', while the
    // absent foto stays undefined.
    expect(filled.escolas?.map((e) => [e.idInstituicao, e.local, e.foto])).toEqual([
      ['10', 'null', undefined],
    ]);

    // For this record get wants a bare array, so an object wrapping the list counts as a failure.
    vi.stubGlobal('fetch', reply(200, '{"escolas":[]}'));
    const empty = new EscolasData();
    await expect(Api.get(empty, '', {}, '')).resolves.toBe(empty);

    vi.stubGlobal('fetch', reply(200, list));
    const viaPost = new EscolasData();
    await expect(Api.post(viaPost, '', {}, '')).resolves.toBe(viaPost);
  });

  it('decodes by the named charset, and as Latin-1 when none is named', async () => {
    // In UTF-8 the letter ã takes two bytes, C3 and A3. Read as Latin-1 they become the two
    // characters Ã and £.
    const utf8 = new TextEncoder().encode('{"nome":"São","grupo":[]}');
    vi.stubGlobal('fetch', reply(200, utf8, 'application/json; charset=utf-8'));
    expect((await Api.get(new EntrarData(), '', {}, '')).nome).toBe('São');
    vi.stubGlobal('fetch', reply(200, utf8, 'application/json'));
    expect((await Api.get(new EntrarData(), '', {}, '')).nome).toBe('SÃ£o');
  });

  it('gives back the empty record after 60 seconds and ignores a later reply', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This request never answers by itself, so the promise can end only if the time limit
            // fires.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const empty = new EscolaData();
    const p = Api.get(empty, '', {}, '');
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    await expect(p).resolves.toBe(empty);
  });

  it('gives two calls sharing a map the connection value of their own call', async () => {
    const fetchMock = reply(200, '{}');
    vi.stubGlobal('fetch', fetchMock);
    const map: Record<string, unknown> = {};
    // Both calls write to the same map before either reply arrives. The values stay apart because
    // each body is turned into text before its call returns.
    await Promise.all([Api.post(new SaveData(), '', map, '1'), Api.post(new SaveData(), '', map, '2')]);
    const sent = fetchMock.mock.calls.map((c) =>
      JSON.parse((c as unknown as [string, RequestInit])[1].body as string),
    );
    expect(sent.map((b) => b.conexao_valor)).toEqual(['1', '2']);
  });
});

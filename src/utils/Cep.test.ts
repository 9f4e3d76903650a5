/*
 * Tests the postal-code client in two layers: the builders that turn typed texts into a URL path
 * or throw, and the calls that fetch that path and decode the reply. Unlike the school client,
 * which gives back the record passed in, this one rejects on failure, so the tests look for
 * rejections. The call tests replace fetch, so no real request goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { caminhoBusca, caminhoCep, consultarCep, procurarCeps } from './Cep';
import { TIMEOUT_MS } from './exchange';

function reply(
  status: number,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = 'application/json; charset=utf-8',
) {
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the street-search path', () => {
  // An empty street keeps its place, hence the double slash. A typed percent sign is encoded
  // again, %2e becoming %252e, so it cannot turn back into a dot, and three dots are an ordinary
  // segment.
  it.each([
    ['SP', 'Jacareí', 'Barão de Jacareí', '/ws/SP/Jacare%C3%AD/Bar%C3%A3o%20de%20Jacare%C3%AD/json/'],
    ['MG', 'Belo Horizonte', '', '/ws/MG/Belo%20Horizonte//json/'],
    ['RJ', 'Rio/Niterói', 'a?b#c', '/ws/RJ/Rio%2FNiter%C3%B3i/a%3Fb%23c/json/'],
    ['SP', 'São Paulo', '../../x', '/ws/SP/S%C3%A3o%20Paulo/..%2F..%2Fx/json/'],
    ['SP', 'Campinas', '%2e%2e', '/ws/SP/Campinas/%252e%252e/json/'],
    ['SP', '...', 'Rua .', '/ws/SP/.../Rua%20./json/'],
  ])('%s, %j, %j', (uf, municipio, rua, path) => {
    expect(caminhoBusca(uf, municipio, rua)).toBe(path);
    // the segments the service sees are the typed texts, one each
    const segments = new URL('https://cep.invalid' + path).pathname.split('/').slice(1);
    // URL parsing resolves dot segments, so a lost or added segment would show up here. The last
    // empty text comes from the trailing slash.
    expect(segments.map(decodeURIComponent)).toEqual(['ws', uf, municipio, rua, 'json', '']);
  });

  // Percent-encoding leaves dots as they are, so a segment of one or two dots would be resolved
  // away by a URL parser and has to be refused instead. States must match the list exactly, case
  // included.
  it.each([
    ['a dot segment as the city', 'SP', '..', 'Rua A'],
    ['a dot segment with blanks as the street', 'SP', 'Campinas', ' . '],
    ['a state not in the list', 'XX', 'Campinas', 'Rua A'],
    ['a state that would add a segment', 'SP/..', 'Campinas', 'Rua A'],
    ['a lower-case state', 'sp', 'Campinas', 'Rua A'],
  ])('refuses %s', (_name, uf, municipio, rua) => {
    expect(() => caminhoBusca(uf, municipio, rua)).toThrow();
  });
});

describe('the lookup path', () => {
  // Just eight ASCII digits pass: seven, nine, a hyphen, a letter and full-width digits are all
  // refused.
  it.each(['1224500', '122450000', '12245-00', '1224500a', '', '１２３４５６７８'])('refuses %j', (code) => {
    expect(() => caminhoCep(code)).toThrow();
  });
});

describe('the postal-code client', () => {
  it('GETs the service origin with no header, body or credentials of the app', async () => {
    const fetchMock = reply(200, '{"cep":"12245-000","logradouro":"Avenida São João","bairro":"","uf":"SP"}');
    vi.stubGlobal('fetch', fetchMock);
    const r = await consultarCep('12245000');
    expect(r).toMatchObject({ cep: '12245-000', logradouro: 'Avenida São João', bairro: '', uf: 'SP' });
    // A field missing from the reply stays undefined, while one sent empty, like bairro, stays ''.
    expect(r.localidade).toBeUndefined();
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(config.cepOrigin + '/ws/12245000/json/');
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
    // With 'omit' the browser attaches no cookies to the request either.
    expect(init.credentials).toBe('omit');
  });

  it('never asks the service about a text that is not eight digits', async () => {
    const fetchMock = reply(200, '{}');
    vi.stubGlobal('fetch', fetchMock);
    // The refusal arrives as a rejected promise, not as a synchronous throw, and comes before
    // fetch is called.
    await expect(consultarCep('1224500/../x')).rejects.toThrow();
    await expect(procurarCeps('SP', '..', 'x')).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('decodes the body by the charset its content type names', async () => {
    // Every character here has a code below 256, which is also its Latin-1 byte. The ç is the
    // single byte E7, which would not decode as UTF-8 in this place.
    const latin1 = Uint8Array.from(
      [...'{"logradouro":"Praça Ângelo","localidade":"São Carlos"}'].map((c) => c.charCodeAt(0)),
    );
    vi.stubGlobal('fetch', reply(200, latin1, 'application/json; charset=ISO-8859-1'));
    expect(await consultarCep('13480000')).toMatchObject({
      logradouro: 'Praça Ângelo',
      localidade: 'São Carlos',
    });
  });

  // The status does not decide: a JSON object under 404 is read like one under 200. A null erro
  // counts as absent.
  it.each([
    ['an unknown code', 200, '{"erro":true}', { erro: true, cep: undefined }],
    ['a JSON object under another status', 404, '{"erro":true}', { erro: true }],
    ['erro null', 200, '{"cep":"12245-000","erro":null}', { cep: '12245-000', erro: undefined }],
  ])('reads %s', async (_name, status, body, fields) => {
    vi.stubGlobal('fetch', reply(status, body));
    expect(await consultarCep('12345678')).toMatchObject(fields);
  });

  // Wrong kinds are not converted: the number in ibge and the text "true" in erro each reject the
  // whole reply.
  it.each([
    ['a number in "ibge"', '{"cep":"12245-000","ibge":3549904}'],
    ['"erro" as a text', '{"erro":"true"}'],
    ['an array', '[{"cep":"12245-000"}]'],
    ['no JSON', '<html>erro</html>'],
    ['a bare text', '"12245-000"'],
  ])('rejects a lookup answered with %s', async (_name, body) => {
    vi.stubGlobal('fetch', reply(200, body));
    await expect(consultarCep('12345678')).rejects.toThrow();
  });

  // An empty list is a valid answer, and an entry may lack fields, as the second one here has
  // nothing but its code.
  it.each([
    ['[]', []],
    ['[{"cep":"01001-000","logradouro":"Praça da Sé"},{"cep":"01002-000"}]', ['01001-000', '01002-000']],
  ])('reads the street search %s in order', async (body, ceps) => {
    vi.stubGlobal('fetch', reply(200, body));
    const r = await procurarCeps('SP', 'São Paulo', 'Sé');
    expect(r.conteudo.map((c) => c.cep)).toEqual(ceps);
  });

  // One bad entry rejects the whole search; it is not dropped from the list.
  it.each([
    ['an object', '{"erro":true}'],
    ['an entry that is no object', '["01001-000"]'],
    ['an entry with a wrong kind', '[{"cep":1001000}]'],
  ])('rejects a street search answered with %s', async (_name, body) => {
    vi.stubGlobal('fetch', reply(200, body));
    await expect(procurarCeps('SP', 'São Paulo', 'Sé')).rejects.toThrow();
  });

  it('gives up after its own 60-second limit, aborting the request', async () => {
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal!.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            });
          }),
      ),
    );
    const pending = consultarCep('12245000');
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens and is not reported as unhandled.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // Stops one millisecond short of the limit, so the next step shows that the abort comes
    // exactly on time.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(aborted).toBe(true);
  });
});

/*
 * Runs Chat.get against a stubbed global fetch, so request building, reply reading and the time
 * limit are exercised without a network. Each test passes in an empty record and looks at what
 * comes back: a filled one for a valid reply, the very same object for a bad reply or a timeout.
 * The stubs and fake timers are undone after each test, because both replace globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { ChatConsultaData } from '../data/ChatConsultaData';
import { ChatIdentificacaoData } from '../data/ChatIdentificacaoData';
import { Chat } from './Chat';
import { TIMEOUT_MS } from './exchange';

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const answer = (status: number, body: string) =>
  vi.fn(
    async () =>
      new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } }),
  );

const usuario = { identificacao: '1-20-P', nome: 'Maria', foto: '/f.png' };
/**
 * Has no arquivo or imagem key; the first test expects both to come back as empty lists.
 */
const ok = { status: true, usuario, tamanho: 10, tamanho_msg: '10 B', interacao: [] };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('Chat.get', () => {
  it('posts the map exactly as built, with the token, to the chat web services', async () => {
    const fetchMock = answer(200, JSON.stringify(ok));
    vi.stubGlobal('fetch', fetchMock);
    const r = await Chat.get(new ChatIdentificacaoData(), 'tok', { id_nivel: '20', nivel: 'P' });
    expect(r.usuario).toMatchObject({ id: '1-20-P', subTitulo: '', push: [] });
    expect([r.arquivo, r.imagem]).toEqual([[], []]);
    // The mock is declared without parameters, so its recorded calls need a cast before the url
    // and init can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(config.chatWsOrigin + '/ws_hibrido/tavirochat/chat/webservices/identificacao.php');
    expect((init.headers as Record<string, string>).authorization).toBe('tok');
    expect(init.body).toBe('{"id_nivel":"20","nivel":"P"}');
  });

  it.each([
    ['only a false status', { status: false }],
    ['a size written as text', { ...ok, tamanho: '10' }],
    ['a level without its class list', { ...ok, interacao: [{ nivel_contato: 'A', nome_nivel: 'Alunos' }] }],
    ['a non-text subtitle', { ...ok, usuario: { ...usuario, sub_titulo: 3 } }],
    ['a number among the extensions', { ...ok, arquivo: ['pdf', 1] }],
  ])('an identification reply with %s gives back the empty record', async (_n, body) => {
    vi.stubGlobal('fetch', answer(200, JSON.stringify(body)));
    const empty = new ChatIdentificacaoData();
    await expect(Chat.get(empty, '', {})).resolves.toBe(empty);
  });

  it.each([
    ['an empty array', 200, '[]', []],
    ['an object', 200, '{"conteudo":[]}', undefined],
    ['status 404', 404, '[]', undefined],
  ])('a search answered with %s', async (_n, status, body, conteudo) => {
    vi.stubGlobal('fetch', answer(status, body));
    const r = await Chat.get(new ChatConsultaData(), '', {});
    // An empty result list gives [], while a refused reply leaves conteudo undefined, which keeps
    // "nothing found" apart from "failed".
    expect(r.conteudo).toEqual(conteudo);
  });

  it('gives up after 60 seconds', async () => {
    // Must come before Chat.get, or the limit would be scheduled on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const empty = new ChatConsultaData();
    const r = Chat.get(empty, '', {});
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    await expect(r).resolves.toBe(empty);
  });
});

/*
 * Drives the chat screens in a browser page while steering the services behind them: env.door
 * posts messages, drops connections and reads the chat log, and env.fault delays or replaces a web
 * service answer. The helpers at the top reach a screen (openEscola, openContatos) or turn what is
 * drawn into plain values (recentes, bolhas, chatBadge), so a test can compare whole lists. Tests
 * usually act on one side and then check both, the page through those values and the service
 * through payloads. What should happen is polled for; what should not happen is checked once after
 * a fixed sleep. Log entries accumulate, so a count covers everything since the log was last
 * empty, and some tests delete the log just before the step they measure.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { openApp, useEnv } from './harness';
import { ESCOLA_10, MARIA, clickTwice, signIn, signInAs, stackSize, tituloDaBarra, top } from './flows';

/**
 * Shared by the helpers and the tests. Several assertions compare the whole log, such as exactly
 * one 'message read' after a push link, so a test must not begin with entries left by another.
 */
const env = useEnv();

// Chat identities of the demo chat service.
const EU = '1-20-P';
/**
 * The same spelling appears in from and to of the chat payloads and, for Ana, in the push links,
 * so the assertions depend on it exactly.
 */
const ANA = '1-501-R';
const CARLOS = '1-502-R';

/**
 * For proving that something does not happen. A poll succeeds at its first match, so it cannot
 * show that a second message or page stays away; a fixed wait followed by a single check can.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One shape for all kinds of entry, hence the optional fields: the tests read reason from
 * 'refused' entries and payload from the message events.
 */
interface ChatLogEntry {
  event: string;
  id?: string;
  reason?: string;
  payload?: unknown;
}

async function chatLog(event?: string): Promise<ChatLogEntry[]> {
  // Fetches the complete log on every call and filters it here, so a polled caller sees new
  // entries and their order is kept.
  const all = (await env.door('GET', '/__test/chat/log')) as ChatLogEntry[];
  return event ? all.filter((e) => e.event === event) : all;
}

/**
 * Keeps one element per entry, even if an entry has no payload, so the length of the result is the
 * number of times the event was logged.
 */
const payloads = async (event: string) => (await chatLog(event)).map((e) => e.payload);

/** A peer of the chat service writes to `to`. */
const peerSays = (from: string, content: string, to = EU) =>
  env.door('POST', '/__test/chat/send', { from, to, content });

/**
 * The exact match keeps a row whose text merely contains the label from being picked.
 */
function menuRow(page: Page, label: string): Locator {
  return top(page)
    .locator('ion-item.menu-row')
    .filter({ has: page.getByText(label, { exact: true }) });
}

/**
 * Does not wait for a badge: without one it answers 'plain' at once. Callers therefore poll until
 * the number they expect appears.
 */
async function chatBadge(page: Page): Promise<string> {
  const badge = menuRow(page, 'CHAT').locator('.badge-marker');
  return (await badge.count()) === 0 ? 'plain' : (await badge.innerText()).trim();
}

/**
 * Returns only once the CHAT row exists, so callers can read its badge or click it straight away.
 */
async function openEscola(page: Page): Promise<void> {
  await signInAs(env, page, MARIA);
  await top(page).getByText(ESCOLA_10, { exact: true }).click();
  await menuRow(page, 'CHAT').waitFor();
}

/**
 * Waits for the heading only. The rows may still be missing when this returns, so the first read
 * of them should be polled.
 */
async function openContatos(page: Page): Promise<void> {
  await openEscola(page);
  await menuRow(page, 'CHAT').click();
  await top(page).getByText('Contatos recentes:').waitFor();
}

/**
 * Matches a whole text inside the row, so a preview that just mentions the name does not select
 * it. In a long list only rows currently drawn can be found.
 */
function contato(page: Page, nome: string): Locator {
  return top(page)
    .locator('.chat-contato')
    .filter({ has: page.getByText(nome, { exact: true }) });
}

/** Each shown recent contact: name, preview, unread count (or null) and the online mark. */
async function recentes(page: Page): Promise<[string, string, string | null, boolean][]> {
  // Nothing here waits for rows: an empty list gives an empty array. The cells are read one after
  // another, so a list that is still changing can give a mixed result, which callers settle by
  // polling.
  const rows = top(page).locator('.chat-contato');
  const out: [string, string, string | null, boolean][] = [];
  for (const r of await rows.all()) {
    // Only direct child spans count as lines, the first being the name and the second the preview.
    const lines = r.locator('.chat-contato-texto > span');
    const count = r.locator('.chat-pendentes');
    out.push([
      (await lines.nth(0).innerText()).trim(),
      (await lines.nth(1).innerText()).trim(),
      (await count.count()) ? (await count.innerText()).trim() : null,
      (await r.locator('.badge-marker').count()) > 0,
    ]);
  }
  return out;
}

/**
 * Covers the drawn rows only. With the four demo contacts that is the full list, but with 120 more
 * it is just the current window.
 */
const nomes = async (page: Page) => (await recentes(page)).map(([n]) => n);

/** The bubbles' texts, newest first, each with whose it is (the page draws the newest at the bottom). */
async function bolhas(page: Page): Promise<string[]> {
  // read in one go: the virtual list may redraw its rows between one bubble's read and the next
  const out = await top(page)
    .locator('.chat-bolha')
    .evaluateAll((bs) =>
      bs.map((b) => {
        // Ownership comes from the CSS class alone, giving 'eu: ...' for the user's own bubbles
        // and 'outro: ...' for the peer's.
        const own = b.classList.contains('chat-bolha-propria');
        // A bubble without a content element reads as empty text instead of failing the whole
        // read.
        const texto = (b.querySelector('.chat-bolha-conteudo') as HTMLElement | null)?.innerText ?? '';
        return `${own ? 'eu' : 'outro'}: ${texto.trim()}`;
      }),
    );
  // After the reversal index 0 is the newest drawn bubble and at(-1) the oldest, which the
  // assertions below rely on.
  return out.reverse();
}

/**
 * The newest demo message in Ana's conversation, expected at index 0 of bolhas as long as nothing
 * newer has arrived.
 */
const NOVA_DE_ANA = 'Ele pode entregar o trabalho de Geografia na segunda?';

const titulo = (page: Page) => tituloDaBarra(page).innerText();

describe('chat', () => {
  it('the CHAT badge, the recent contacts and a conversation where texts go out and come in', async () => {
    const page = await env.newPage();
    await openEscola(page);
    // The badge adds up messages, not contacts: Ana's 2 and the Secretaria's 1, as listed below,
    // make 3.
    await expect.poll(() => chatBadge(page)).toBe('3');

    await menuRow(page, 'CHAT').click();
    await top(page).getByText('Contatos recentes:').waitFor();
    // the rows come a moment after the heading
    await expect
      .poll(() => recentes(page))
      .toEqual([
        ['Ana Paula Ferreira', 'Ele pode entregar o trabalho de Geografia na segunda?', '2', true],
        ['Secretaria Escolar', 'Áudio', '1', true],
        ['Beatriz Souza Santos', 'Ótimotrabalho na feira de ciências!', null, false],
        [
          'Carlos Eduardo Lima',
          'Obrigada por avisar, Carlos. Eu passo a atividade para ela depois.',
          null,
          false,
        ],
      ]);
    // the filter hides rows: a row that stays shown is the same element throughout
    const marcar = (nome: string) =>
      contato(page, nome).evaluate((el) => ((el as HTMLElement & { marca?: boolean }).marca = true));
    // The mark is a property set on the DOM node itself, so a row that was removed and built again
    // would answer false.
    const marcada = (nome: string) =>
      contato(page, nome).evaluate((el) => (el as HTMLElement & { marca?: boolean }).marca === true);
    await marcar('Beatriz Souza Santos');
    const filtro = top(page).getByLabel('Procurar em meus contatos recentes');
    // Case and outer spaces must not matter, and a match may lie in the middle of a name: this
    // finds only 'Beatriz Souza Santos'.
    await filtro.fill('  sANTOS ');
    await expect.poll(() => nomes(page)).toEqual(['Beatriz Souza Santos']);
    expect(await marcada('Beatriz Souza Santos')).toBe(true);
    await filtro.fill('');
    await expect.poll(async () => (await nomes(page)).length).toBe(4);
    expect(await marcada('Beatriz Souza Santos')).toBe(true);
    // Typed key by key, so the filter also runs on each partial text. The inner space has to
    // survive for 'ana p' to match 'Ana Paula Ferreira'.
    await filtro.pressSequentially(' ana p');
    await expect.poll(() => nomes(page)).toEqual(['Ana Paula Ferreira']);
    await filtro.fill('');
    await expect.poll(async () => (await nomes(page)).length).toBe(4);
    // the field keeps what was typed while the search mode hides it
    await filtro.fill('carlos');
    await expect.poll(() => nomes(page)).toEqual(['Carlos Eduardo Lima']);
    await top(page).getByRole('button', { name: 'Pesquisar contatos' }).click();
    await top(page).getByText('Interação com:').waitFor();
    await top(page).getByRole('button', { name: 'Fechar pesquisa' }).click();
    await expect.poll(() => nomes(page)).toEqual(['Carlos Eduardo Lima']);
    await expect.poll(() => filtro.inputValue()).toBe('carlos');
    await filtro.fill('');
    await expect.poll(async () => (await nomes(page)).length).toBe(4);

    // opening a conversation with unread messages reads them
    await contato(page, 'Ana Paula Ferreira').click();
    await expect.poll(() => titulo(page)).toBe('Ana Paula Ferreira');
    // Reading is reported per conversation: Ana had 2 unread messages, yet one entry is expected.
    await expect.poll(() => payloads('message read')).toEqual([{ from: ANA, to: EU }]);
    await expect
      .poll(() => bolhas(page))
      .toEqual([
        'outro: Ele pode entregar o trabalho de Geografia na segunda?',
        'outro: Que notícia boa! Obrigada, professora.',
        'eu: Bom dia, Ana Paula. O Pedro foi muito bem na avaliação de Matemática.',
      ]);

    // a text goes out as typed; it shows only when the server hands it back
    await env.door('POST', '/__test/chat/options', { echo: false });
    const campo = top(page).getByPlaceholder('Digite sua mensagem ...');
    // Blank text must not go out. If Enter sent it, the first logged message would hold three
    // spaces and the comparison below would fail.
    await campo.fill('   ');
    await campo.press('Enter');
    await campo.fill('  Combinado, pode sim!  ');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => payloads('private message')).toHaveLength(1);
    const [enviado] = await payloads('private message');
    // The outer spaces of the content are kept on the wire. The bubble compared later lacks them
    // because bolhas trims what it reads.
    expect(enviado).toEqual({
      owner: EU,
      content: '  Combinado, pode sim!  ',
      to: ANA,
      toNome: 'Ana Paula Ferreira',
      toImg: '/demo/contato.svg',
      toPush: ['push-1-501-R'],
      from: EU,
      fromNome: MARIA.nome,
      fromImg: '/demo/professor.svg',
      fromPush: ['push-1-20-P'],
    });
    // The field empties on sending, without waiting for the server's copy, which is switched off
    // at this point.
    expect(await campo.inputValue()).toBe('');
    // Gives an early bubble time to show up. Still 3 afterwards means that only the earlier
    // messages are drawn.
    await sleep(300);
    expect(await bolhas(page)).toHaveLength(3);
    // Builds by hand the copy the service would have returned: the sent fields plus type, date and
    // timestamp. Since from is still EU, the page draws it as the user's own.
    const eco = { ...(enviado as object), type: 'text', data: '21/12/2026 10:00', timestamp: Date.now() };
    await env.door('POST', '/__test/chat/emit', { to: EU, event: 'private message', payload: eco });
    await expect.poll(async () => (await bolhas(page))[0]).toBe('eu: Combinado, pode sim!');
    await env.door('POST', '/__test/chat/options', { echo: true });

    // from the open contact: shown and read at once; from another: only counted
    await peerSays(ANA, 'Obrigada!');
    await expect.poll(async () => (await bolhas(page))[0]).toBe('outro: Obrigada!');
    // One entry from opening the conversation and one for 'Obrigada!', which arrived while it was
    // open.
    await expect.poll(() => payloads('message read')).toHaveLength(2);
    await peerSays(CARLOS, 'A Júlia já melhorou.');
    await sleep(300);
    // Three earlier messages, the returned text and 'Obrigada!' make 5. A sixth would mean that
    // Carlos's message landed in Ana's conversation.
    expect(await bolhas(page)).toHaveLength(5);
    expect(await payloads('message read')).toHaveLength(2);

    // a peer's markup is shown, its scripts never run and only safe links open
    await peerSays(
      ANA,
      '<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><b>Negrito</b> ' +
        '<a href="javascript:window.__xss=3">perigo</a> <a href="https://escola.example/aviso">site</a>',
    );
    // The locator is resolved again at each use, so last() points to the newly arrived bubble once
    // it is drawn. Waiting for the bold text ensures that before the count below, which does not
    // wait.
    const bolha = top(page).locator('.chat-bolha').last();
    await bolha.locator('b', { hasText: 'Negrito' }).waitFor();
    expect(await bolha.locator('script, [onerror]').count()).toBe(0);
    // The link's text is still there to click; whether its script ran shows in the __xss check at
    // the end.
    await bolha.getByText('perigo').click();
    // Registered on the context, because the link opens in a new page that a route on this page
    // would not cover, and before the click, so that the request is answered locally.
    await page.context().route('https://escola.example/**', (r) => r.fulfill({ body: 'aviso' }));
    // The wait has to start before the click and be awaited after it, otherwise the new page could
    // open before anyone listens.
    const aberta = page.context().waitForEvent('page');
    await bolha.getByText('site').click();
    expect((await aberta).url()).toBe('https://escola.example/aviso');
    // One check covers the image handler, the script element and the link, as each would have set
    // its own value: 1, 2 or 3.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

    // back at the contacts: Ana's messages are read, Carlos has one; the badge counts the rest
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    // The preview and the online mark are left out. Carlos has moved from last to second place
    // because his message is newer than the Secretaria's.
    await expect
      .poll(async () => (await recentes(page)).map(([n, , c]) => [n, c]))
      .toEqual([
        ['Ana Paula Ferreira', null],
        ['Carlos Eduardo Lima', '1'],
        ['Secretaria Escolar', '1'],
        ['Beatriz Souza Santos', null],
      ]);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    // Carlos's 1 and the Secretaria's 1 remain; Ana's are read, so the badge falls from 3 to 2.
    await expect.poll(() => chatBadge(page)).toBe('2');
  });

  it('searches by level, class and name, applies only the newest reply and opens a result', async () => {
    const page = await env.newPage();
    await openContatos(page);
    await top(page).getByRole('button', { name: 'Pesquisar contatos' }).click();
    await top(page).getByText('Interação com:').waitFor();
    await top(page).getByText('Alunos', { exact: true }).click();
    const turma = top(page).getByLabel('Turma');
    // The test has not chosen a class: 601 is already selected, and the first request below
    // carries it as turma_busca.
    expect(await turma.inputValue()).toBe('601');

    const nome = top(page).getByLabel('Filtrar por nome');
    const pesquisar = top(page).getByRole('button', { name: 'Pesquisar', exact: true });
    // A function, so each poll reads the page anew. It gives an empty array while there are no
    // results.
    const resultados = () => top(page).locator('.chat-subtitulo').allInnerTexts();
    // the first search answers last
    await env.fault({ endpoint: 'consulta.php', delayMs: 1500, times: 1 });
    await nome.fill('gab');
    // Takes the one delayed answer. The search for 'bea' that follows is answered without the
    // delay and so overtakes it.
    await pesquisar.click();
    await nome.fill('bea');
    await pesquisar.click();
    await expect.poll(resultados).toEqual(['Aluna - 6º ano A']);
    // Longer than the 1500 ms delay, so the reply for 'gab' has come in by the next check and
    // would have replaced the result if it were applied.
    await sleep(1700);
    expect(await resultados()).toEqual(['Aluna - 6º ano A']);
    // Both searches reached the service, so the stable result comes from how the replies are
    // handled and not from a request that was never sent.
    const bodies = (await env.log('consulta.php')).map((r) => r.body);
    expect(bodies).toEqual([
      {
        cpf: MARIA.cpf,
        id_nivel: '20',
        nivel: 'P',
        conexao_valor: '1',
        origem: 'APP',
        nivel_busca: 'A',
        turma_busca: '601',
        pesquisa: 'gab',
      },
      expect.objectContaining({ pesquisa: 'bea' }),
    ]);

    // another class hides the results until a search answers; nothing found says so
    await turma.selectOption('702');
    // Checked once without waiting: the old results have to be gone as soon as the class changes,
    // before any new search.
    expect(await top(page).getByText('Contatos:').count()).toBe(0);
    await nome.fill('zzz');
    await pesquisar.click();
    await top(page).getByText('Nenhum resultado disponível').waitFor();

    // a level without classes searches with no class
    await top(page).getByText('Funcionários', { exact: true }).click();
    expect(await top(page).getByLabel('Turma').count()).toBe(0);
    await nome.fill('');
    await pesquisar.click();
    await top(page).getByText('Fernanda Alves').waitFor();
    // The last request must carry an empty class although 702 was chosen for the previous level;
    // an old choice must not leak into this search.
    expect((await env.log('consulta.php')).at(-1)?.body).toMatchObject({ nivel_busca: 'F', turma_busca: '' });

    await top(page).getByText('Fernanda Alves').click();
    await expect.poll(() => titulo(page)).toBe('Fernanda Alves');
    expect(await bolhas(page)).toEqual([]);
    await top(page).getByPlaceholder('Digite sua mensagem ...').waitFor();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => nomes(page)).toContain('Fernanda Alves');
    // The four demo contacts plus Fernanda, who joins the recent ones by being opened, without any
    // message exchanged.
    expect(await nomes(page)).toHaveLength(5);
  });

  it('after the server drops the connection it reconnects by itself and files each message once', async () => {
    const page = await env.newPage();
    await openContatos(page);
    // Cleared before the drop, so that the only 'connection' entry counted below is the
    // reconnection.
    await env.door('DELETE', '/__test/chat/log');
    await env.door('POST', '/__test/chat/drop', { id: EU });
    // The longer timeout leaves room for the pause socket.io makes before it tries again.
    await expect.poll(async () => (await chatLog('connection')).length, { timeout: 10_000 }).toBe(1);
    await top(page).getByText('Contatos recentes:').waitFor();

    await peerSays(CARLOS, 'Chegou depois da queda.');
    await expect
      .poll(async () => (await recentes(page))[0]?.slice(0, 3))
      .toEqual(['Carlos Eduardo Lima', 'Chegou depois da queda.', '1']);
    await sleep(300);
    // Still four names: the reconnection must not list the contacts a second time.
    expect(await nomes(page)).toHaveLength(4);
    await contato(page, 'Carlos Eduardo Lima').click();
    await expect.poll(() => titulo(page)).toBe('Carlos Eduardo Lima');
    // The two earlier messages and the new one, each exactly once, so receiving the history again
    // must not double it.
    await expect
      .poll(() => bolhas(page))
      .toEqual([
        'outro: Chegou depois da queda.',
        'eu: Obrigada por avisar, Carlos. Eu passo a atividade para ela depois.',
        'outro: Boa tarde, professora. A Júlia vai faltar amanhã por causa da consulta médica.',
      ]);
  });

  it('a conversation open while socket.io reconnects stays open on its contact and goes on', async () => {
    const page = await env.newPage();
    await openContatos(page);
    await contato(page, 'Carlos Eduardo Lima').click();
    await expect.poll(() => titulo(page)).toBe('Carlos Eduardo Lima');
    const campo = top(page).getByPlaceholder('Digite sua mensagem ...');
    // An unsent draft shows whether the page survived: a conversation opened anew would start with
    // an empty field.
    await campo.fill('rascunho');

    await env.door('DELETE', '/__test/chat/log');
    await env.door('POST', '/__test/chat/drop', { id: EU });
    await expect.poll(async () => (await chatLog('connection')).length, { timeout: 10_000 }).toBe(1);
    // Leaves time for a late navigation or redraw caused by the reconnection before the title and
    // the draft are checked.
    await sleep(300);
    expect(await titulo(page)).toBe('Carlos Eduardo Lima');
    expect(await campo.inputValue()).toBe('rascunho');

    await peerSays(CARLOS, 'Depois da reconexão.');
    await expect.poll(async () => (await bolhas(page))[0]).toBe('outro: Depois da reconexão.');
    await expect.poll(() => payloads('message read')).toContainEqual({ from: CARLOS, to: EU });
  });

  it('two clicks on "Enviar" in one moment send the text once; two on a contact open one conversation', async () => {
    const page = await env.newPage();
    await openContatos(page);
    await clickTwice(contato(page, 'Carlos Eduardo Lima'));
    await expect.poll(() => titulo(page)).toBe('Carlos Eduardo Lima');
    await sleep(300);
    // A second conversation pushed by the second click would make this 6. The wait before it gives
    // that page time to appear.
    expect(await stackSize(page)).toBe(5);
    await env.door('DELETE', '/__test/chat/log');
    await top(page).getByPlaceholder('Digite sua mensagem ...').fill('Uma vez só.');
    await clickTwice(top(page).getByRole('button', { name: 'Enviar' }));
    await expect.poll(() => payloads('private message')).toHaveLength(1);
    // The poll above passes at the first message, so a duplicate that comes slightly later is only
    // caught after this wait.
    await sleep(300);
    expect(await payloads('private message')).toHaveLength(1);
  });

  it('shows the three refusals: unknown identity, account in use, service unavailable', async () => {
    const page = await env.newPage();
    // Must start on the chat screen. It goes back to the school list and enters the school again,
    // so the chat is started over instead of being shown as it was left.
    const reabrir = async () => {
      await top(page).getByRole('button', { name: 'Voltar' }).click();
      await top(page).getByRole('button', { name: 'Escolas' }).click();
      await top(page).getByText(ESCOLA_10, { exact: true }).click();
      await menuRow(page, 'CHAT').click();
    };

    // the chat server does not know the identity the web service gave
    await env.fault({
      endpoint: 'identificacao.php',
      body: JSON.stringify({
        status: true,
        usuario: { identificacao: '9-999-P', nome: 'Ninguém', foto: '' },
        tamanho: 1000,
        tamanho_msg: '1 KB',
        interacao: [],
      }),
      times: 1,
    });
    // The altered identity is set up before the school is entered and serves a single answer, so
    // later entries get the regular one.
    await openEscola(page);
    await menuRow(page, 'CHAT').click();
    await top(page).getByText('Não foi possível concluir sua identificação.').waitFor();
    expect((await chatLog('refused')).map((e) => e.reason)).toEqual(['invalid-id']);

    // another connection of the same teacher is open
    const outra = io(`ws://127.0.0.1:${env.ports.chat}`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth: { id: EU, sessionID: EU, nome: 'outra', img: '' },
    });
    // The other connection must hold the identity before the page tries, or the page could get in
    // first and see no refusal.
    await new Promise((r) => outra.once('connect', () => r(null)));
    try {
      await reabrir();
      await top(page).getByText('Já existe uma conexão aberta para o seu usuário.').waitFor();
    } finally {
      // Runs even if the assertion fails. It frees the identity, which the next connection needs,
      // and with reconnection off the socket does not come back.
      outra.disconnect();
    }

    // the same refusal as an "error" event once connected
    await env.door('POST', '/__test/chat/options', { refuseByEvent: true });
    const terceira = io(`ws://127.0.0.1:${env.ports.chat}`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth: { id: EU, sessionID: EU, nome: 'outra', img: '' },
    });
    await new Promise((r) => terceira.once('connect', () => r(null)));
    try {
      await reabrir();
      await top(page).getByText('Já existe uma conexão aberta para o seu usuário.').waitFor();
    } finally {
      terceira.disconnect();
    }
    // The log covers the whole test: one unknown identity, then one refusal for each of the two
    // ways of reporting an account in use.
    expect((await chatLog('refused')).map((e) => e.reason)).toEqual([
      'invalid-id',
      'account-in-use',
      'account-in-use',
    ]);

    // the server closes the connection for good
    await reabrir();
    // With the other connections closed the page gets in; the heading has to appear before the
    // drop, so that there is a connection to close.
    await top(page).getByText('Contatos recentes:').waitFor();
    // After a disconnect ordered by the server socket.io does not reconnect by itself, unlike
    // after the plain drop in the tests above, so the page ends on the message.
    await env.door('POST', '/__test/chat/drop', { id: EU, mode: 'server' });
    await top(page)
      .getByText('Serviço temporariamente indisponível, tente novamente em alguns minutos.')
      .waitFor();
  });

  it('a push link opens the conversation, identifying by the link, and its home action goes back to sign-in', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    await env.door('POST', '/__test/push', {
      kind: 'foreground',
      message: {
        data: { title: 'Ana Paula Ferreira', body: 'Nova mensagem', actionLink: `chat/${ANA}/${EU}` },
      },
    });
    // Leaves out a banner that is already on its way out, which could otherwise be matched as
    // well.
    await page.locator('.push-banner:not(.leaving)').getByRole('button', { name: 'Abrir' }).click();
    await expect.poll(() => titulo(page)).toBe('Ana Paula Ferreira');
    expect(await top(page).locator('.custom-stack-card').innerText()).toBe('CHAT');
    await expect.poll(() => bolhas(page)).toHaveLength(3);
    const ident = await env.log('identificacao.php');
    // Exactly one request is expected. The cpf is empty because nobody signed in, and the identity
    // is the last segment of the link.
    expect(ident.map((r) => r.body)).toEqual([
      { cpf: '', nivel: 'P', identificacao: EU, origem: 'P', conexao_valor: '1' },
    ]);
    await expect.poll(() => payloads('message read')).toEqual([{ from: ANA, to: EU }]);

    // nobody signed in: home signs out and leaves the sign-in page alone
    await top(page).getByRole('button', { name: 'Início' }).click();
    // One page left means that the conversation was removed and no second sign-in page was put on
    // top of the first.
    await expect.poll(() => stackSize(page)).toBe(1);
    await top(page).getByText('Identificação').waitFor();
    // the push screen is gone: a sign-in navigates again
    await signIn(page, MARIA.cpf, MARIA.senha);
    await top(page).getByText(ESCOLA_10, { exact: true }).waitFor();
  });

  it('from a push link the system back pops the conversation; the page below is as it was', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    // Serves as a marker: a newly created sign-in page would have an empty field.
    await top(page).getByLabel('Informe seu CPF').fill('123');
    // the keyboard bar goes with the focus
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await env.door('POST', '/__test/push', {
      kind: 'foreground',
      message: {
        data: { title: 'Ana Paula Ferreira', body: 'Nova mensagem', actionLink: `chat/${ANA}/${EU}` },
      },
    });
    await page.locator('.push-banner:not(.leaving)').getByRole('button', { name: 'Abrir' }).click();
    await expect.poll(() => titulo(page)).toBe('Ana Paula Ferreira');

    await page.goBack();
    await expect.poll(() => stackSize(page)).toBe(1);
    // the same sign-in page, not a new one from the home action
    await expect(top(page).getByLabel('Informe seu CPF').inputValue()).resolves.toBe('123');
  });

  it('a long conversation opens on its newest message at the bottom, in order, read once, and follows new ones', async () => {
    // Seeded before the page opens the chat. Together with the 3 demo messages this makes the 603
    // mentioned below.
    await env.door('POST', '/__test/chat/volume', { teacher: EU, messages: 600, contacts: 0 });
    const page = await env.newPage();
    await openContatos(page);
    await contato(page, 'Ana Paula Ferreira').click();
    await expect.poll(() => titulo(page)).toBe('Ana Paula Ferreira');
    await expect.poll(async () => (await bolhas(page))[0]).toBe('outro: ' + NOVA_DE_ANA);
    await expect.poll(() => payloads('message read')).toEqual([{ from: ANA, to: EU }]);

    // the newest bubble rests right above the input bar; only a window of the 603 is drawn
    const noFim = async () => {
      // boundingBox gives null for an element that is not visible, which counts as not at the end.
      // Otherwise the gap must be from 0 to under 40 pixels: a bubble ending at 700 fits a bar at
      // 720, but not one at 745.
      const ultima = await top(page).locator('.chat-bolha').last().boundingBox();
      const barra = await top(page).locator('.chat-input').boundingBox();
      return (
        ultima !== null &&
        barra !== null &&
        ultima.y + ultima.height <= barra.y &&
        barra.y - (ultima.y + ultima.height) < 40
      );
    };
    await expect.poll(noFim).toBe(true);
    const drawn = await bolhas(page);
    expect(drawn.length).toBeLessThan(100);
    // newest first, with the seeded history before the demo messages, each once and in its order
    expect(drawn.slice(0, 3)).toEqual([
      'outro: ' + NOVA_DE_ANA,
      'outro: Que notícia boa! Obrigada, professora.',
      'eu: Bom dia, Ana Paula. O Pedro foi muito bem na avaliação de Matemática.',
    ]);
    // The three demo messages come first and are cut off. A bubble without a number turns into NaN
    // and breaks the comparison.
    const numeros = drawn.slice(3).map((b) => Number(/Mensagem (\d+) da/.exec(b)?.[1]));
    // Expects 600, 599, 598 and so on, so a missing, repeated or swapped message shows up at once.
    expect(numeros).toEqual(numeros.map((_, i) => 600 - i));

    // one from the open contact: drawn at the bottom and read at once
    await peerSays(ANA, 'Mais uma, no fim.');
    await expect.poll(async () => (await bolhas(page))[0]).toBe('outro: Mais uma, no fim.');
    await expect.poll(noFim).toBe(true);
    await expect.poll(() => payloads('message read')).toHaveLength(2);

    // up in the conversation, a new message leaves the bubbles on screen where they are
    const lista = top(page).locator('.chat-mensagens');
    // Fourteen bubbles lie below this one: 591 to 600, three demo messages and the one just
    // received. It is thus near enough to be on screen after a short scroll up.
    const marca = 'Mensagem 590 da conversa longa';
    const ondeEsta = () =>
      lista.evaluate((el, texto) => {
        const b = [...el.querySelectorAll('.chat-bolha')].find((x) => x.textContent?.includes(texto));
        return b ? Math.round(b.getBoundingClientRect().top) : null;
      }, marca);
    await lista.evaluate((el) => el.scrollBy(0, -400));
    await expect.poll(ondeEsta).not.toBeNull();
    // the scroll settled: the same place twice
    let antes = await ondeEsta();
    await expect
      .poll(async () => {
        // Each round compares with the previous one and then stores its own value: 212, 180, 180
        // settles on the third. The stored position is reused below as the place the bubble must
        // keep.
        const agora = await ondeEsta();
        const parado = agora === antes;
        antes = agora;
        return parado;
      })
      .toBe(true);
    const altura = () => lista.evaluate((el) => el.scrollHeight);
    const alturaAntes = await altura();
    await peerSays(ANA, 'Chegou com a conversa lá em cima.');
    // Being scrolled up does not hold back the reading: the open conversation reports this message
    // too.
    await expect.poll(() => payloads('message read')).toHaveLength(3);
    // filed and drawn under the view
    await expect.poll(altura).toBeGreaterThan(alturaAntes);
    // The same pixel position as before the arrival, although the list has grown by a bubble.
    await expect.poll(ondeEsta).toBe(antes);
    // back at the bottom it is the newest
    await lista.evaluate((el) => el.scrollBy(0, 20_000));
    await expect.poll(async () => (await bolhas(page))[0]).toBe('outro: Chegou com a conversa lá em cima.');
    await expect.poll(noFim).toBe(true);

    // back to the start of the conversation: the first message, in its place
    await expect
      .poll(async () => {
        // Repeated inside the poll, since one jump need not reach the start of a long list whose
        // rows are drawn as it scrolls. Once at the top, further jumps change nothing.
        await lista.evaluate((el) => el.scrollBy(0, -20_000));
        return (await bolhas(page)).at(-1);
      })
      .toBe('eu: Mensagem 1 da conversa longa');
  });

  it('a long contact list draws a window of rows that follows the scrolling, in order and without gaps', async () => {
    await env.door('POST', '/__test/chat/volume', { teacher: EU, messages: 0, contacts: 120 });
    const page = await env.newPage();
    await openContatos(page);
    await expect.poll(async () => (await nomes(page))[0]).toBe('Ana Paula Ferreira');
    // Keeps the promise of a single read made before any scrolling. Awaiting it again later gives
    // the same names, not the rows drawn by then.
    const nomesIniciais = nomes(page);
    expect((await nomesIniciais).length).toBeLessThan(30);

    // the rows on screen after scrolling to `y`: their numbers, and whether they fill the scroller
    const rolagem = top(page).locator('.chat-rolagem');
    // Returns a pending poll to which the caller attaches the matcher. Each attempt sets the
    // position again and measures, so a measurement taken before the rows are redrawn is simply
    // retried.
    const naTela = (y: number) =>
      expect.poll(() =>
        rolagem.evaluate((sc, to) => {
          // -1 stands for the end: the full height is beyond the last valid position, and the
          // browser limits it.
          sc.scrollTop = to === -1 ? sc.scrollHeight : to;
          const r = sc.getBoundingClientRect();
          const rows = [...sc.querySelectorAll('.chat-contato')]
            .map((b) => ({
              nome: b.querySelector('.chat-nome')?.textContent ?? '',
              box: b.getBoundingClientRect(),
            }))
            .filter((x) => x.box.bottom > r.top && x.box.top < r.bottom);
          // The first and last visible rows must reach the edges of the scroller within 10 pixels;
          // rows drawn outside the view were filtered out before.
          const cheia =
            rows.length > 0 &&
            rows[0].box.top <= r.top + 10 &&
            rows[rows.length - 1].box.bottom >= r.bottom - 10;
          return { numeros: rows.map((x) => Number(/Contato (\d+)/.exec(x.nome)?.[1])), cheia };
        }, y),
      );

    // Each number must be one less than the one before: 80, 79, 78 passes and 80, 78 does not. An
    // empty list passes too, so callers also check the length or the last number.
    const seguidos = (ns: number[]) => ns.every((n, i) => i === 0 || n === ns[i - 1] - 1);
    // the keyboard walks the rows one by one past the first screen, and back up to the filter
    const filtro = top(page).getByLabel('Procurar em meus contatos recentes');
    await filtro.focus();
    // Gives null when the focused element contains no contact name, as when the focus is not on a
    // row.
    const focada = () =>
      page.evaluate(() => document.activeElement?.querySelector('.chat-nome')?.textContent ?? null);
    // one key a frame, as a hand presses them: the window follows the focus in the frame after
    const tecla = async (k: string) => {
      await page.keyboard.press(k);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    };
    const descendo: (string | null)[] = [];
    for (let i = 0; i < 14; i++) {
      await tecla('Tab');
      descendo.push(await focada());
    }
    // The first four stops are the demo contacts, which have no number; the remaining ten are
    // checked as numbered contacts.
    expect(descendo.slice(0, 4)).toEqual((await nomesIniciais).slice(0, 4));
    const numeros = descendo.slice(4).map((n) => Number(/Contato (\d+)/.exec(n ?? '')?.[1]));
    // The test for n > 0 also rejects NaN, the result for a stop that was not on a numbered
    // contact.
    expect(seguidos(numeros) && numeros.every((n) => n > 0)).toBe(true);
    // As many steps back as forward, so the focus must end where it began. That works only if the
    // rows above are drawn again in time.
    for (let i = 0; i < 14; i++) await tecla('Shift+Tab');
    expect(await filtro.evaluate((el) => el === document.activeElement)).toBe(true);

    // the middle of the list: consecutive contacts, newest first, covering the screen
    await naTela(4000).toSatisfy(({ numeros, cheia }) => cheia && numeros.length > 5 && seguidos(numeros));
    // the end: the oldest contact is the last row, right where the list ends
    await naTela(-1).toSatisfy(({ numeros }) => numeros.at(-1) === 1 && seguidos(numeros));
    // The window must not grow with the distance scrolled: at the far end the rows from the start
    // are no longer drawn.
    expect((await nomes(page)).length).toBeLessThan(30);

    // a row far down opens its own contact
    await contato(page, 'Contato 001').click();
    // Checks that the clicked row and the conversation belong together after the window has moved,
    // when drawn positions no longer match positions in the full list.
    await expect.poll(() => titulo(page)).toBe('Contato 001');
  });
});

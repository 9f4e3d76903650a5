/*
 * Drives the teacher app in a browser page while playing the server's part: the tests set
 * counters, write database nodes, cut connections and send push messages, then read the outcome
 * from the screen, the database tree or the request log. Most tests sign in first, and the sign-in
 * helpers wait for a known stack depth, so later depth checks count from there. Changes that
 * arrive on their own are polled for. Where nothing should happen, the tests wait a fixed time and
 * then read once, since a poll for an unchanged value would pass immediately.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, useEnv } from './harness';
import {
  ESCOLA_10,
  ESCOLA_11,
  JOAO,
  MARIA,
  barra,
  clickTwice,
  openDrawer,
  settledLog,
  signInAs,
  stackSize,
  tituloDaBarra,
  top,
} from './flows';

/**
 * Shared by all the tests below. Their starting values hold only if counters set by one test do
 * not carry into the next: the first test sets "recados" to 12, yet a later one expects to begin
 * at 3.
 */
const env = useEnv();

/** The realtime database as the school side sees it, through the stand-in's HTTP door. */
async function tree(method: string, path: string, body?: unknown): Promise<unknown> {
  // The path is encoded so that its slashes stay inside the one query parameter. Only an undefined
  // body is left out; a null body would be sent as JSON null.
  const res = await fetch(`http://127.0.0.1:${env.ports.rtdb}/__rtdb/tree?path=${encodeURIComponent(path)}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A path that holds nothing reads as null, which is what the presence tests look for.
  return res.json();
}

async function dropConnections(): Promise<void> {
  await fetch(`http://127.0.0.1:${env.ports.rtdb}/__rtdb/drop`, { method: 'POST' });
}

/**
 * Counters not named keep their earlier value: the refresh test sets "agendamentos" to 8 and then
 * "recados" to 7 in separate calls, and expects both on the screen.
 */
const setCounters = (id: string, counters: Record<string, unknown>) =>
  env.door('POST', '/__test/institution', { id, counters });

const push = (kind: 'foreground' | 'opened' | 'initial', data: Record<string, string>) =>
  env.door('POST', '/__test/push', { kind, message: { data } });

/** The menu row with this label on the top page. */
function row(page: Page, label: string): Locator {
  // Matches on a descendant with exactly this text rather than on the text of the whole row, so a
  // badge number beside the label does not spoil the match.
  return top(page)
    .locator('ion-item.menu-row')
    .filter({ has: page.getByText(label, { exact: true }) });
}

/** What the row shows: hidden, the plain icon, or the badge's number. */
async function rowState(page: Page, label: string): Promise<'hidden' | 'plain' | string> {
  // This is a snapshot without waiting: a row that is not drawn yet also reads as "hidden".
  // Callers must first wait for the screen, or poll this function.
  const r = row(page, label);
  if ((await r.count()) === 0) return 'hidden';
  const badge = r.locator('.badge-marker');
  // The badge comes back as text, so expectations compare with '3' and not 3.
  return (await badge.count()) === 0 ? 'plain' : (await badge.innerText()).trim();
}

/** Signs in the one-school teacher: the school screen of school 10 opens at once. */
async function openEscolaJoao(page: Page): Promise<void> {
  // Waiting for "FREQUÊNCIA" makes this unusable in a test that hides that row: with its counter
  // at -1 the wait would time out.
  await signInAs(env, page, JOAO);
  await row(page, 'FREQUÊNCIA').waitFor();
}

/** Signs in the two-school teacher and picks `escola` from the list. */
async function openEscolaMaria(page: Page, escola: string): Promise<void> {
  await signInAs(env, page, MARIA);
  await top(page).getByText(escola, { exact: true }).click();
  // Sign-in leaves two pages, with the school list on top; the chosen school goes over it as the
  // third.
  await expect.poll(() => stackSize(page)).toBe(3);
  await row(page, 'FREQUÊNCIA').waitFor();
}

/**
 * Returns an unfinished assertion that must be given a matcher and awaited. Each retry reads the
 * tree again, for up to ten seconds, which leaves room for a reconnect.
 */
const presence = (path: string) => expect.poll(() => tree('GET', path), { timeout: 10_000 });

describe('school screen rows', () => {
  it('hide a row at -1 or absent, show the plain icon at 0 or below, a badge from 1', async () => {
    // Set before the page opens so that the first summary already carries these values. They cover
    // both sides of each limit: -1 hides, as a number or as text, while -5 still shows the plain
    // icon.
    await setCounters('10', {
      agendamentos: 3,
      conteudo: null,
      frequencia: 0,
      notas: -1,
      ocorrencias: -5,
      recados: 12,
      atendimento: 0,
      chat: '-1',
    });
    const page = await env.newPage();
    await openEscolaJoao(page);
    const labels = [
      'AGENDAMENTOS',
      'CONTEÚDO',
      'FREQUÊNCIA',
      'NOTAS',
      'OCORRÊNCIAS',
      'RECADOS',
      'ATENDIMENTO',
      'CHAT',
    ];
    const states: Record<string, string> = {};
    for (const l of labels) states[l] = await rowState(page, l);
    expect(states).toEqual({
      AGENDAMENTOS: '3',
      CONTEÚDO: 'hidden',
      FREQUÊNCIA: 'plain',
      NOTAS: 'hidden',
      OCORRÊNCIAS: 'plain',
      RECADOS: '12',
      ATENDIMENTO: 'plain',
      CHAT: 'hidden',
    });
    // rows keep their order
    const shown = (await top(page).locator('ion-item.menu-row ion-label').allInnerTexts()).map((s) =>
      s.trim(),
    );
    expect(shown).toEqual(['AGENDAMENTOS', 'FREQUÊNCIA', 'OCORRÊNCIAS', 'RECADOS', 'ATENDIMENTO']);
  });

  it('"ATENDIMENTO" follows the school\'s unread service-desk messages while the screen is open', async () => {
    const page = await env.newPage();
    await openEscolaJoao(page);
    expect(await rowState(page, 'ATENDIMENTO')).toBe('plain');

    // The key starts with the school and teacher ids, 10 and 22 for this teacher. The badge must
    // follow "msg_colegio", which is 2, and not "msg_usuario".
    await tree('PUT', 'resumo/10-22-P-4', { id: '22', id_instituicao: '10', msg_colegio: 2, msg_usuario: 0 });
    await expect.poll(() => rowState(page, 'ATENDIMENTO')).toBe('2');

    // a text count counts; another teacher's or an unknown attendant's does not
    await tree('PATCH', 'resumo', {
      '10-22-P-7': { msg_colegio: '3' },
      '10-22-P-99': { msg_colegio: 40 },
      '10-20-P-4': { msg_colegio: 50 },
    });
    // 2 from the first node plus 3 from the text count; the 40 and the 50 must stay out. The patch
    // adds nodes beside the first one, whose 2 still counts.
    await expect.poll(() => rowState(page, 'ATENDIMENTO')).toBe('5');

    await tree('PATCH', 'resumo/10-22-P-4', { msg_colegio: 0 });
    await expect.poll(() => rowState(page, 'ATENDIMENTO')).toBe('3');
    // Text that merely begins with a digit counts as zero. The other node is already at 0, so the
    // sum is 0 and the badge goes away.
    await tree('PATCH', 'resumo/10-22-P-7', { msg_colegio: '3abc' });
    await expect.poll(() => rowState(page, 'ATENDIMENTO')).toBe('plain');
  });
});

describe('presence', () => {
  it('is written on selection, goes when the connection drops and comes back on reconnect', async () => {
    const page = await env.newPage();
    await openEscolaJoao(page);
    await presence('online/10-22-P').toEqual(expect.any(Number));
    // Kept for comparison: a greater value after the reconnect proves a new write, not an old
    // entry that survived.
    const first = (await tree('GET', 'online/10-22-P')) as number;

    // Offline, the client cannot come back at once, so the server's removal shows.
    await page.context().setOffline(true);
    await dropConnections();
    await presence('online/10-22-P').toBeNull();
    await page.context().setOffline(false);
    await presence('online/10-22-P').toBeGreaterThan(first);

    // online, the client reconnects by itself and writes the entry again
    const second = (await tree('GET', 'online/10-22-P')) as number;
    // The client may be back before a read could catch the gap, so this part checks only for a
    // newer value and not for null in between.
    await dropConnections();
    await presence('online/10-22-P').toBeGreaterThan(second);
  });

  it('goes at "Sair" and is not written again', async () => {
    const page = await env.newPage();
    await openEscolaJoao(page);
    await presence('online/10-22-P').toEqual(expect.any(Number));

    const drawer = await openDrawer(page);
    await drawer.getByText('Sair', { exact: true }).click();
    await expect.poll(() => stackSize(page)).toBe(1);
    await presence('online/10-22-P').toBeNull();
    // nothing is left to be written again when the connection drops
    await dropConnections();
    // Gives a client that still wanted to reconnect time to write its entry; reading at once would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await tree('GET', 'online')).toBeNull();
  });
});

describe('the second node set', () => {
  it('"Escolas" leads to the list; a school with connection value "2" uses online2 and resumo2', async () => {
    const page = await env.newPage();
    await openEscolaMaria(page, ESCOLA_10);
    await presence('online/10-20-P').toEqual(expect.any(Number));

    await top(page).getByRole('button', { name: 'Escolas' }).click();
    // The list opens as a new page over the school screen instead of going back to the first list,
    // hence 4 here and 5 after the next choice.
    await expect.poll(() => stackSize(page)).toBe(4);
    await top(page).getByText(ESCOLA_11, { exact: true }).click();
    await expect.poll(() => stackSize(page)).toBe(5);
    await top(page).getByText(ESCOLA_11).first().waitFor();

    // Waiting for the new entry first is what allows the single read below: by then the old one
    // must already be gone.
    await presence('online2/11-21-P').toEqual(expect.any(Number));
    // moving to the other node set takes the earlier school's entry away at once
    expect(await tree('GET', 'online')).toBeNull();

    await tree('PUT', 'resumo2/11-21-P-3', { msg_colegio: 4 });
    await expect.poll(() => rowState(page, 'ATENDIMENTO')).toBe('4');
    // the first node set and the earlier school count for nothing here
    await tree('PUT', 'resumo/11-21-P-3', { msg_colegio: 30 });
    await tree('PUT', 'resumo/10-20-P-4', { msg_colegio: 20 });
    // Had either write counted, the badge would have risen above 4 within this time.
    await new Promise((r) => setTimeout(r, 500));
    expect(await rowState(page, 'ATENDIMENTO')).toBe('4');
  });
});

describe('refresh after a screen closes with a result', () => {
  it('posts "escola.php" again after the back arrow, and shows the new summary when "recados" changed', async () => {
    const page = await env.newPage();
    await openEscolaJoao(page);
    expect(await rowState(page, 'RECADOS')).toBe('3');
    await settledLog(env, 'escola.php', 1);
    // From here the log counts only refreshes, without the post made when the screen first opened.
    await env.clearLog();

    // unchanged notices counter: the page keeps what it shows
    await row(page, 'CHAT').click();
    await top(page).getByRole('button', { name: 'Voltar' }).waitFor();
    // Changed while the chat covers the school screen, so the reply fetched on return already
    // holds 8.
    await setCounters('10', { agendamentos: 8 });
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    expect(await settledLog(env, 'escola.php', 1)).toHaveLength(1);
    // The refresh was posted and its reply had 8, but "recados" was the same, so the old 2 must
    // remain.
    expect(await rowState(page, 'AGENDAMENTOS')).toBe('2');

    // changed notices counter: the whole new summary shows
    await row(page, 'CHAT').click();
    await top(page).getByRole('button', { name: 'Voltar' }).waitFor();
    await setCounters('10', { recados: 7 });
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => rowState(page, 'RECADOS')).toBe('7');
    // The 8 set in the first round appears only now, together with the changed "recados".
    expect(await rowState(page, 'AGENDAMENTOS')).toBe('8');
    const posted = await settledLog(env, 'escola.php', 2);
    expect(posted).toHaveLength(2);
    expect(posted[1].body).toEqual({
      cpf: JOAO.cpf,
      id_professor: '22',
      id_instituicao: '10',
      conexao_valor: '1',
    });

    // the system back closes it without a result: nothing is posted
    await row(page, 'CHAT').click();
    await top(page).getByRole('button', { name: 'Voltar' }).waitFor();
    // Leaves through browser history instead of the arrow, so the log must stay at the two posts
    // already made.
    await page.goBack();
    await expect.poll(() => stackSize(page)).toBe(2);
    await new Promise((r) => setTimeout(r, 500));
    expect(await env.log('escola.php')).toHaveLength(2);
  });
});

describe('push messages', () => {
  // Leaves out banners that are on their way out, so the count falls as soon as closing begins.
  const banners = (page: Page) => page.locator('.push-banner:not(.leaving)');

  it('a foreground banner opens its link on top, with the record of the link', async () => {
    const page = await env.newPage();
    await openEscolaJoao(page);
    await push('foreground', { title: 'Nova mensagem', body: '<b>Ana</b>: oi', actionLink: 'chat/15/22' });
    const banner = banners(page);
    await banner.getByText('Nova mensagem', { exact: true }).waitFor();
    // plain text, never markup
    await banner.getByText('<b>Ana</b>: oi', { exact: true }).waitFor();
    expect(await banner.locator('b').count()).toBe(0);

    // Makes sure the identification request read below was caused by opening the link and not by
    // sign-in.
    await env.clearLog();
    await banner.getByRole('button', { name: 'Abrir' }).click();
    await expect.poll(() => banners(page).count()).toBe(0);
    await expect.poll(() => stackSize(page)).toBe(3);
    // opened from a link: the back action is the home action
    await top(page).getByRole('button', { name: 'Início' }).waitFor();
    const [ident] = await settledLog(env, 'identificacao.php', 1);
    expect(ident.body).toMatchObject({ identificacao: '22' });
  });

  it('a malformed link, or none, only closes the banner; banners stack until each is closed', async () => {
    const page = await env.newPage();
    await openEscolaJoao(page);
    await push('foreground', { title: 'Sem link', body: 'a', actionLink: '' });
    await push('opened', { title: 'Recado', body: 'b', actionLink: 'recado/10/22/1.5' });
    await push('foreground', { title: 'Atendimento', body: 'c', actionLink: 'atendimento/10/22/4' });
    await expect.poll(() => banners(page).count()).toBe(3);
    expect(await banners(page).locator('.push-banner-title').allInnerTexts()).toEqual([
      'Sem link',
      'Recado',
      'Atendimento',
    ]);
    // An empty link gives a banner without the "Abrir" button, so it can only be closed.
    expect(await banners(page).nth(0).getByRole('button', { name: 'Abrir' }).count()).toBe(0);

    // Closed from the last to the first, so the positions of the remaining banners do not shift.
    // Neither link may open a page: the stack must still be 2 afterwards.
    await banners(page).nth(2).getByRole('button', { name: 'Abrir' }).click();
    await expect.poll(() => banners(page).count()).toBe(2);
    await banners(page).nth(1).getByRole('button', { name: 'Abrir' }).click();
    await expect.poll(() => banners(page).count()).toBe(1);
    expect(await stackSize(page)).toBe(2);
    await row(page, 'FREQUÊNCIA').waitFor();

    await banners(page).getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => banners(page).count()).toBe(0);
  });

  it('shows the message that launched the app once the root is up, asking for it once', async () => {
    await push('initial', { title: 'Foto aprovada', body: 'Veja sua nova foto', actionLink: 'foto' });
    const page = await env.newPage();
    let asked = 0;
    // Attached before the app opens; otherwise the first request could go uncounted.
    page.on('request', (r) => {
      if (r.url().endsWith('/__push/initial')) asked++;
    });
    await openApp(env, page);
    const banner = banners(page);
    await banner.getByText('Foto aprovada', { exact: true }).waitFor();
    await banner.getByText('Veja sua nova foto', { exact: true }).waitFor();
    // Leaves time for a second request, which would raise the count to 2.
    await new Promise((r) => setTimeout(r, 500));
    expect(asked).toBe(1);

    await banner.getByRole('button', { name: 'Abrir' }).click();
    // the photo screen lies over the sign-in screen
    await expect.poll(() => stackSize(page)).toBe(2);
    await expect.poll(() => tituloDaBarra(page).innerText()).toBe('FOTO');
  });
});

describe('school screen rows', () => {
  it('"CONTEÚDO" opens on the date the day list picked last; a double tap opens one page', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await clickTwice(row(page, 'FREQUÊNCIA'));
    await top(page).locator('.data-dropdown button').waitFor();
    expect(await settledLog(env, 'frequencias.php', 1)).toHaveLength(1);
    expect(await stackSize(page)).toBe(3);

    await top(page).locator('.data-dropdown button').click();
    await page.locator('ion-popover').getByRole('option', { name: '12/03/2025' }).click();
    // The popover must be gone before the back button is pressed, or it could still cover the
    // page.
    await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
    // One post from opening the page and one from picking the date.
    await settledLog(env, 'frequencias.php', 2);
    await barra(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => stackSize(page)).toBe(2);

    await env.clearLog();
    await row(page, 'CONTEÚDO').click();
    const [conteudo] = await settledLog(env, 'conteudo.php', 1);
    expect(conteudo.body).toMatchObject({ data: '12/03/2025' });
  });

  it('a summary refresh that fails keeps the school screen as it was', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await row(page, 'CHAT').click();
    await top(page).getByRole('button', { name: 'Voltar' }).waitFor();
    // With a changed "recados" a successful refresh would replace the summary, so the failure is
    // met on the path that matters.
    await setCounters('10', { recados: 9 });
    await env.fault({ endpoint: 'escola.php', status: 500, times: 1 });
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    // The log was not cleared, so the two posts are the first load and the failed refresh. The
    // unreadable reply later makes three.
    expect(await settledLog(env, 'escola.php', 2)).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 300));
    expect(await top(page).getByText('RECADOS', { exact: true }).count()).toBe(1);
    expect(await top(page).getByText('Hummm ...').count()).toBe(0);

    // the same with a reply that cannot be read
    await row(page, 'CHAT').click();
    await top(page).getByRole('button', { name: 'Voltar' }).waitFor();
    // Valid JSON whose "recados" is a word, so the request itself succeeds and only the reading of
    // the reply can fail.
    await env.fault({ endpoint: 'escola.php', body: '{"nome": "Escola", "recados": "muitos"}', times: 1 });
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    expect(await settledLog(env, 'escola.php', 3)).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 300));
    expect(await top(page).getByText('RECADOS', { exact: true }).count()).toBe(1);
    expect(await top(page).getByText('null').count()).toBe(0);
  });
});

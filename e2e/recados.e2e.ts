/*
 * Runs the notice list and the notice page in a browser as one teacher, comparing what the screen
 * shows with the requests that reached the test server. A test gets to the list through
 * openRecados, into a notice through abrir and back through voltar, or goes straight to a notice
 * with a push link. The page stack can hold several screens, so the helpers look inside the top
 * one. The request log keeps growing during a test; where earlier requests would blur a count,
 * clearLog comes before the step being counted.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, useEnv } from './harness';
import { ESCOLA_10, JOAO, openDrawer, settledLog, signInAs, snackText, stackSize, top } from './flows';

const env = useEnv();

/**
 * The tests send "foreground" while the app is open, and "initial" before openApp, so that the
 * message is already there when the app starts. Title, body and link all travel as strings in
 * data.
 */
const push = (kind: 'foreground' | 'initial', data: Record<string, string>) =>
  env.door('POST', '/__test/push', { kind, message: { data } });

function menuRow(page: Page, label: string): Locator {
  // The locator given to has is searched inside each row, although it is built from page. The
  // exact match keeps a label from also matching a longer one that contains it.
  return top(page)
    .locator('ion-item.menu-row')
    .filter({ has: page.getByText(label, { exact: true }) });
}

/** The notices of the list, top to bottom, with "*" for the new mark. */
async function linhas(page: Page): Promise<string[]> {
  // evaluateAll reads the cards in one pass and does not wait: with no cards it gives [], so
  // callers must first wait for a card they expect. An unread notice comes out as "Reunião de pais
  // e mestres *", a read one without the star.
  return top(page)
    .locator('ion-card.recado-card')
    .evaluateAll((els) =>
      els.map(
        (e) => `${e.querySelector('h2')?.textContent ?? ''}${e.querySelector('.recado-novo') ? ' *' : ''}`,
      ),
    );
}

function recado(page: Page, titulo: string): Locator {
  return top(page)
    .locator('ion-card.recado-card')
    .filter({ has: page.getByText(titulo, { exact: true }) });
}

/** The realtime frames the page receives from now on. */
function framesOf(page: Page): string[] {
  // The array is returned empty and grows as frames arrive. Playwright reports a socket when it
  // opens, so this must be called before the page connects, hence before the sign-in.
  const frames: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', (f) => frames.push(String(f.payload))));
  return frames;
}

async function openRecados(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await menuRow(page, 'RECADOS').click();
  // A known card must be drawn before returning, because linhas can be read right after this and
  // does not wait.
  await recado(page, 'Reunião de pais e mestres').waitFor();
}

/** Opens a notice of the list and waits for its page. */
async function abrir(page: Page, titulo: string): Promise<void> {
  await recado(page, titulo).click();
  // first() stands before the filter, so it is the page's first title that must be the one opened,
  // not just some title further down.
  await top(page).locator('.recado-titulo').first().filter({ hasText: titulo }).waitFor();
}

async function voltar(page: Page): Promise<void> {
  // The depth is taken before the click. Waiting for exactly one page less keeps the next
  // top(page) from finding the page that is still leaving.
  const n = await stackSize(page);
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect.poll(() => stackSize(page)).toBe(n - 1);
}

const REUNIAO = 'Reunião de pais e mestres';
/**
 * The fields that the list, receipt and answer requests have in common. The push links below carry
 * the same school 10 and teacher 22.
 */
const teacher = { cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10' };

describe('notice list', () => {
  it('shows the newest first with the new mark, searches the titles, refreshes with a snack bar', async () => {
    const page = await env.newPage();
    await openRecados(page);
    expect(await linhas(page)).toEqual([
      'Semana de planejamento pedagógico *',
      'Reunião de pais e mestres *',
      'Conselho de classe do 1º bimestre',
      'Uso do laboratório de informática *',
      'Festa junina: comissão organizadora *',
      'Horário de atendimento da secretaria',
      'Formação continuada: inscrições',
      'Calendário de provas do 1º bimestre',
    ]);
    expect(await top(page).locator('.custom-stack-card').innerText()).toBe(ESCOLA_10);
    const [pedido] = await settledLog(env, 'recados.php', 1);
    expect(await env.log('recados.php')).toHaveLength(1);
    // toEqual tells 0 from '0': the range goes out as numbers, the ids as strings.
    expect(pedido.body).toEqual({ ...teacher, inicio: 0, fim: 10, conexao_valor: '1' });

    // the title only, whatever the case and the blanks around
    const busca = top(page).getByLabel('Pesquisar');
    // Two blanks before, one after and a small "r" still find "Reunião de pais e mestres".
    await busca.fill('  reunião ');
    expect(await linhas(page)).toEqual(['Reunião de pais e mestres *']);
    await busca.fill('PROVAS');
    expect(await linhas(page)).toEqual(['Calendário de provas do 1º bimestre']);
    // The text of the meeting notice does contain "sábado", as the detail test shows, so an empty
    // list proves that texts are not searched.
    await busca.fill('sábado');
    expect(await linhas(page)).toEqual([]);

    // a refresh that brings five notices hides the field, and the search stops filtering
    await env.door('POST', '/__test/recados', {
      id: '10',
      recados: ['1', '2', '3', '4', '5'].map((id) => ({
        id,
        titulo: `Aviso ${id}`,
        envio: '',
        texto: '',
        lido: 1,
      })),
    });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Atualizar' }).click();
    expect(await snackText(page)).toBe('Verificando novos recados ...');
    await recado(page, 'Aviso 5').waitFor();
    // Stored as 1 to 5, listed as 5 to 1. The search still held "sábado", which none of these
    // titles contains, so five rows mean that it no longer filters.
    expect(await linhas(page)).toEqual(['Aviso 5', 'Aviso 4', 'Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(await top(page).getByLabel('Pesquisar').count()).toBe(0);
    expect(await settledLog(env, 'recados.php', 1)).toHaveLength(1);
  });

  it('is asked for once per school; the back arrow has the school screen refresh its summary', async () => {
    const page = await env.newPage();
    await openRecados(page);
    // The first load has to be in the log before it is cleared, or it could arrive late and be
    // counted as a second one.
    await settledLog(env, 'recados.php', 1);
    await env.clearLog();
    await voltar(page);
    expect(await settledLog(env, 'escola.php', 1)).toHaveLength(1);
    await menuRow(page, 'RECADOS').click();
    await recado(page, REUNIAO).waitFor();
    // A request that must not come cannot be awaited, so an unwanted one gets 300 ms to show up in
    // the log.
    await new Promise((r) => setTimeout(r, 300));
    expect(await env.log('recados.php')).toHaveLength(0);
  });
});

describe('notice detail', () => {
  it('posts the receipt once, takes a yes, swaps it back, and keeps what the school stored', async () => {
    const page = await env.newPage();
    const frames = framesOf(page);
    await openRecados(page);
    await env.clearLog();
    await abrir(page, REUNIAO);
    await top(page).getByText('Você confirma presença na reunião?').waitFor();
    await top(page).getByText('Responder até 20/03/2025').waitFor();
    expect(await top(page).locator('.recado-texto').innerText()).toContain('sábado, 22/03');
    await expectReceipt('107');
    // the model notifies (the office writes on the desk): the receipt stays one
    await fetch(`http://127.0.0.1:${env.ports.rtdb}/__rtdb/tree?path=resumo/10-22-P-4`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ msg_colegio: 1 }),
    });
    // Without this wait the second receipt check could pass simply because the change had not
    // reached the page yet.
    await expect.poll(() => frames.some((f) => f.includes('msg_colegio'))).toBe(true);
    // past the model's notification and the redraw it brings
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expectReceipt('107');

    await top(page).getByRole('button', { name: 'Sim' }).click();
    await top(page).getByText('Confirmado', { exact: true }).waitFor();
    const [sim] = await settledLog(env, 'confirmacao.php', 1);
    // The answer names the notice in id_recado, while the receipt names it in id_lido. The device
    // value is only checked to be a string.
    expect(sim.body).toEqual({
      ...teacher,
      id_recado: '107',
      tipo: 'Recado',
      dispositivo: expect.any(String),
      resposta: '1',
      conexao_valor: '1',
    });
    await top(page).getByRole('button', { name: 'Trocar resposta' }).click();
    await top(page).getByRole('button', { name: 'Não' }).waitFor();
    // "Trocar resposta" sends a request of its own: the log already holds '1' and '-1' before
    // "Não" is pressed.
    expect((await settledLog(env, 'confirmacao.php', 2)).map((r) => r.body?.resposta)).toEqual(['1', '-1']);
    await top(page).getByRole('button', { name: 'Não' }).click();
    await top(page).getByText('Negado', { exact: true }).waitFor();

    // the list lost the mark; a new load shows the receipt and the answer the school keeps
    await voltar(page);
    // toContain on an array wants a whole equal entry, so the title followed by " *" would not
    // pass.
    expect(await linhas(page)).toContain(REUNIAO);
    await top(page).getByRole('button', { name: 'Atualizar' }).click();
    await recado(page, REUNIAO).waitFor();
    expect(await linhas(page)).toContain(REUNIAO);
    await abrir(page, REUNIAO);
    await top(page).getByText('Negado', { exact: true }).waitFor();

    // the school screen, covered all along, shows the counter the office raised meanwhile
    await voltar(page);
    // The first step back leads from the notice to the list, this one from the list to the school
    // screen. The badge comes from the msg_colegio value written earlier.
    await voltar(page);
    await menuRow(page, 'ATENDIMENTO').locator('.badge-marker').waitFor();
  });

  it('shows a closed question, a "blob:" body and a body whose script does not run', async () => {
    const page = await env.newPage();
    await openRecados(page);
    await abrir(page, 'Formação continuada: inscrições');
    await top(page).getByText('Fora do prazo para confirmação').waitFor();
    // count() does not wait. It is meaningful here because the deadline message is already on the
    // page.
    expect(await top(page).getByRole('button', { name: 'Sim' }).count()).toBe(0);
    await voltar(page);

    await abrir(page, 'Horário de atendimento da secretaria');
    await top(page).getByText('Confirmado', { exact: true }).waitFor();
    await voltar(page);

    await abrir(page, 'Festa junina: comissão organizadora');
    expect(await top(page).locator('.recado-invalido').innerText()).toBe(
      'Conteúdo inválido!\nEntre em contato com a secretaria.',
    );
    expect(await top(page).locator('img').count()).toBe(0);
    await voltar(page);

    await abrir(page, 'Uso do laboratório de informática');
    const corpo = top(page).locator('.recado-texto');
    // The zero counts below would also pass on an empty body, so its text has to be there first.
    await corpo.getByText('formulário da escola').waitFor();
    expect(await corpo.locator('script').count()).toBe(0);
    expect(await corpo.locator('a[href^="javascript"]').count()).toBe(0);
    expect(await corpo.locator('[onerror]').count()).toBe(0);
    // The checks above look at the markup; this one looks for the trace a script would leave on
    // window if it had run.
    expect(
      await page.evaluate(() => (window as { __recadoScript?: boolean }).__recadoScript),
    ).toBeUndefined();
  });

  it('goes back to the former answer when the answer cannot be sent', async () => {
    const page = await env.newPage();
    await openRecados(page);
    await abrir(page, 'Semana de planejamento pedagógico');
    await env.fault({ endpoint: 'confirmacao.php', status: 500, times: 1 });
    await top(page).getByRole('button', { name: 'Sim' }).click();
    expect(await snackText(page)).toBe('Não foi possível registrar sua resposta.');
    // This notice had no answer yet, so going back to the former state means that the buttons
    // return.
    await top(page).getByRole('button', { name: 'Sim' }).waitFor();
    expect(await top(page).getByText('Confirmado', { exact: true }).count()).toBe(0);
  });

  // A function declaration is hoisted, so the tests above can call it. It compares the whole
  // receipt log since the last clearLog with a single entry: a second receipt fails it as surely
  // as a wrong id, and calling it again later shows that nothing was added.
  async function expectReceipt(id: string): Promise<void> {
    const recibos = await settledLog(env, 'lido.php', 1);
    expect(recibos.map((r) => r.body)).toEqual([
      { ...teacher, id_lido: id, tipo: 'Recado', conexao_valor: '1' },
    ]);
  }

  it('opened from a push link before sign-in: one silent sign-in, then the lookup and one receipt', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await menuRow(page, 'RECADOS').waitFor();
    const drawer = await openDrawer(page);
    // Signing in and out first leaves a saved CPF and password behind, which the sign-in started
    // by the link can use.
    await drawer.getByText('Sair', { exact: true }).click();
    await expect.poll(() => stackSize(page)).toBe(1);
    await env.clearLog();

    // The one-second delay holds the sign-in open long enough to see the spinner and to check that
    // the lookup has not been sent yet.
    await env.fault({ endpoint: 'entrar.php', delayMs: 1000, times: 1 });
    // The link reads as school 10, teacher 22, notice 107, the same ids that the receipt must
    // carry.
    await push('foreground', { title: 'Recado', body: 'Novo recado', actionLink: 'recado/10/22/107' });
    await page.locator('.push-banner').getByRole('button', { name: 'Abrir' }).click();
    await top(page).locator('ion-spinner').waitFor();
    expect(await env.log('recados.php')).toHaveLength(0);
    await top(page).getByText('Você confirma presença na reunião?').waitFor();
    expect(await env.log('entrar.php')).toHaveLength(1);
    expect(await settledLog(env, 'recados.php', 1)).toHaveLength(1);
    await expectReceipt('107');

    // the list shows the lookup's result without asking again
    await top(page).getByRole('button', { name: 'Início' }).click();
    await menuRow(page, 'RECADOS').click();
    await recado(page, REUNIAO).waitFor();
    expect(await env.log('recados.php')).toHaveLength(1);
  });

  it('opened from the message that launched the app: the sign-in on its way is not doubled', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await menuRow(page, 'RECADOS').waitFor();
    await env.clearLog();
    // The delay keeps the automatic sign-in unanswered while "Abrir" is pressed; with a quick
    // reply the two would not overlap.
    await env.fault({ endpoint: 'entrar.php', delayMs: 1500, times: 1 });
    await push('initial', { title: 'Recado', body: 'Novo recado', actionLink: 'recado/10/22/108' });
    await openApp(env, page);
    // the automatic sign-in is on its way when the link is opened
    await settledLog(env, 'entrar.php', 1);
    await page.locator('.push-banner').getByRole('button', { name: 'Abrir' }).click();
    await top(page).getByText('Você estará presente nos quatro dias?').waitFor();
    expect(await settledLog(env, 'entrar.php', 1)).toHaveLength(1);
    await expectReceipt('108');
    // the notice stays on top of the sign-in screen
    expect(await stackSize(page)).toBe(2);
  });

  it('a lookup that fails shows the error view and keeps the home action; one not found goes home', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await menuRow(page, 'RECADOS').waitFor();
    await env.fault({ endpoint: 'recados.php', status: 500, times: 1 });
    await push('foreground', { title: 'Recado', body: 'x', actionLink: 'recado/10/22/107' });
    await page.locator('.push-banner').getByRole('button', { name: 'Abrir' }).click();
    await top(page).getByText('Não foi possível obter as informações.').waitFor();
    await top(page).getByRole('button', { name: 'Início' }).click();
    await menuRow(page, 'RECADOS').waitFor();
    // "Início" puts a new school screen on top instead of going back: 2 pages after the sign-in, 3
    // with the notice, 4 with the school screen again.
    expect(await stackSize(page)).toBe(4);

    await push('foreground', { title: 'Recado', body: 'y', actionLink: 'recado/10/22/999' });
    await page.locator('.push-banner').getByRole('button', { name: 'Abrir' }).click();
    // From 4 pages, the notice makes 5 and the school screen 6, this time without a press on
    // "Início".
    await expect.poll(() => stackSize(page)).toBe(6);
    await menuRow(page, 'RECADOS').waitFor();
  });
});

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useEnv } from './harness';
import { ESCOLA_10, JOAO, MARIA, openDrawer, settledLog, signInAs, stackSize, top } from './flows';

const env = useEnv();

/** The realtime database as the school side sees it, through the stand-in's HTTP door. */
async function tree(path: string): Promise<unknown> {
  const res = await fetch(`http://127.0.0.1:${env.ports.rtdb}/__rtdb/tree?path=${encodeURIComponent(path)}`);
  return res.json();
}

/** The office writes in a conversation, as the school's desk would. */
const officeSays = (chave: string, msg: string) =>
  env.door('POST', '/__test/atendimento/mensagem', { chave, msg });

const push = (data: Record<string, string>) =>
  env.door('POST', '/__test/push', { kind: 'foreground', message: { data } });

function menuRow(page: Page, label: string): Locator {
  return top(page)
    .locator('ion-item.menu-row')
    .filter({ has: page.getByText(label, { exact: true }) });
}

function atendente(page: Page, nome: string): Locator {
  return top(page)
    .locator('ion-item.atendente')
    .filter({ has: page.getByText(nome, { exact: true }) });
}

async function badgeOf(row: Locator): Promise<string> {
  const b = row.locator('.badge-marker');
  return (await b.count()) === 0 ? 'none' : (await b.innerText()).trim();
}

/** What the conversation shows, top to bottom: "own"/"office", the text and the date line. */
async function bubbles(page: Page): Promise<string[]> {
  return top(page)
    .locator('.atd-bolha')
    .evaluateAll((els) =>
      els.map((e) => {
        const own = e.classList.contains('atd-bolha-propria') ? 'own' : 'office';
        const text = e.querySelector('.atd-bolha-texto')?.textContent ?? '';
        const date = e.querySelector('.atd-bolha-data')?.textContent ?? '';
        return `${own}|${text}|${date}`;
      }),
    );
}

async function openAtendentes(page: Page): Promise<void> {
  await signInAs(env, page, MARIA);
  await top(page).getByText(ESCOLA_10, { exact: true }).click();
  await menuRow(page, 'ATENDIMENTO').waitFor();
  await menuRow(page, 'ATENDIMENTO').click();
  await atendente(page, 'Secretaria').waitFor();
}

const K = '10-20-P-4';

describe('attendants', () => {
  it("list the school's attendants in reply order, with the unread counts of the seeded summaries", async () => {
    const page = await env.newPage();
    await signInAs(env, page, MARIA);
    await top(page).getByText(ESCOLA_10, { exact: true }).click();
    // 2 from the office's number, 1 from its text
    await expect.poll(() => badgeOf(menuRow(page, 'ATENDIMENTO'))).toBe('3');
    await menuRow(page, 'ATENDIMENTO').click();
    await atendente(page, 'Direção').waitFor();

    const rows = top(page).locator('ion-item.atendente');
    expect(await rows.locator('.atendente-nome').allInnerTexts()).toEqual([
      'Secretaria',
      'Coordenação',
      'Direção',
    ]);
    expect(await rows.locator('p').allInnerTexts()).toEqual([
      'Secretaria Escolar',
      'Coordenação Pedagógica',
      'Direção',
    ]);
    expect([
      await badgeOf(atendente(page, 'Secretaria')),
      await badgeOf(atendente(page, 'Coordenação')),
      await badgeOf(atendente(page, 'Direção')),
    ]).toEqual(['2', '1', 'none']);
    expect(await top(page).locator('.custom-stack-card').innerText()).toBe(ESCOLA_10);
  });
});

describe('conversation', () => {
  it('shows the seeded messages by time, writes the summary and the message, hears the office live', async () => {
    const page = await env.newPage();
    await openAtendentes(page);
    await atendente(page, 'Secretaria').click();
    await top(page).locator('.atd-bolha').first().waitFor();

    // ordered by timestamp, not by key; dates in local time
    expect(await bubbles(page)).toEqual([
      'office|Bom dia, professora! Seu atestado foi recebido.|14/03/2025 09:00:00',
      'own|Obrigada! Preciso entregar o original?|14/03/2025 09:05:30',
      'office|Pode trazer na segunda-feira.|14/03/2025 09:12:00',
    ]);
    // opening marks the school's messages read and the teacher present
    await expect
      .poll(() => tree(`resumo/${K}`))
      .toMatchObject({ status: 'online', msg_colegio: 0, msg_usuario: 1 });

    const campo = top(page).getByPlaceholder('Digite sua mensagem ...');
    await campo.fill('Levo na segunda, obrigada.');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    expect(await campo.inputValue()).toBe('');
    await expect.poll(async () => (await bubbles(page)).length).toBe(4);
    expect((await bubbles(page))[3]).toMatch(
      /^own\|Levo na segunda, obrigada\.\|\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/,
    );

    const resumo = (await tree(`resumo/${K}`)) as Record<string, unknown>;
    expect(resumo).toEqual({
      id: '20',
      id_instituicao: '10',
      status: 'online',
      msg_usuario: 2,
      msg_colegio: 0,
      timestamp: expect.any(Number),
      ultima_msg: 'Levo na segunda, obrigada.',
    });
    const mensagens = (await tree(`atendimento/${K}`)) as Record<string, Record<string, unknown>>;
    const nova = Object.entries(mensagens).find(([, v]) => v.msg === 'Levo na segunda, obrigada.')!;
    expect(nova[1]).toEqual({ id: '20', timestamp: expect.any(Number), msg: 'Levo na segunda, obrigada.' });
    expect(nova[0]).toMatch(/^\d{13}$/);

    // the office answers while the conversation is open
    await officeSays(K, 'Combinado!');
    await expect.poll(async () => (await bubbles(page)).at(-1)).toMatch(/^office\|Combinado!\|/);

    // closing marks the teacher absent; the office's new message shows as unread on the list
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await atendente(page, 'Secretaria').waitFor();
    await expect.poll(() => tree(`resumo/${K}`)).toMatchObject({ status: 'offline', msg_colegio: 0 });
    expect(await badgeOf(atendente(page, 'Secretaria'))).toBe('none');
    await officeSays(K, 'Até segunda.');
    await expect.poll(() => badgeOf(atendente(page, 'Secretaria'))).toBe('1');
  });

  it('keeps two messages sent in one millisecond; an empty text sends nothing', async () => {
    const page = await env.newPage();
    await openAtendentes(page);
    await atendente(page, 'Direção').click();
    const campo = top(page).getByPlaceholder('Digite sua mensagem ...');
    await campo.waitFor();
    // a stopped clock: both sends read the same millisecond
    await page.clock.setFixedTime(Date.now() + 86_400_000);
    await campo.fill('primeira');
    await campo.press('Enter');
    await campo.fill('segunda');
    await campo.press('Enter');
    await campo.press('Enter');
    await expect
      .poll(async () =>
        Object.values((await tree('atendimento/10-20-P-9')) ?? {}).map((v) => (v as { msg: string }).msg),
      )
      .toEqual(['primeira', 'segunda']);
    const keys = Object.keys((await tree('atendimento/10-20-P-9')) as object).map(Number);
    expect(keys[1] - keys[0]).toBe(1);
    expect(await tree('resumo/10-20-P-9')).toMatchObject({ msg_usuario: 2, ultima_msg: 'segunda' });
  });
});

describe('a conversation opened from a push link', () => {
  /** Signs João in, then out: the saved CPF and password stay, nobody is signed in. */
  async function signedOut(page: Page): Promise<void> {
    await signInAs(env, page, JOAO);
    await menuRow(page, 'ATENDIMENTO').waitFor();
    const drawer = await openDrawer(page);
    await drawer.getByText('Sair', { exact: true }).click();
    await expect.poll(() => stackSize(page)).toBe(1);
    await env.clearLog();
  }

  it("waits for one silent sign-in, then opens under the link's ids", async () => {
    const page = await env.newPage();
    await signedOut(page);
    await env.fault({ endpoint: 'entrar.php', delayMs: 1500, times: 1 });
    await push({ title: 'Atendimento', body: 'Nova mensagem', actionLink: 'atendimento/10/22/4/Secretaria' });
    await page.locator('.push-banner').getByRole('button', { name: 'Abrir' }).click();
    await top(page).getByText('Secretaria', { exact: true }).waitFor();
    await top(page).locator('ion-spinner').waitFor();
    // nothing is written before the sign-in is there
    expect(await tree('resumo/10-22-P-4')).toBeNull();

    await top(page).getByPlaceholder('Digite sua mensagem ...').waitFor();
    const [entrar] = await settledLog(env, 'entrar.php', 1);
    expect(await env.log('entrar.php')).toHaveLength(1);
    expect(entrar.body).toMatchObject({ cpf: JOAO.cpf, senha: JOAO.senha });
    await expect.poll(() => tree('resumo/10-22-P-4')).toEqual({ status: 'online', msg_colegio: 0 });

    await top(page).getByPlaceholder('Digite sua mensagem ...').fill('Bom dia');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect
      .poll(() => tree('resumo/10-22-P-4'))
      .toMatchObject({ id: '22', id_instituicao: '10', msg_usuario: 1 });

    // the home action leads to the school the silent sign-in selected
    await top(page).getByRole('button', { name: 'Início' }).click();
    await menuRow(page, 'ATENDIMENTO').waitFor();
    expect(await stackSize(page)).toBe(3);
  });

  it('shows the error view when the silent sign-in is refused; home signs out', async () => {
    const page = await env.newPage();
    await signedOut(page);
    await env.fault({
      endpoint: 'entrar.php',
      body: '{"response":"Fail","message":"Fail","grupo":[]}',
      times: 1,
    });
    await push({ title: 'Atendimento', body: 'Nova mensagem', actionLink: 'atendimento/10/22/4/Secretaria' });
    await page.locator('.push-banner').getByRole('button', { name: 'Abrir' }).click();
    await top(page).getByText('Não foi possível obter as informações.').waitFor();
    expect(await env.log('entrar.php')).toHaveLength(1);
    expect(await tree('resumo/10-22-P-4')).toBeNull();

    await top(page).getByRole('button', { name: 'Início' }).click();
    await expect.poll(() => stackSize(page)).toBe(1);
    await top(page).getByText('Identificação').waitFor();
  });
});

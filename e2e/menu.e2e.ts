import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useEnv } from './harness';
import { JOAO, expectLogged, openDrawer, settledLog, signInAs, stackSize, top } from './flows';

const env = useEnv();

interface TopicChange {
  action: string;
  topic: string;
}

const topics = async () => (await env.door('GET', '/__test/push/topics')) as TopicChange[];

/** Signs in the one-school teacher and waits for the school screen. */
async function escolaJoao(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('FREQUÊNCIA', { exact: true }).waitFor();
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByText(entry, { exact: true }).click();
}

describe('about page', () => {
  it('before sign-in asks with empty ids, shows the text with links that open nothing', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    await openFromDrawer(page, 'Sobre');
    await top(page).getByText('SOBRE', { exact: true }).waitFor();
    const link = top(page).getByRole('link', { name: 'a central de ajuda' });
    await link.waitFor();
    const sent = await expectLogged(env, 'sobre.php', {
      cpf: '',
      id_professor: '',
      id_instituicao: '',
      conexao_valor: '',
    });
    expect(sent.authorization).toBe('');
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await link.click();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    expect(await stackSize(page)).toBe(2);
    expect(page.url()).toContain(new URL(env.webUrl).host);
  });

  it("after sign-in sends the teacher's ids; a failed request shows the error view", async () => {
    const page = await env.newPage();
    await escolaJoao(page);
    await env.clearLog();
    await env.fault({ endpoint: 'sobre.php', status: 500, times: 1 });
    await openFromDrawer(page, 'Sobre');
    await top(page).getByText('Hummm ...').waitFor();
    const [sent] = await settledLog(env, 'sobre.php', 1);
    expect(sent.body).toEqual({
      cpf: JOAO.cpf,
      id_professor: '22',
      id_instituicao: '10',
      conexao_valor: '1',
    });
    expect(sent.authorization).toMatch(/^tok-/);
  });
});

describe('preferences page', () => {
  it('shows the device and version, unsubscribes then subscribes the topics in order, keeps the choice', async () => {
    const page = await env.newPage();
    await escolaJoao(page);
    await expect.poll(async () => (await topics()).length).toBe(2);
    await openFromDrawer(page, 'Preferências');
    const t = top(page);
    await t.getByText('Identificação deste dispositivo:').waitFor();
    await t.getByText('Versão atual do aplicativo:').waitFor();
    expect(await t.locator('.preferencias-versao').innerText()).toBe('1.0.0');
    const toggle = t.locator('ion-toggle.preferencias-notificacoes');
    // never written: on
    await expect
      .poll(() => toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked))
      .toBe(true);

    await t.getByText('Permitir recebimento').click();
    await expect
      .poll(() => toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked))
      .toBe(false);
    await expect.poll(async () => (await topics()).length).toBe(4);
    expect((await topics()).slice(2)).toEqual([
      { action: 'unsubscribe', topic: 'professores' },
      { action: 'unsubscribe', topic: 'escola-10' },
    ]);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notificacoes')))
      .toBe('false');

    await toggle.click();
    await expect.poll(async () => (await topics()).length).toBe(6);
    expect((await topics()).slice(4)).toEqual([
      { action: 'subscribe', topic: 'professores' },
      { action: 'subscribe', topic: 'escola-10' },
    ]);
    await t.getByText('Permitir recebimento').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notificacoes')))
      .toBe('false');

    // the stored choice survives a reload
    await page.reload();
    await top(page).getByText('FREQUÊNCIA', { exact: true }).waitFor();
    await openFromDrawer(page, 'Preferências');
    const again = top(page).locator('ion-toggle.preferencias-notificacoes');
    await top(page).getByText('Permitir recebimento').waitFor();
    await page.waitForTimeout(200);
    expect(await again.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)).toBe(false);
  });
});

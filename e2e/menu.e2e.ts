/*
 * Exercises the pages opened from the side drawer: about, preferences, password change and
 * contact, before and after sign-in. A test opens an entry through the drawer, acts on the top
 * page, and compares what is shown with the requests, topic changes or stored values that result.
 * The environment is reset before each test, but within one test the server's state builds up, so
 * the steps of the longer tests depend on their order: the password changed in one step is the one
 * the next step must use. Logs are cleared before a step whose request is to be checked alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useEnv } from './harness';
import {
  JOAO,
  MARIA,
  aviso,
  closeAviso,
  expectLogged,
  openDrawer,
  plainStorage,
  settledLog,
  signIn,
  signInAs,
  stackSize,
  top,
} from './flows';

const env = useEnv();

interface TopicChange {
  action: string;
  topic: string;
}

/**
 * Returns the whole history of topic changes in order, not the current subscriptions, so a test
 * looks at the part added since its last step.
 */
const topics = async () => (await env.door('GET', '/__test/push/topics')) as TopicChange[];

/** Signs in the one-school teacher and waits for the school screen. */
async function escolaJoao(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('FREQUÊNCIA', { exact: true }).waitFor();
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const drawer = await openDrawer(page);
  // Searching inside the drawer keeps the click off equal words on the page behind it.
  await drawer.getByText(entry, { exact: true }).click();
}

describe('about page', () => {
  it('before sign-in asks with empty ids, shows the text with links that open nothing', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    await openFromDrawer(page, 'Sobre');
    // An exact match is case-sensitive, so the title "SOBRE" isn't confused with the drawer entry
    // "Sobre".
    await top(page).getByText('SOBRE', { exact: true }).waitFor();
    const link = top(page).getByRole('link', { name: 'a central de ajuda' });
    await link.waitFor();
    // Before sign-in this page sends empty ids, whereas the contact form sends "-1"; the two must
    // not be unified without the server agreeing.
    const sent = await expectLogged(env, 'sobre.php', {
      cpf: '',
      id_professor: '',
      id_instituicao: '',
      conexao_valor: '',
    });
    expect(sent.authorization).toBe('');
    const popups: string[] = [];
    // The listener is in place before the click. No event reports that nothing opened, so the test
    // allows 300 ms and then looks at the list.
    page.context().on('page', (p) => popups.push(p.url()));
    await link.click();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    // The sign-in page and the about page above it: the link neither pushed a page nor, as the
    // next line checks, took the tab to another host.
    expect(await stackSize(page)).toBe(2);
    expect(page.url()).toContain(new URL(env.webUrl).host);
  });

  it("after sign-in sends the teacher's ids; a failed request shows the error view", async () => {
    const page = await env.newPage();
    await escolaJoao(page);
    await env.clearLog();
    // Set after the sign-in and just before the page opens, so the one failure is spent on this
    // request.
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
    // Signing in records two topic changes. The slices below start at 2 and 4, so these have to be
    // in before the switch is touched.
    await expect.poll(async () => (await topics()).length).toBe(2);
    await openFromDrawer(page, 'Preferências');
    const t = top(page);
    await t.getByText('Identificação deste dispositivo:').waitFor();
    await t.getByText('Versão atual do aplicativo:').waitFor();
    expect(await t.locator('.preferencias-versao').innerText()).toBe('1.0.0');
    // ion-toggle is a custom element and not a native checkbox, so its state is read from the
    // `checked` property.
    const toggle = t.locator('ion-toggle.preferencias-notificacoes');
    // never written: on
    await expect
      .poll(() => toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked))
      .toBe(true);

    // This press goes to the text beside the switch and a later one to the switch itself; both
    // have to work.
    await t.getByText('Permitir recebimento').click();
    await expect
      .poll(() => toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked))
      .toBe(false);
    await expect.poll(async () => (await topics()).length).toBe(4);
    // The first two entries are from the sign-in, so slice(2) leaves the two this press caused.
    // The general topic comes before the one of the school.
    expect((await topics()).slice(2)).toEqual([
      { action: 'unsubscribe', topic: 'professores' },
      { action: 'unsubscribe', topic: 'escola-10' },
    ]);
    // On the web, Capacitor's preferences live in localStorage under this prefix and hold text,
    // hence the string 'false'.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notificacoes')))
      .toBe('false');

    await toggle.click();
    await expect.poll(async () => (await topics()).length).toBe(6);
    expect((await topics()).slice(4)).toEqual([
      { action: 'subscribe', topic: 'professores' },
      { action: 'subscribe', topic: 'escola-10' },
    ]);
    // Switched off once more before the reload: "on" is also what a missing value gives, so only a
    // stored "off" can prove that the choice was kept.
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
    // The state is read just once below, so this pause lets the switch settle first; a poll could
    // pass on a value that is then replaced.
    await page.waitForTimeout(200);
    expect(await again.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)).toBe(false);
  });
});

describe('password change', () => {
  /** Types the three passwords on the top page and presses "Alterar". */
  async function alterar(page: Page, atual: string, nova: string, confirmacao: string): Promise<void> {
    const t = top(page);
    await t.getByLabel('Senha atual', { exact: true }).fill(atual);
    // Without the exact match, "Nova senha" would also find "Redigite a nova senha", because the
    // default search ignores case and accepts part of a label.
    await t.getByLabel('Nova senha', { exact: true }).fill(nova);
    await t.getByLabel('Redigite a nova senha', { exact: true }).fill(confirmacao);
    await t.getByRole('button', { name: 'Alterar' }).click();
  }

  // Promise.all keeps the order of the labels, so the three results can be compared by position.
  const fields = (page: Page) =>
    Promise.all(
      ['Senha atual', 'Nova senha', 'Redigite a nova senha'].map((l) =>
        top(page).getByLabel(l, { exact: true }).inputValue(),
      ),
    );

  it('refuses locally, then by the server, then changes it; the next automatic sign-in and change use it', async () => {
    const page = await env.newPage();
    await escolaJoao(page);
    await openFromDrawer(page, 'Alterar senha');
    const t = top(page);
    await t.getByText('ALTERAR SENHA', { exact: true }).waitFor();
    expect(await t.getByLabel('CPF', { exact: true }).inputValue()).toBe(JOAO.cpf);

    // Five characters, one below the minimum. This refusal appears as text on the form and not in
    // a dialog, so there is nothing to close.
    await alterar(page, JOAO.senha, '12345', '12345');
    await t.getByText('Mínimo de 6 caracteres').first().waitFor();
    // The new password is long enough and confirmed, which leaves the wrong current password as
    // the one reason to refuse.
    await alterar(page, 'errada1', 'nova1234', 'nova1234');
    await aviso(page).getByText('A senha atual está incorreta.').waitFor();
    await closeAviso(page);
    // The two differ just in the case of the first letter, so the comparison has to be
    // case-sensitive.
    await alterar(page, JOAO.senha, 'nova1234', 'Nova1234');
    await aviso(page).getByText('A nova senha e a confirmação não são iguais.').waitFor();
    await closeAviso(page);
    // The three refusals so far were decided in the app; none of them may reach the server.
    expect(await env.log('alterarSenha.php')).toHaveLength(0);

    // a body of its own: the stand-in does not change the password behind the failure
    await env.fault({ endpoint: 'alterarSenha.php', status: 500, body: 'erro', times: 1 });
    await alterar(page, JOAO.senha, 'nova1234', 'nova1234');
    await aviso(page)
      .getByText('Não foi possível realizar esta operação, verifique os dados informados e tente novamnete.')
      .waitFor();
    // the dialog tells it; no snack bar besides
    expect(await page.locator('.snackbar').count()).toBe(0);
    await closeAviso(page);
    // The password fields are emptied after a failure as well as after a success, unlike the
    // contact form, which keeps its text when sending fails.
    expect(await fields(page)).toEqual(['', '', '']);

    await env.clearLog();
    // The old password is accepted as the current one again, which shows that the failed attempt
    // didn't change the copy the app compares with.
    await alterar(page, JOAO.senha, 'nova1234', 'nova1234');
    await aviso(page).getByText('Sua senha foi alterada com sucesso').waitFor();
    await expectLogged(env, 'alterarSenha.php', {
      cpf: JOAO.cpf,
      id_professor: '22',
      id_instituicao: '10',
      atual: JOAO.senha,
      senha: 'nova1234',
      confirmacao: 'nova1234',
      conexao_valor: '1',
    });
    await closeAviso(page);
    expect(await fields(page)).toEqual(['', '', '']);

    // a second change in the same session expects the new password as the current one
    await alterar(page, JOAO.senha, 'outra123', 'outra123');
    await aviso(page).getByText('A senha atual está incorreta.').waitFor();
    await closeAviso(page);
    await env.clearLog();
    await alterar(page, 'nova1234', 'outra123', 'outra123');
    await aviso(page).getByText('Sua senha foi alterada com sucesso').waitFor();
    // The value sent as current is the one set by the previous change, without a new sign-in in
    // between.
    expect((await settledLog(env, 'alterarSenha.php', 1))[0].body?.atual).toBe('nova1234');
    await closeAviso(page);

    const stored = await plainStorage(page);
    // Covers the first, the intermediate and the last password, so a readable copy left at any of
    // these stages fails the test.
    for (const s of ['nova1234', 'outra123', JOAO.senha]) expect(stored).not.toContain(s);

    // the automatic sign-in after a restart sends the new password and gets in
    await env.clearLog();
    // The reload drops what the page held in memory, so the password sent next has to come from
    // storage.
    await page.reload();
    await top(page).getByText('FREQUÊNCIA', { exact: true }).waitFor();
    const [entrar] = await settledLog(env, 'entrar.php', 1);
    expect(entrar.body?.senha).toBe('outra123');
  });
});

describe('contact form', () => {
  const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
  const values = (page: Page) =>
    Promise.all(['Nome', 'Telefone', 'E-mail', 'Mensagem'].map((l) => field(page, l).inputValue()));

  it('before sign-in: validators, the masked phone, a failed send keeping the fields, then the body with "-1" ids', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    await openFromDrawer(page, 'Contato');
    await top(page).getByText('CONTATO', { exact: true }).waitFor();

    // The four values come close but fall short: a single name with a trailing space, ten phone
    // digits, a one-letter domain ending and a message of three letters. The count of four below
    // proves that each field is refused.
    await field(page, 'Nome').fill('Ana ');
    // Typed key by key so that the mask handles the digits as they come; ten of them give "(11)
    // 98765-432".
    await field(page, 'Telefone').pressSequentially('1198765432');
    await field(page, 'E-mail').fill('ana@escola.b');
    await field(page, 'Mensagem').fill('Olá');
    expect(await field(page, 'Telefone').inputValue()).toBe('(11) 98765-432');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => top(page).getByText('Inválido', { exact: true }).count()).toBe(4);
    expect(await env.log('contato.php')).toHaveLength(0);

    await field(page, 'Nome').fill('Ana B');
    // Moves the caret behind the last character, so the eleventh digit completes the number as
    // "(11) 98765-4321".
    await field(page, 'Telefone').press('End');
    await field(page, 'Telefone').pressSequentially('1');
    await field(page, 'E-mail').fill('ana.souza@escola.sp.br');
    await field(page, 'Mensagem').fill('Não consigo ver as notas do 2º bimestre.');
    expect(await field(page, 'Telefone').inputValue()).toBe('(11) 98765-4321');

    await env.fault({ endpoint: 'contato.php', status: 500, body: 'erro', times: 1 });
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await aviso(page).getByText('Falha no envio dos dados', { exact: true }).waitFor();
    await closeAviso(page);
    const typed = [
      'Ana B',
      '(11) 98765-4321',
      'ana.souza@escola.sp.br',
      'Não consigo ver as notas do 2º bimestre.',
    ];
    // After a failed send the text must stay, so the user can try again without retyping it.
    expect(await values(page)).toEqual(typed);

    await env.clearLog();
    // Two presses in quick succession; the send has to end in the success dialog and the expected
    // body all the same.
    await top(page).getByRole('button', { name: 'Enviar' }).dblclick();
    await aviso(page).getByText('Seus dados foram enviados com sucesso').waitFor();
    // The phone goes out as shown, mask included, and "-1" stands in for the three ids that aren't
    // known before sign-in.
    const sent = await expectLogged(env, 'contato.php', {
      cpf: '-1',
      id_professor: '-1',
      id_instituicao: '-1',
      nome: 'Ana B',
      telefone: '(11) 98765-4321',
      email: 'ana.souza@escola.sp.br',
      mensagem: 'Não consigo ver as notas do 2º bimestre.',
      conexao_valor: '',
    });
    expect(sent.authorization).toBe('');
    await closeAviso(page);
    expect(await values(page)).toEqual(['', '', '', '']);
  });
});

describe('drawer', () => {
  it('opens each entry page before and after sign-in', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    for (const [entry, title] of [
      ['Contato', 'CONTATO'],
      ['Sobre', 'SOBRE'],
    ]) {
      await openFromDrawer(page, entry);
      await top(page).getByText(title, { exact: true }).waitFor();
      // Goes back through the browser's history, so the test also covers that an entry page
      // returns to where the drawer was opened.
      await page.goBack();
      await top(page).getByText('Identificação').waitFor();
    }
    // This teacher lands on the list of schools and not on a school screen, so the entries are
    // opened with no school chosen yet.
    await signIn(page, MARIA.cpf, MARIA.senha);
    await top(page).getByText('Instituições').waitFor();
    for (const [entry, title] of [
      ['Alterar senha', 'ALTERAR SENHA'],
      ['Alterar imagem de perfil', 'IMAGEM DE PERFIL'],
      ['Preferências', 'PREFERÊNCIAS'],
      ['Sobre', 'SOBRE'],
    ]) {
      await openFromDrawer(page, entry);
      await top(page).getByText(title, { exact: true }).first().waitFor();
      // Read once the title is there. A placeholder for an unknown route would be caught even if
      // it carried the right title.
      expect(await top(page).getByText('No route defined', { exact: false }).count()).toBe(0);
      await page.goBack();
      await top(page).getByText('Instituições').waitFor();
    }
  });
});

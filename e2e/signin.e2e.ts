/*
 * Walks the sign-in road in a browser: by hand and by itself at the start, with one school or two,
 * with expired and forgotten passwords, through signing out and through failures. Tests act on the
 * screen, then compare the text shown, the requests logged and the depth of the page stack. A good
 * sign-in calls entrar.php and then escolas.php; after that it either lists the schools or loads
 * the single one. The log grows throughout a test, so it is cleared before a reload whose requests
 * are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useEnv } from './harness';
import {
  ESCOLA_10,
  ESCOLA_11,
  FALHA_ACESSO,
  JOAO,
  LUIZA,
  MARIA,
  aviso,
  clickTwice,
  closeAviso,
  drawerEntries,
  expectLogged,
  fillSignIn,
  openDrawer,
  plainStorage,
  settledLog,
  signIn,
  signInAs,
  snackText,
  stackSize,
  top,
} from './flows';

const env = useEnv();

/**
 * Must equal the version the app sends in app_version, or the sign-in body checks fail.
 */
const APP_VERSION = '1.0.0';

interface TopicChange {
  action: string;
  topic: string;
}

/**
 * Gives the history of changes, not the topics now in force: an unsubscribe adds an entry and
 * removes none. The cast is not checked at run time.
 */
async function topics(): Promise<TopicChange[]> {
  return (await env.door('GET', '/__test/push/topics')) as TopicChange[];
}

// Each topic change is a request of its own: their arrival order is not certain.
const sortedTopics = (list: TopicChange[]) =>
  [...list].sort((a, b) => a.action.localeCompare(b.action) || a.topic.localeCompare(b.topic));

async function expectEscolaScreen(page: Page, nome: string): Promise<void> {
  // The name may stand in more than one place on the screen, and waitFor rejects a locator that
  // matches several elements, hence first().
  await top(page).getByText(nome).first().waitFor();
  expect(await top(page).getByText('No route defined for /escola').count()).toBe(0);
}

describe('sign-in road', () => {
  it('signs a teacher with two schools in, lists them and opens the picked one', async () => {
    const page = await env.newPage();
    await signInAs(env, page, MARIA);

    const t = top(page);
    await t.getByText('Instituições').waitFor();
    await t.getByText(ESCOLA_10).waitFor();
    await t.getByText(ESCOLA_11).waitFor();
    await t.getByText('Av. Brasil, 455 - Jacareí/SP').waitFor();
    await t.getByText('(12) 3951-7788').waitFor();

    const entrar = await expectLogged(env, 'entrar.php', {
      cpf: MARIA.cpf,
      senha: MARIA.senha,
      device_id: expect.any(String),
      app_version: APP_VERSION,
      conexao_valor: '',
    });
    // The sign-in itself goes out without a token. The school list then carries one beginning with
    // "tok-", and the school request further down must carry the very same one.
    expect(entrar.authorization).toBe('');
    const escolas = await expectLogged(env, 'escolas.php', { cpf: MARIA.cpf, conexao_valor: '' });
    expect(escolas.authorization).toMatch(/^tok-/);
    // The topic requests are not tied to anything on the screen, so they are polled for. Three are
    // due: one for teachers in general and one for each of the two schools.
    await expect.poll(async () => (await topics()).length).toBe(3);
    expect(sortedTopics(await topics())).toEqual(
      ['escola-10', 'escola-11', 'professores'].map((topic) => ({ action: 'subscribe', topic })),
    );
    // With two schools, no school is loaded until one has been picked.
    expect(await env.log('escola.php')).toHaveLength(0);

    await t.getByText(ESCOLA_11).click();
    await expectEscolaScreen(page, ESCOLA_11);
    // The ids follow the picked school: school 11 goes with conexao_valor '2', whereas requests
    // for school 10 carry '1'.
    const escola = await expectLogged(env, 'escola.php', {
      cpf: MARIA.cpf,
      id_professor: '21',
      id_instituicao: '11',
      conexao_valor: '2',
    });
    expect(escola.authorization).toBe(escolas.authorization);
    expect((await settledLog(env, 'atendentes.php', 1)).length).toBe(1);
    // Sign-in, list and school make 3.
    expect(await stackSize(page)).toBe(3);

    // Back from the school: the same list, no new request.
    await page.goBack();
    await top(page).getByText(ESCOLA_10).waitFor();
    expect(await env.log('escolas.php')).toHaveLength(1);
  });

  it('takes a teacher with one school straight to the school screen', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await expectEscolaScreen(page, ESCOLA_10);

    await expectLogged(env, 'entrar.php', {
      cpf: JOAO.cpf,
      senha: JOAO.senha,
      device_id: expect.any(String),
      app_version: APP_VERSION,
      conexao_valor: '',
    });
    await expectLogged(env, 'escolas.php', { cpf: JOAO.cpf, conexao_valor: '' });
    await expectLogged(env, 'escola.php', {
      cpf: JOAO.cpf,
      id_professor: '22',
      id_instituicao: '10',
      conexao_valor: '1',
    });
    // Only the sign-in and the school screen: the list of schools is skipped, so going back does
    // not stop at a list with one entry.
    expect(await stackSize(page)).toBe(2);

    // Back on the sign-in screen the fields are as typed and the teacher is still signed in.
    await page.goBack();
    await expect.poll(() => top(page).getByLabel('Informe seu CPF').inputValue()).toBe(JOAO.cpf);
    const drawer = await openDrawer(page);
    // This teacher gets no "Alterar imagem de perfil", which the drawer does offer to MARIA.
    expect(await drawerEntries(drawer)).toEqual(['Alterar senha', 'Preferências', 'Sobre', 'Sair']);
    await drawer.getByText(JOAO.nome).waitFor();
    await drawer.getByText('987.654.321-00').waitFor();
  });

  it('signs in by itself after a reload with the saved CPF and password, which stay out of plain storage', async () => {
    const page = await env.newPage();
    await signInAs(env, page, MARIA);
    await top(page).getByText('Instituições').waitFor();
    // The manual sign-in has already logged the same two requests; without clearing, they could be
    // taken for those of the reload.
    await env.clearLog();

    await page.reload();
    await top(page).getByText('Instituições').waitFor();
    await expect.poll(() => stackSize(page)).toBe(2);
    await expectLogged(env, 'entrar.php', {
      cpf: MARIA.cpf,
      senha: MARIA.senha,
      device_id: expect.any(String),
      app_version: APP_VERSION,
      conexao_valor: '',
    });
    await expectLogged(env, 'escolas.php', { cpf: MARIA.cpf, conexao_valor: '' });

    const stored = await plainStorage(page);
    // The whole text is searched for the bare values, so it does not matter under which key one
    // might have been written.
    expect(stored).not.toContain(MARIA.senha);
    expect(stored).not.toContain(MARIA.cpf);
  });

  // Both cases expect the same message, so the screen does not tell a wrong password from a CPF
  // that does not exist.
  it.each([
    { caso: 'a wrong password', cpf: MARIA.cpf, senha: 'errada123' },
    { caso: 'an unknown CPF', cpf: '00011122233', senha: 'senha123' },
  ])('refuses $caso with the snack bar and keeps the form', async ({ cpf, senha }) => {
    const page = await env.newPage();
    await openApp(env, page);
    await signIn(page, cpf, senha);
    expect(await snackText(page)).toBe(FALHA_ACESSO);
    const t = top(page);
    await expect.poll(() => t.getByLabel('Informe seu CPF').inputValue()).toBe(cpf);
    expect(await t.getByLabel('Informe sua senha').inputValue()).toBe(senha);
    await expectLogged(env, 'entrar.php', {
      cpf,
      senha,
      device_id: expect.any(String),
      app_version: APP_VERSION,
      conexao_valor: '',
    });
    // The school list is asked for only after entrar.php has accepted the teacher.
    expect(await env.log('escolas.php')).toHaveLength(0);
    expect(await stackSize(page)).toBe(1);
    // Signed out still: the drawer offers the signed-out menu.
    expect(await drawerEntries(await openDrawer(page))).toEqual(['Contato', 'Sobre']);
  });

  it('checks the form only on "Acessar" and sends nothing when a field is invalid', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    const t = top(page);
    await t.getByLabel('Informe seu CPF').fill('123.456.789-0');
    // Dots and dash are dropped, which leaves 10 digits. That is one short of a CPF, so the field
    // is invalid when "Acessar" is pressed.
    expect(await t.getByLabel('Informe seu CPF').inputValue()).toBe('1234567890');
    await t.getByLabel('Informe sua senha').fill('abc');
    expect(await t.getByText('Inválido').count()).toBe(0);
    await t.getByRole('button', { name: 'Acessar' }).click();
    await t.getByText('Inválido').waitFor();
    await t.getByText('Mínimo de 4 caracteres').waitFor();
    // The form's own refusal uses the same snack bar text as a refusal by the server, so the empty
    // log at the end is what tells them apart.
    expect(await snackText(page)).toBe(FALHA_ACESSO);

    await t.getByLabel('Informe sua senha').fill('a'.repeat(25));
    expect(await t.getByLabel('Informe sua senha').inputValue()).toHaveLength(20);
    // The cursor goes to the end so that the keys are appended. The field holds 10 digits: the "1"
    // makes 11 and the "2" is dropped, giving 12345678901.
    await t.getByLabel('Informe seu CPF').press('End');
    await t.getByLabel('Informe seu CPF').pressSequentially('12');
    expect(await t.getByLabel('Informe seu CPF').inputValue()).toBe('12345678901');
    // Leaves time for an unwanted request to be logged before the log is checked to be empty.
    await new Promise((r) => setTimeout(r, 300));
    expect(await env.log('entrar.php')).toHaveLength(0);
  });

  it('leads an expired password through "/redefinirSenha" to the school screen', async () => {
    const page = await env.newPage();
    await signInAs(env, page, LUIZA);
    const t = top(page);
    await t.getByText('REDEFINIR SENHA').waitFor();
    await t.getByText('Formulário').waitFor();
    expect(await t.getByLabel('CPF', { exact: true }).inputValue()).toBe(LUIZA.cpf);
    expect(await t.getByLabel('CPF', { exact: true }).isDisabled()).toBe(true);

    // Too short, then different: nothing is sent.
    await t.getByLabel('Nova senha', { exact: true }).fill('12345');
    await t.getByLabel('Redigite a nova senha', { exact: true }).fill('123456');
    await t.getByRole('button', { name: 'Redefinir' }).click();
    await t.getByText('Mínimo de 6 caracteres').waitFor();
    expect(await t.getByText('Mínimo de 6 caracteres').count()).toBe(1);
    await t.getByLabel('Nova senha', { exact: true }).fill('nova1234');
    // Differs from the first field only in the capital N: the comparison is case-sensitive.
    await t.getByLabel('Redigite a nova senha', { exact: true }).fill('Nova1234');
    await t.getByRole('button', { name: 'Redefinir' }).click();
    await aviso(page).getByText('A nova senha e a confirmação não são iguais.').waitFor();
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    expect(await aviso(page).count()).toBe(1);
    await closeAviso(page);
    expect(await t.getByLabel('Nova senha', { exact: true }).inputValue()).toBe('nova1234');
    // Covers both attempts above, the short password and the unequal pair.
    expect(await env.log('alterarSenha.php')).toHaveLength(0);

    await t.getByLabel('Redigite a nova senha', { exact: true }).fill('nova1234');
    await t.getByRole('button', { name: 'Redefinir' }).click();
    await aviso(page).getByText('Sua senha foi alterada com sucesso').waitFor();
    // The teacher never types the current password on this page: atual is the one used to sign in.
    await expectLogged(env, 'alterarSenha.php', {
      cpf: LUIZA.cpf,
      id_professor: '23',
      id_instituicao: '10',
      atual: LUIZA.senha,
      senha: 'nova1234',
      confirmacao: 'nova1234',
      conexao_valor: '1',
    });
    // The fields are emptied while the message is still open; the school screen follows once it
    // has been closed.
    expect(await t.getByLabel('Nova senha', { exact: true }).inputValue()).toBe('');
    await closeAviso(page);
    await expectEscolaScreen(page, ESCOLA_10);
    // The redefinition page stays on the stack between the sign-in and the school screen, which
    // makes 3.
    expect(await stackSize(page)).toBe(3);

    // The saved password is the new one: the next start signs in with it.
    await env.clearLog();
    await page.reload();
    await expectEscolaScreen(page, ESCOLA_10);
    const entrar = await settledLog(env, 'entrar.php', 1);
    expect(entrar).toHaveLength(1);
    expect(entrar[0].body).toMatchObject({ cpf: LUIZA.cpf, senha: 'nova1234' });
  });

  it('still goes home after a failed redefinition, keeping the saved password', async () => {
    const page = await env.newPage();
    // A canned reply: the stand-in's handler does not run, so the password really stays.
    await env.fault({ endpoint: 'alterarSenha.php', status: 500, body: 'erro' });
    await signInAs(env, page, LUIZA);
    const t = top(page);
    await t.getByLabel('Nova senha', { exact: true }).fill('nova1234');
    await t.getByLabel('Redigite a nova senha', { exact: true }).fill('nova1234');
    await t.getByRole('button', { name: 'Redefinir' }).click();
    await aviso(page)
      .getByText('Não foi possível realizar esta operação, verifique os dados informados e tente novamnete.')
      .waitFor();
    await closeAviso(page);
    await expectEscolaScreen(page, ESCOLA_10);
    expect(await settledLog(env, 'alterarSenha.php', 1)).toHaveLength(1);

    await env.clearLog();
    await page.reload();
    // The server still holds the old, expired password, so the automatic sign-in leads to the
    // redefinition page again.
    await top(page).getByText('REDEFINIR SENHA').waitFor();
    const entrar = await settledLog(env, 'entrar.php', 1);
    expect(entrar[0].body).toMatchObject({ senha: LUIZA.senha });
  });

  // checaCampo is given in the first case only and is undefined in the others, so the check of an
  // incomplete CPF runs once. The last two cases expect the same text, which does not reveal
  // whether the CPF is known.
  it.each([
    {
      caso: 'an address on file',
      cpf: MARIA.cpf,
      checaCampo: true,
      texto:
        'Um e-mail foi enviado para o endereço maria.conceicao@escola.sp.gov.br. Acesse a mensagem enviada e clique no link para redefinir sua senha.',
    },
    {
      caso: 'no address on file',
      cpf: '22233344455',
      texto:
        'Você não tem e-mail cadastrado no colégio. Para redefinir sua senha, entre em contato com a secretaria.',
    },
    {
      caso: 'an invalid address',
      cpf: '33344455566',
      texto:
        'O e-mail cadastrado no colégio é inválido. Para redefinir sua senha, entre em contato com a secretaria.',
    },
    {
      caso: 'an empty address',
      cpf: '44455566677',
      texto: 'Não foi possivel completar sua solicitação, entre em contato com a secretaria.',
    },
    {
      caso: 'an unknown CPF',
      cpf: '00011122233',
      texto: 'Não foi possivel completar sua solicitação, entre em contato com a secretaria.',
    },
  ])('recovers a password: $caso', async ({ cpf, texto, checaCampo }) => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByRole('button', { name: 'Esqueci minha senha' }).click();
    const t = top(page);
    await t.getByText('RECUPERAR SENHA').waitFor();
    if (checaCampo) {
      // The marks stand in unusual places and are dropped all the same. The 10 digits left are too
      // few, so nothing may be sent.
      await t.getByLabel('Informe seu CPF').fill('1234.567-890');
      expect(await t.getByLabel('Informe seu CPF').inputValue()).toBe('1234567890');
      await t.getByRole('button', { name: 'Redefinir senha' }).click();
      await t.getByText('Inválido').waitFor();
      expect(await env.log('senha.php')).toHaveLength(0);
    }

    await t.getByLabel('Informe seu CPF').fill(cpf);
    await t.getByRole('button', { name: 'Redefinir senha' }).click();
    await aviso(page).getByText(texto, { exact: true }).waitFor();
    await expectLogged(env, 'senha.php', { cpf, conexao_valor: '' });
    // The field is emptied as soon as the answer is shown, so a second request needs the CPF typed
    // again.
    expect(await t.getByLabel('Informe seu CPF').inputValue()).toBe('');
    // A tap outside closes this one.
    await page.mouse.click(5, 5);
    // The message must be gone from the page before "Voltar" is pressed, since it could still
    // catch the click.
    await aviso(page).waitFor({ state: 'detached' });
    await t.getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByText('Identificação').waitFor();
  });

  it('shows the failure message when the recovery request fails', async () => {
    const page = await env.newPage();
    // The status says success but the body is not JSON, and that has to count as a failure too.
    await env.fault({ endpoint: 'senha.php', status: 200, body: '<html>erro</html>' });
    await openApp(env, page);
    await top(page).getByRole('button', { name: 'Esqueci minha senha' }).click();
    await top(page).getByLabel('Informe seu CPF').fill(MARIA.cpf);
    await top(page).getByRole('button', { name: 'Redefinir senha' }).click();
    await aviso(page)
      .getByText('Não foi possivel completar sua solicitação, entre em contato com a secretaria.')
      .waitFor();
    expect(await top(page).getByLabel('Informe seu CPF').inputValue()).toBe('');
    expect(await settledLog(env, 'senha.php', 1)).toHaveLength(1);
  });

  it('shows the signed-out drawer before sign-in and the account after it', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    let drawer = await openDrawer(page);
    await drawer.getByText('TAVIRO', { exact: true }).waitFor();
    await drawer.getByText('PROFESSOR', { exact: true }).waitFor();
    expect(await drawerEntries(drawer)).toEqual(['Contato', 'Sobre']);
    await drawer.getByText('Sobre').click();
    await top(page).getByText('SOBRE', { exact: true }).waitFor();
    expect(await stackSize(page)).toBe(2);
    // Leaves the "Sobre" page, so that the form filled in next is again on the top screen.
    await page.goBack();

    await signIn(page, MARIA.cpf, MARIA.senha);
    await top(page).getByText('Instituições').waitFor();
    drawer = await openDrawer(page);
    await drawer.getByText(MARIA.nome).waitFor();
    await drawer.getByText('123.456.789-09').waitFor();
    expect(await drawerEntries(drawer)).toEqual([
      'Alterar senha',
      'Alterar imagem de perfil',
      'Preferências',
      'Sobre',
      'Sair',
    ]);
    // The system back closes the drawer, not the page.
    await page.goBack();
    // Waiting for the drawer to be removed makes the stack count below meaningful: 2 pages mean
    // that the list of schools is still there.
    await drawer.waitFor({ state: 'detached' });
    expect(await stackSize(page)).toBe(2);
    drawer = await openDrawer(page);
    await drawer.getByText('Alterar senha').click();
    await top(page).getByText('ALTERAR SENHA', { exact: true }).waitFor();
  });

  it('"Sair" leaves a fresh sign-in screen alone on the stack; the preferences and saved values stay', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    // Capacitor's Preferences keep their values in localStorage under this prefix on the web. The
    // reload that follows makes the app start with notifications turned off.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.notificacoes', 'false'));
    await page.reload();
    await top(page).getByText('Identificação').waitFor();
    await signIn(page, MARIA.cpf, MARIA.senha);
    await top(page).getByText('Instituições').waitFor();
    await top(page).getByText(ESCOLA_10).click();
    await expectEscolaScreen(page, ESCOLA_10);
    // With notifications off, neither the sign-in nor opening a school may change a topic, and the
    // stored list of groups stays empty.
    expect(await topics()).toEqual([]);
    const grupos = await page.evaluate(() => localStorage.getItem('CapacitorStorage.grupos'));
    expect(grupos).toBe('[]');

    await page.goBack();
    await top(page).getByText('Instituições').waitFor();
    await env.clearLog();
    const drawer = await openDrawer(page);
    await drawer.getByText('Sair').click();
    await top(page).getByText('Identificação').waitFor();
    expect(await stackSize(page)).toBe(1);
    // The new sign-in screen shows the saved values but waits for "Acessar".
    await expect.poll(() => top(page).getByLabel('Informe seu CPF').inputValue()).toBe(MARIA.cpf);
    expect(await top(page).getByLabel('Informe sua senha').inputValue()).toBe(MARIA.senha);
    await new Promise((r) => setTimeout(r, 500));
    expect(await env.log('entrar.php')).toHaveLength(0);
    // With one page on the stack there is nothing to go back to, so the sign-in screen has to
    // stay.
    await page.goBack();
    await new Promise((r) => setTimeout(r, 200));
    expect(await stackSize(page)).toBe(1);
    await top(page).getByText('Identificação').waitFor();
    expect(await drawerEntries(await openDrawer(page))).toEqual(['Contato', 'Sobre']);

    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.notificacoes'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.grupos'))).toBe('[]');
  });

  it('moves the topics to the next teacher: the earlier owner’s are unsubscribed', async () => {
    const page = await env.newPage();
    await signInAs(env, page, MARIA);
    await top(page).getByText('Instituições').waitFor();
    // The first three changes must be in before signing out, because the slice(3) below counts on
    // them being the first entries.
    await expect.poll(async () => (await topics()).length).toBe(3);
    await (await openDrawer(page)).getByText('Sair').click();
    await top(page).getByText('Identificação').waitFor();
    await signIn(page, JOAO.cpf, JOAO.senha);
    await expectEscolaScreen(page, ESCOLA_10);
    // The 3 earlier changes, 3 unsubscribes for MARIA and 2 subscribes for JOAO make 8.
    await expect.poll(async () => (await topics()).length).toBe(8);
    // School 10 belongs to both teachers and is still left and joined again: the change of owner
    // drops all the former topics, shared ones included.
    expect(sortedTopics((await topics()).slice(3))).toEqual([
      { action: 'subscribe', topic: 'escola-10' },
      { action: 'subscribe', topic: 'professores' },
      { action: 'unsubscribe', topic: 'escola-10' },
      { action: 'unsubscribe', topic: 'escola-11' },
      { action: 'unsubscribe', topic: 'professores' },
    ]);
  });

  it('refuses the sign-in when the school list fails', async () => {
    const page = await env.newPage();
    await env.fault({ endpoint: 'escolas.php', status: 500, times: 1 });
    await openApp(env, page);
    await signIn(page, MARIA.cpf, MARIA.senha);
    expect(await snackText(page)).toBe(FALHA_ACESSO);
    await top(page).getByRole('button', { name: 'Acessar' }).waitFor();
    // The CPF and password were accepted here. It is the failed school list that turns the whole
    // sign-in into a refusal.
    await expectLogged(env, 'entrar.php', {
      cpf: MARIA.cpf,
      senha: MARIA.senha,
      device_id: expect.any(String),
      app_version: APP_VERSION,
      conexao_valor: '',
    });
    await expectLogged(env, 'escolas.php', { cpf: MARIA.cpf, conexao_valor: '' });
    expect(await stackSize(page)).toBe(1);
    expect(await drawerEntries(await openDrawer(page))).toEqual(['Contato', 'Sobre']);

    // Nothing was saved, so a reload does not sign in by itself; the next try goes through.
    await env.clearLog();
    await page.reload();
    await top(page).getByText('Identificação').waitFor();
    await new Promise((r) => setTimeout(r, 500));
    expect(await env.log('entrar.php')).toHaveLength(0);
    // The failure was set for one use and is spent, so this try gets the real school list.
    await fillSignIn(page, MARIA.cpf, MARIA.senha);
    await top(page).getByRole('button', { name: 'Acessar' }).click();
    await top(page).getByText('Instituições').waitFor();
  });

  it('two presses of "Acessar" in one moment sign in once; two of the recovery button ask once', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    await top(page).getByText('Esqueci minha senha').click();
    await top(page).getByLabel('Informe seu CPF').fill(MARIA.cpf);
    await clickTwice(top(page).getByRole('button', { name: 'Redefinir senha' }));
    await aviso(page).waitFor();
    expect(await settledLog(env, 'senha.php', 1)).toHaveLength(1);
    await closeAviso(page);
    await page.goBack();
    // Waits until the recovery page has left, or the fields could be looked up on the wrong
    // screen.
    await expect.poll(() => stackSize(page)).toBe(1);

    await fillSignIn(page, MARIA.cpf, MARIA.senha);
    await clickTwice(top(page).getByRole('button', { name: 'Acessar' }));
    await top(page).getByText('Instituições').waitFor();
    expect(await settledLog(env, 'entrar.php', 1)).toHaveLength(1);
    // Counted apart from entrar.php, since a second press could also repeat the later step. The
    // stack of 2 shows that the list was not opened twice.
    expect(await env.log('escolas.php')).toHaveLength(1);
    expect(await stackSize(page)).toBe(2);
  });

  it('a password changed while its page was closed is the one the next start signs in with', async () => {
    const page = await env.newPage();
    await signInAs(env, page, LUIZA);
    const t = top(page);
    await t.getByText('REDEFINIR SENHA').waitFor();
    await t.getByLabel('Nova senha', { exact: true }).fill('nova1234');
    await t.getByLabel('Redigite a nova senha', { exact: true }).fill('nova1234');
    // The reply is held back for 1.5 seconds, which leaves time to go back before it arrives.
    await env.fault({ endpoint: 'alterarSenha.php', delayMs: 1500, times: 1 });
    await t.getByRole('button', { name: 'Redefinir' }).click();
    // Going back before the request has reached the server could end the test with no password
    // changed at all.
    await expect.poll(async () => (await env.log('alterarSenha.php')).length).toBe(1);
    // the teacher leaves before the reply
    await page.goBack();
    await expect.poll(() => stackSize(page)).toBe(1);
    // Two seconds outlast the delayed reply, so the new password can be saved before the reload,
    // although the page that asked for it is gone.
    await new Promise((r) => setTimeout(r, 2000));

    await env.clearLog();
    await page.reload();
    const entrar = await settledLog(env, 'entrar.php', 1);
    expect(entrar[0].body).toMatchObject({ cpf: LUIZA.cpf, senha: 'nova1234' });
  });
});

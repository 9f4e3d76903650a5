import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useEnv } from './harness';
import { JOAO, ESCOLA_10, settledLog, signInAs, snackText, stackSize, top } from './flows';

const env = useEnv();

const SAVE_FAILED = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';
const CEP_FALHOU = 'Não foi possível consultar o CEP.';
/** the keys every profile request is about: João at school 10 */
const JOAO_10 = { cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10', conexao_valor: '1' };

/** Two clicks in the same task: the second comes before anything is drawn. */
const twoTaps = (l: Locator) =>
  l.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });

/** Signs João in (one school: the school screen opens) and opens the profile hub. */
async function openCadastro(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('FREQUÊNCIA', { exact: true }).waitFor();
  await top(page).getByRole('button', { name: 'Cadastro' }).click();
  await top(page).getByText('CADASTRO', { exact: true }).waitFor();
}

async function openOption(page: Page, row: string, title: string): Promise<void> {
  // two taps in one moment open one page
  await twoTaps(top(page).getByText(row, { exact: true }));
  await top(page).getByText(title, { exact: true }).waitFor();
  expect(await stackSize(page)).toBe(4);
  await top(page).locator('.custom-stack-completo').waitFor();
}

const field = (page: Page, label: string): Locator => top(page).getByLabel(label, { exact: true });

const readOnly = (l: Locator) => l.evaluate((el) => (el as HTMLInputElement).readOnly);

/** The label of the field that holds the focus. */
const focused = (page: Page) =>
  page.evaluate(
    () =>
      (document.activeElement?.closest('ion-input') as { label?: string } | null | undefined)?.label ?? null,
  );

/** Text fields keep what they hold across a reload: wait for the card, then read. */
const value = (page: Page, label: string) => field(page, label).inputValue();

async function options(page: Page): Promise<string[]> {
  return (await top(page).locator('ion-item.cadastro-opcao ion-label').allInnerTexts()).map((s) => s.trim());
}

/** Picks `entry` in the drop-down that shows `shown`. */
async function pick(page: Page, shown: string, entry: string): Promise<void> {
  await top(page).locator('.dropdown button').filter({ hasText: shown }).click();
  await page
    .locator('ion-popover [role=option]')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

describe('profile hub', () => {
  it('lists the offered changes: "0" hides a row, a number reads as its text, anything else keeps it', async () => {
    await env.door('POST', '/__test/cadastro', {
      cpf: JOAO.cpf,
      flags: { alterar_foto: '1', alterar_endereco: 0, alterar_telefone: '0' },
    });
    const page = await env.newPage();
    await openCadastro(page);
    await top(page).getByText('Alterar foto', { exact: true }).waitFor();
    expect(await options(page)).toEqual(['Alterar foto', 'Alterar e-mail']);
    await top(page).getByText(JOAO.nome, { exact: true }).waitFor();
    await top(page).locator('.custom-stack-subtitulo').getByText(ESCOLA_10).waitFor();
    expect(await settledLog(env, 'alterar_selecao.php', 1)).toHaveLength(1);
    // the photo row opens the photo change; coming back does not reload the hub
    await top(page).getByText('Alterar foto', { exact: true }).click();
    await top(page).getByText('FOTO', { exact: true }).waitFor();
    expect(await stackSize(page)).toBe(4);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByText('CADASTRO', { exact: true }).waitFor();
    expect(await settledLog(env, 'alterar_selecao.php', 1)).toHaveLength(1);

    // no flag "1": only the text
    await env.door('POST', '/__test/cadastro', {
      cpf: JOAO.cpf,
      flags: { alterar_foto: 0, alterar_endereco: '0', alterar_email: null },
    });
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByRole('button', { name: 'Cadastro' }).click();
    await top(page)
      .getByText('Não existe nenhuma opção disponível para alteração', { exact: true })
      .waitFor();
    expect(await options(page)).toEqual([]);
  });

  it('an unreadable reply shows the error view', async () => {
    await env.fault({ endpoint: 'alterar_selecao.php', status: 500 });
    const page = await env.newPage();
    await openCadastro(page);
    await top(page).getByText('Hummm ...').waitFor();
  });
});

describe('e-mail', () => {
  it('refuses a bad address, saves a good one key by key, says so and shows the new address', async () => {
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar e-mail', 'E-MAIL');
    await top(page).getByText('joao.pereira@escola.sp.gov.br', { exact: true }).waitFor();

    await field(page, 'Novo e-mail').fill('joao@escola');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await top(page).getByText('Inválido', { exact: true }).waitFor();

    await env.clearLog();
    await field(page, 'Novo e-mail').fill('"João Pereira"@Escola.SP.gov.br');
    const salvar = top(page).getByRole('button', { name: 'Salvar' });
    // two taps in one moment post once
    await twoTaps(salvar);
    expect(await snackText(page)).toBe('E-mail alterado com sucesso!');
    const [saved] = await settledLog(env, 'alterar_email_gravar.php', 1);
    expect(saved.body).toEqual({ ...JOAO_10, email: '"João Pereira"@Escola.SP.gov.br' });
    expect(Object.keys(saved.body!)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'email',
      'conexao_valor',
    ]);
    expect(await env.log('alterar_email_gravar.php')).toHaveLength(1);
    // the reload shows what the school now holds, and the field is empty
    await top(page).getByText('"João Pereira"@Escola.SP.gov.br', { exact: true }).waitFor();
    expect(await settledLog(env, 'alterar_email.php', 1)).toHaveLength(1);
    expect(await value(page, 'Novo e-mail')).toBe('');
  });

  it.each([
    ['no connection', { status: 500 }],
    ['a refusal', { body: '{"response":"Fail","message":"Fail"}' }],
  ])('a failed save (%s) keeps the typed address and reloads nothing', async (_name, fault) => {
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar e-mail', 'E-MAIL');
    await env.fault({ endpoint: 'alterar_email_gravar.php', ...fault });
    await env.clearLog();
    await field(page, 'Novo e-mail').fill('novo@escola.com.br');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe(SAVE_FAILED);
    await settledLog(env, 'alterar_email_gravar.php', 1);
    expect(await value(page, 'Novo e-mail')).toBe('novo@escola.com.br');
    await top(page).getByText('joao.pereira@escola.sp.gov.br', { exact: true }).waitFor();
    expect(await env.log('alterar_email.php')).toHaveLength(0);
  });
});

describe('address', () => {
  it('fills from the postal code, moves the focus, reports an unknown code and saves key by key', async () => {
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar endereço', 'ENDEREÇO');
    await top(page).getByText('Seu endereço atual:').waitFor();
    expect(await top(page).locator('.cadastro-atual .cadastro-valor').textContent()).toBe(
      '12327000\nRua Barão de Jacareí 88 Centro \nJacareí SP',
    );
    // nothing looked up yet: only CEP, Número and Complemento take typing
    const readOnlyOf = async () =>
      Object.fromEntries(
        await Promise.all(
          ['CEP', 'Logradouro', 'Número', 'Complemento', 'Bairro', 'Município', 'UF'].map(
            async (l) => [l, await readOnly(field(page, l))] as const,
          ),
        ),
      );
    expect(await readOnlyOf()).toEqual({
      CEP: false,
      Logradouro: true,
      Número: false,
      Complemento: false,
      Bairro: true,
      Município: true,
      UF: true,
    });

    await field(page, 'Complemento').fill('Casa 2');
    await field(page, 'CEP').pressSequentially('1224a5-000');
    await expect.poll(() => value(page, 'Logradouro')).toBe('Avenida São João');
    expect(await value(page, 'CEP')).toBe('12245000');
    expect(await value(page, 'Bairro')).toBe('Jardim Esplanada');
    expect(await value(page, 'Município')).toBe('São José dos Campos');
    expect(await value(page, 'UF')).toBe('SP');
    expect(await value(page, 'Complemento')).toBe('Casa 2');
    await expect.poll(() => focused(page)).toBe('Número');
    expect(await readOnly(field(page, 'Logradouro'))).toBe(true);
    // a ninth digit cannot be typed, and starts nothing
    await field(page, 'CEP').press('End');
    await field(page, 'CEP').pressSequentially('9');
    expect(await value(page, 'CEP')).toBe('12245000');

    // a town with one code: street and district to type, the focus on the street
    await field(page, 'CEP').fill('1299000');
    await field(page, 'CEP').press('End');
    await field(page, 'CEP').pressSequentially('0');
    await expect.poll(() => value(page, 'Município')).toBe('Joanópolis');
    expect(await value(page, 'Logradouro')).toBe('');
    await expect.poll(() => focused(page)).toBe('Logradouro');
    expect([await readOnly(field(page, 'Logradouro')), await readOnly(field(page, 'Bairro'))]).toEqual([
      false,
      false,
    ]);

    // an unknown code empties the address but the number
    await field(page, 'Número').fill('77');
    await field(page, 'CEP').fill('99999999');
    expect(await snackText(page)).toBe('CEP inválido');
    await top(page).getByText('Seu endereço atual:').waitFor();
    expect(
      await Promise.all(
        ['CEP', 'Logradouro', 'Número', 'Complemento', 'Bairro', 'Município', 'UF'].map((l) =>
          value(page, l),
        ),
      ),
    ).toEqual(['99999999', '', '77', '', '', '', '']);
    expect([await readOnly(field(page, 'Logradouro')), await readOnly(field(page, 'Bairro'))]).toEqual([
      true,
      true,
    ]);
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => top(page).getByText('Inválido', { exact: true }).count()).toBe(4);

    // a reply in Latin-1 reads right
    await field(page, 'CEP').fill('13480000');
    await expect.poll(() => value(page, 'Logradouro')).toBe('Praça Ângelo Conceição');
    await field(page, 'Número').fill('120');
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe('Endereço alterado com sucesso!');
    const [saved] = await settledLog(env, 'alterar_endereco_gravar.php', 1);
    expect(saved.body).toEqual({
      ...JOAO_10,
      cep: '13480000',
      endereco: 'Praça Ângelo Conceição',
      numero: '120',
      complemento: '',
      bairro: 'Centro',
      municipio: 'Limeira',
      uf: 'SP',
    });
    expect(Object.keys(saved.body!)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'cep',
      'endereco',
      'numero',
      'complemento',
      'bairro',
      'municipio',
      'uf',
      'conexao_valor',
    ]);
    // the reload shows the saved address; every field is empty again
    await top(page).getByText('Praça Ângelo Conceição 120 Centro', { exact: false }).waitFor();
    expect(await top(page).locator('.cadastro-atual .cadastro-valor').textContent()).toBe(
      '13480000\nPraça Ângelo Conceição 120 Centro  \nLimeira SP',
    );
    expect(await value(page, 'CEP')).toBe('');
    expect(await value(page, 'Logradouro')).toBe('');

    // the postal-code service never saw the school's token
    const seen = await env.cepLog();
    expect(seen.map((r) => r.path)).toEqual([
      '/ws/12245000/json/',
      '/ws/12990000/json/',
      '/ws/99999999/json/',
      '/ws/13480000/json/',
    ]);
    for (const r of seen) {
      expect(Object.keys(r.headers)).not.toContain('authorization');
      expect(r.headers.cookie).toBeUndefined();
    }
  });

  it('the search screen finds a street and hands the chosen entry back into the form', async () => {
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar endereço', 'ENDEREÇO');
    await twoTaps(top(page).getByRole('button', { name: 'Procurar CEP' }));
    await top(page).getByText('PESQUISAR', { exact: true }).waitFor();
    expect(await stackSize(page)).toBe(5);
    await top(page).locator('.dropdown button').filter({ hasText: 'SP' }).waitFor();

    // a dot segment is refused before anything is asked
    await field(page, 'Município').fill('..');
    await top(page).getByRole('button', { name: 'Pesquisar' }).click();
    await top(page).getByText('Inválido', { exact: true }).waitFor();

    await pick(page, 'SP', 'MG');
    await field(page, 'Município').fill('Belo Horizonte');
    await field(page, 'Rua').fill('Afonso Pena/../x?y#z');
    await top(page).getByRole('button', { name: 'Pesquisar' }).click();
    await expect.poll(async () => (await env.cepLog()).length).toBe(1);
    expect((await env.cepLog())[0].segments).toEqual([
      'ws',
      'MG',
      'Belo Horizonte',
      'Afonso Pena/../x?y#z',
      'json',
      '',
    ]);

    // a slow search overtaken by a newer one: only the newest answer shows
    await env.cepFault({ kind: 'busca', delayMs: 2500, times: 1 });
    const slow = page.waitForResponse((r) => r.url().includes('/ws/MG/'));
    await field(page, 'Rua').fill('Afonso Pena');
    await top(page).getByRole('button', { name: 'Pesquisar' }).click();
    await pick(page, 'MG', 'SP');
    await field(page, 'Município').fill('sao jose dos campos');
    await field(page, 'Rua').fill('São João');
    await top(page).getByRole('button', { name: 'Pesquisar' }).click();
    const rows = top(page).locator('ion-item.cadastro-busca');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(1).innerText()).toContain('12245-001');
    await slow;
    await new Promise((r) => setTimeout(r, 100));
    expect(await rows.count()).toBe(3);
    expect(await rows.first().innerText()).toContain('12245-000');
    expect(await top(page).locator('ion-spinner').count()).toBe(0);

    // a search that fails keeps the entries found before
    await env.cepFault({
      kind: 'busca',
      status: 502,
      body: '<html>502</html>',
      contentType: 'text/html',
      times: 1,
    });
    await top(page).getByRole('button', { name: 'Pesquisar' }).click();
    expect(await snackText(page)).toBe(CEP_FALHOU);
    await expect.poll(() => rows.count()).toBe(3);

    await env.clearLog();
    await rows.nth(1).click();
    await top(page).getByText('ENDEREÇO', { exact: true }).waitFor();
    await top(page).getByText('Seu endereço atual:').waitFor();
    expect(await value(page, 'CEP')).toBe('12245001');
    expect(await value(page, 'Logradouro')).toBe('Avenida São João');
    expect(await value(page, 'Bairro')).toBe('Jardim Apolo');
    expect(await value(page, 'Município')).toBe('São José dos Campos');
    expect(await value(page, 'UF')).toBe('SP');
    // a filled-in code is no teacher's edit: no lookup; the choice reloads the page once
    const lookups = (await env.cepLog()).filter((r) => r.segments?.length === 4);
    expect(lookups).toHaveLength(0);
    expect(await settledLog(env, 'alterar_endereco.php', 1)).toHaveLength(1);
    expect(await stackSize(page)).toBe(4);
  });

  it('a lookup that fails keeps the fields and the last answer; a failed save keeps them too', async () => {
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar endereço', 'ENDEREÇO');
    await field(page, 'CEP').fill('12245000');
    await expect.poll(() => value(page, 'Logradouro')).toBe('Avenida São João');
    await field(page, 'Número').fill('10');

    await env.cepFault({
      kind: 'cep',
      body: '<html>503</html>',
      status: 503,
      contentType: 'text/html',
      times: 1,
    });
    await field(page, 'CEP').fill('12246001');
    expect(await snackText(page)).toBe(CEP_FALHOU);
    expect(await value(page, 'CEP')).toBe('12246001');
    expect(await value(page, 'Logradouro')).toBe('Avenida São João');
    expect(await value(page, 'Número')).toBe('10');
    expect(await readOnly(field(page, 'Logradouro'))).toBe(true);

    // an answer without the district fills it with "" and lets the teacher type it
    await field(page, 'CEP').fill('13560000');
    await expect.poll(() => value(page, 'Logradouro')).toBe('Rua Episcopal');
    expect(await value(page, 'Bairro')).toBe('');
    expect(await readOnly(field(page, 'Bairro'))).toBe(false);
    await field(page, 'Bairro').fill('Centro');

    await env.fault({ endpoint: 'alterar_endereco_gravar.php', status: 500 });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe(SAVE_FAILED);
    await settledLog(env, 'alterar_endereco_gravar.php', 1);
    expect(
      await Promise.all(
        ['CEP', 'Logradouro', 'Número', 'Bairro', 'Município', 'UF'].map((l) => value(page, l)),
      ),
    ).toEqual(['13560000', 'Rua Episcopal', '10', 'Centro', 'São Carlos', 'SP']);
    expect(await env.log('alterar_endereco.php')).toHaveLength(0);
  });
});

describe('phones', () => {
  const numbers = async (page: Page) =>
    (await top(page).locator('.cadastro-atual ion-item ion-label').allInnerTexts()).map((s) => s.trim());

  it('removes one at a tap and adds one of another type', async () => {
    await env.door('POST', '/__test/cadastro', {
      cpf: JOAO.cpf,
      telefones: [
        { id_telefone: '311', numero: '(12) 3951-2233', tipo: 'Residencial' },
        { id_telefone: '312', numero: '(12) 98877-6655', tipo: 'Celular' },
      ],
    });
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar telefone', 'TELEFONE');
    await expect.poll(() => numbers(page)).toEqual(['(12) 3951-2233', '(12) 98877-6655']);

    await env.clearLog();
    await field(page, 'DDD').fill('1');
    await twoTaps(top(page).getByRole('button', { name: 'Excluir (12) 3951-2233' }));
    expect(await snackText(page)).toBe('Telefone excluído com sucesso!');
    const [removal] = await settledLog(env, 'alterar_telefone_gravar.php', 1);
    expect(removal.body).toEqual({ ...JOAO_10, id_telefone: '311' });
    await expect.poll(() => numbers(page)).toEqual(['(12) 98877-6655']);
    expect(await value(page, 'DDD')).toBe('1');

    await env.clearLog();
    await field(page, 'DDD').fill('11a');
    await field(page, 'Número').fill('3456789');
    expect(await value(page, 'DDD')).toBe('11');
    await pick(page, 'Residencial', 'OUTRO');
    await top(page).getByText('Seus telefones atuais:').waitFor();
    await field(page, 'Informe o tipo').fill('R');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    // seven digits and one letter of type are too short
    await expect.poll(() => top(page).getByText('Inválido', { exact: true }).count()).toBe(2);
    await field(page, 'Número').fill('9345678901');
    expect(await value(page, 'Número')).toBe('934567890');
    await field(page, 'Informe o tipo').fill('Recados');
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe('Telefone adicionado com sucesso!');
    const added = (await settledLog(env, 'alterar_telefone_gravar.php', 1)).at(-1)!;
    expect(added.body).toEqual({
      ...JOAO_10,
      id_telefone: '-1',
      ddd: '11',
      telefone: '934567890',
      tipo: 'Recados',
    });
    await expect.poll(() => numbers(page)).toEqual(['(12) 98877-6655', '(11) 93456-7890']);
    expect(await value(page, 'DDD')).toBe('');
    expect(await value(page, 'Número')).toBe('');
    await top(page).locator('.dropdown button').filter({ hasText: 'Residencial' }).waitFor();
    expect(await field(page, 'Informe o tipo').count()).toBe(0);
  });

  it('a refused removal and a failed addition keep the list and the typed fields', async () => {
    const page = await env.newPage();
    await openCadastro(page);
    await openOption(page, 'Alterar telefone', 'TELEFONE');
    await expect.poll(() => numbers(page)).toEqual(['(12) 3951-2233']);

    await env.fault({
      endpoint: 'alterar_telefone_gravar.php',
      body: '{"response":"OK","message":"Fail"}',
      times: 1,
    });
    await top(page).getByRole('button', { name: 'Excluir (12) 3951-2233' }).click();
    expect(await snackText(page)).toBe('Falha ao excluído o telefone!');
    expect(await numbers(page)).toEqual(['(12) 3951-2233']);

    await env.fault({ endpoint: 'alterar_telefone_gravar.php', status: 500 });
    await pick(page, 'Residencial', 'Trabalho');
    await top(page).getByText('Seus telefones atuais:').waitFor();
    await field(page, 'DDD').fill('12');
    await field(page, 'Número').fill('39510000');
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe(SAVE_FAILED);
    const [sent] = await settledLog(env, 'alterar_telefone_gravar.php', 1);
    expect(sent.body).toMatchObject({ tipo: 'Trabalho', ddd: '12', telefone: '39510000' });
    expect([await value(page, 'DDD'), await value(page, 'Número')]).toEqual(['12', '39510000']);
    await top(page).locator('.dropdown button').filter({ hasText: 'Trabalho' }).waitFor();
    expect(await numbers(page)).toEqual(['(12) 3951-2233']);
    expect(await env.log('alterar_telefone.php')).toHaveLength(0);
  });
});

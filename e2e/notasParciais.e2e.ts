// Partial grades: the partial-grade sheet from the grade entry, the names' management, and the
// composed grade the school computes from them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useEnv } from './harness';
import { JOAO, settledLog, signInAs, snackText, top } from './flows';

/**
 * Requests, injected replies and the mock's address all come from this one object, which the tests
 * below share.
 */
const env = useEnv();

/**
 * Used in two ways: spread into the expected bodies, and posted by folha() to ask about the same
 * assessment. conexao_valor is added at each use.
 */
const ASSESSMENT = {
  cpf: JOAO.cpf,
  id_professor: '22',
  id_instituicao: '10',
  id_grade_turma: '3001',
  campo: '13',
};
/**
 * This student comes first in the class, which is why the checks on alunos and alunos_notas can
 * read index 0.
 */
const ADRIANA = 'Adriana Moreira Lacerda';
const ALEXANDRE = 'Alexandre Tomé Bragança';
const SAVE_FAILED_TEXT = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';
const DELETE_FAILED_TEXT = 'Não foi possível excluir. Verifique sua conexão e tente novamente.';

/** Posted exactly once (a double post would show too); returns that request. */
async function postedOnce(endpoint: string) {
  const entries = await settledLog(env, endpoint, 1);
  expect(entries, `${endpoint} posted once`).toHaveLength(1);
  return entries[0];
}

/**
 * Only the fields the checks read. Each student's nota has one entry per partial grade, in the
 * order of nota_parcial, with '' where no grade is stored.
 */
interface Folha {
  nota_parcial: { id: number; nome: string }[];
  alunos: { nome_aluno: string; nota: string[]; resultado: string }[];
}

/** What the school holds now, asked as the app would. */
let authorization = '';
/**
 * Posts straight to the mock, past the page, so it shows what is stored and not what is typed.
 * openPartials must have run before it, since until then the authorization header is empty.
 */
async function folha(): Promise<Folha> {
  const res = await fetch(`${env.mockUrl}/app-kel-v8/src/webservices/nota_parcial_digitar.php`, {
    method: 'POST',
    headers: { authorization },
    body: JSON.stringify({ ...ASSESSMENT, conexao_valor: '1' }),
  });
  return (await res.json()) as Folha;
}

/** Watches the page for the save animation's check mark; the promise tells whether it showed. */
async function watchCheckMark(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __check: boolean };
    w.__check = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('.save-animation-success')) w.__check = true;
    });
    // childList with subtree reports nodes added anywhere in the body. A class change on an
    // existing node would not wake the observer by itself.
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __check: boolean }).__check);
}

const gradeField = (page: Page, nome: string) =>
  top(page).getByRole('textbox', { name: `Nota de ${nome}`, exact: true });
const coletiva = (page: Page) => top(page).getByRole('textbox', { name: 'NOTA COLETIVA' });
/**
 * Reads the first column of the student's footer. The text includes its label, so callers compare
 * with 'Resultado:', a line break and the number.
 */
const resultado = (page: Page, nome: string) =>
  top(page)
    .locator('.nota-aluno', { hasText: nome })
    .locator('.nota-rodape .nota-coluna')
    .first()
    .innerText();
const nomeField = (page: Page, n: number) =>
  top(page).getByRole('textbox', { name: `Nota ${n}`, exact: true });
const nomes = (page: Page) =>
  top(page)
    .locator('.parciais-nome input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
/**
 * Searched on the whole page, because the dialog is not looked for inside the top page.
 */
const dialogo = (page: Page) => page.getByRole('alertdialog', { name: 'Aviso' });

async function pick(page: Page, dropdown: string, option: string): Promise<void> {
  await top(page).locator(`${dropdown} button`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** João's first sheet on the composed assessment, then "Notas parciais". */
async function openPartials(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('NOTAS', { exact: true }).click();
  await top(page).locator('.notas-card', { hasText: '1º Ano EM A' }).click();
  await top(page).locator('.notas-avaliacoes button').click();
  await page.getByRole('option', { name: 'Atividades (notas parciais)' }).click();
  await top(page).getByRole('button', { name: 'Notas parciais', exact: true }).click();
  await top(page).getByText('DIGITAR NOTAS PARCIAIS').waitFor();
  await gradeField(page, ADRIANA).waitFor();
  // The sheet's field is visible by now, so its load request has been logged. Its header is kept
  // for folha(), which then asks with the session the app used.
  const [loaded] = await env.log('nota_parcial_digitar.php');
  authorization = loaded.authorization ?? '';
}

describe('partial-grade sheet', () => {
  it('types one partial grade for the class, composes it on the school and shows it in the grade entry', async () => {
    const page = await env.newPage();
    // the save animation runs its full second here, so its check mark is drawn
    await page.addInitScript(() => {
      // Must be registered before openPartials: an init script takes effect only on navigations
      // that follow it, where it runs ahead of the page's own scripts.
      (globalThis as { __TAVIRO_QUICK_ANIMATIONS__?: boolean }).__TAVIRO_QUICK_ANIMATIONS__ = false;
    });
    // Cleared before the sheet opens, so the count just after covers the load made by opening it.
    await env.clearLog();
    await openPartials(page);
    expect((await postedOnce('nota_parcial_digitar.php')).body).toEqual({
      ...ASSESSMENT,
      conexao_valor: '1',
    });
    await expect(top(page).locator('.parciais-notas button').innerText()).resolves.toBe('Participação');
    await expect(top(page).locator('.parciais-operacao button').innerText()).resolves.toBe('Média');
    await expect(top(page).locator('.parciais-arredondamento button').innerText()).resolves.toBe(
      'Sem arredondamento',
    );
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('5.00');

    await env.clearLog();
    await pick(page, '.parciais-notas', 'Seminário');
    // Choosing another partial grade loads the sheet again. The blank field that follows is the
    // third column, which has no grade yet.
    await postedOnce('nota_parcial_digitar.php');
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('');
    await pick(page, '.parciais-arredondamento', 'Meio ponto');

    // the collective grade is held to the maximum while typed
    await coletiva(page).click();
    // These keys would read 12.34, which is over the maximum, so the field shows 10.00.
    for (const k of ['1', '2', '3', '4']) await coletiva(page).press(k);
    await expect(coletiva(page).inputValue()).resolves.toBe('10.00');
    const checked = await watchCheckMark(page);
    await top(page).getByRole('button', { name: 'Aplicar nota coletiva' }).click();
    const saved = await postedOnce('nota_parcial_gravar.php');
    const body = saved.body!;
    // Comparing the keys as a list also fixes their order, which toEqual on the object would
    // ignore. A field added, dropped or moved in the request fails here.
    expect(Object.keys(body)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'id_grade_turma',
      'campo',
      'id_nota_parcial',
      'arredondamento',
      'operacao',
      'alunos_notas',
      'conexao_valor',
    ]);
    // A number, and the position from 1: Seminário is the third partial grade.
    expect(body.id_nota_parcial).toBe(3);
    expect(body.operacao).toBe('MÉDIA');
    expect(body.arredondamento).toBe('Meio ponto');
    const linhas = body.alunos_notas as { id_grade_aluno: string; nota: string }[];
    expect(linhas).toHaveLength(40);
    // The set collapses equal grades. Together with the length of 40 it proves that the collective
    // grade went to every student, not just to some.
    expect(new Set(linhas.map((l) => l.nota))).toEqual(new Set(['10.00']));

    // the animation, then the sheet again with the school's composed grades
    await expect.poll(checked).toBe(true);
    await gradeField(page, ADRIANA).waitFor();
    await expect(top(page).locator('.parciais-notas button').innerText()).resolves.toBe('Seminário');
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('10.00');
    // (5.00 + 5.00 + 10.00) / 3 to the half point; (6.70 + 6.70 + 10.00) / 3 likewise
    await expect(resultado(page, ADRIANA)).resolves.toBe('Resultado:\n6.50');
    // 23.40 / 3 = 7.80 goes up to 8.00, while 20.00 / 3 = 6.67 goes down to 6.50: the result moves
    // to the nearest half and is not simply cut.
    await expect(resultado(page, ALEXANDRE)).resolves.toBe('Resultado:\n8.00');

    // back: the grade entry reloads and shows the composed grades
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await postedOnce('nota.php');
    await top(page).getByText('DIGITAR NOTAS', { exact: true }).waitFor();
    // Polled, since the title can be there before the reloaded grades are in the fields.
    await expect.poll(() => gradeField(page, ADRIANA).inputValue()).toBe('6.50');
    await expect(gradeField(page, ALEXANDRE).inputValue()).resolves.toBe('8.00');
  });

  it('a refused save shows its message on the red card and keeps what was typed; a failed one says so', async () => {
    const page = await env.newPage();
    await openPartials(page);
    // After the double click the digits replace the stored 5.00 instead of adding to it, so 7, 2,
    // 5 gives 7.25.
    await gradeField(page, ADRIANA).dblclick();
    await gradeField(page, ADRIANA).press('7');
    await gradeField(page, ADRIANA).press('2');
    await gradeField(page, ADRIANA).press('5');
    // The reply is well formed but reports ERRO, so the card must show its own message. It is used
    // once, and the second save below gets a different failure.
    await env.fault({
      endpoint: 'nota_parcial_gravar.php',
      body: '{"response":"ERRO","message":"Prazo encerrado para esta nota parcial."}',
      times: 1,
    });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Gravar' }).click();
    await top(page).getByRole('alert').getByText('Prazo encerrado para esta nota parcial.').waitFor();
    const refused = await postedOnce('nota_parcial_gravar.php');
    // The typed grade did go out, so the refusal concerns the new value and not an unchanged
    // sheet.
    expect((refused.body!.alunos_notas as { nota: string }[])[0].nota).toBe('7.25');
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('7.25');
    await top(page).getByRole('button', { name: 'Fechar mensagem' }).click();
    // The first card has to be gone, or the next alert could not be told from this one.
    await expect(top(page).getByRole('alert').count()).resolves.toBe(0);

    // a reply that is not the school's: the standard text, never an empty card
    await env.fault({ endpoint: 'nota_parcial_gravar.php', body: 'erro', status: 500, times: 1 });
    await top(page).getByRole('button', { name: 'Gravar' }).click();
    await top(page).getByRole('alert').getByText(SAVE_FAILED_TEXT).waitFor();
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('7.25');
    // Neither attempt was stored: the school still has 5.00 in the first column while the field
    // shows 7.25.
    expect((await folha()).alunos[0].nota).toEqual(['5.00', '5.00', '']);

    // the help
    await top(page).getByRole('button', { name: 'Ajuda' }).click();
    await expect(snackText(page)).resolves.toContain('duplo clique');
  });
});

describe('partial-grade sheet, odd replies', () => {
  it('an operation the list does not have shows no value and goes back unchanged; no partial grade gives no fields', async () => {
    const page = await env.newPage();
    await openPartials(page);
    // folha() has to run before the fault is set. Both use the same endpoint and the fault serves
    // one request, so asking afterwards would use up the altered reply meant for the page.
    const servida = JSON.stringify({ ...(await folha()), operacao: 'PRODUTO' });
    await env.fault({ endpoint: 'nota_parcial_digitar.php', body: servida, times: 1 });
    // Picking another partial grade is what makes the page load again and receive the altered
    // reply.
    await pick(page, '.parciais-notas', 'Seminário');
    await expect.poll(() => top(page).locator('.parciais-operacao button').innerText()).toBe('');
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('');
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Gravar' }).click();
    await top(page).getByRole('alert').getByText('Operação inválida.').waitFor();
    // The dropdown shows nothing, yet the value received is kept and posted as it came, so the
    // school can refuse it. Falling back to a listed operation would change the calculation
    // without notice.
    expect((await postedOnce('nota_parcial_gravar.php')).body!.operacao).toBe('PRODUTO');

    // with students but no partial grade: only the card, and nothing to save
    const vazia = JSON.stringify({ ...(await folha()), nota_parcial: [] });
    await env.fault({ endpoint: 'nota_parcial_digitar.php', body: vazia, times: 1 });
    await top(page).getByRole('button', { name: 'Gerenciar notas parciais' }).click();
    await top(page).getByText('GERENCIAR NOTAS PARCIAIS').waitFor();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByText('Nenhuma nota parcial cadastrada').waitFor();
    // count() does not wait, so these checks rely on the wait for the empty card just above.
    for (const gone of [
      top(page).getByRole('button', { name: 'Gravar' }),
      top(page).getByRole('textbox'),
      top(page).locator('.parciais-operacao'),
    ])
      await expect(gone.count()).resolves.toBe(0);
  });
});

describe('partial-grade names', () => {
  it('renames, adds, deletes with the shift of the columns, saves, and the sheet comes back on the first', async () => {
    const page = await env.newPage();
    await openPartials(page);
    await pick(page, '.parciais-notas', 'Lista de exercícios');
    await gradeField(page, ADRIANA).waitFor();
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Gerenciar notas parciais' }).click();
    await nomeField(page, 1).waitFor();
    expect((await postedOnce('nota_parcial_exibir.php')).body).toEqual({ ...ASSESSMENT, conexao_valor: '1' });
    await expect(nomes(page)).resolves.toEqual(['Participação', 'Lista de exercícios', 'Seminário']);

    // The spaces stay in the field while editing and are trimmed only in the request: the row
    // still shows them after the delete, but 'Prova final' is what gets stored.
    await nomeField(page, 3).fill('  Prova final  ');
    await top(page).getByRole('button', { name: 'Adicionar' }).click();
    // Three characters, one short of the minimum, so the message appears and the name has to be
    // completed before a later save.
    await nomeField(page, 4).fill('Pro');
    await top(page).getByRole('button', { name: 'Gravar' }).click();
    await top(page).getByText('Mínimo de 4 caracteres').waitFor();
    await nomeField(page, 4).fill('Projeto');

    // cancelling sends nothing
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Remover Nota 1' }).click();
    await dialogo(page).getByText('Deseja realmente remover este item?').waitFor();
    await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo(page).count()).resolves.toBe(0);
    // Gives a request sent by mistake time to reach the log. Checking for zero entries straight
    // away would pass even then.
    await new Promise((r) => setTimeout(r, 150));
    expect(await env.log('nota_parcial_excluir.php')).toHaveLength(0);

    // a double confirm deletes once
    await top(page).getByRole('button', { name: 'Remover Nota 1' }).click();
    // Both clicks run inside one evaluate, back to back, so the page gets no turn to draw a closed
    // dialog between them. Two separate Playwright clicks would leave it that time.
    await dialogo(page)
      .getByRole('button', { name: 'Confirmar' })
      .evaluate((b) => {
        (b as HTMLElement).click();
        (b as HTMLElement).click();
      });
    await expect(dialogo(page).count()).resolves.toBe(0);
    const deleted = await postedOnce('nota_parcial_excluir.php');
    expect(deleted.body).toEqual({ ...ASSESSMENT, id_nota_parcial: 1, conexao_valor: '1' });
    // The names typed but not yet saved survive the delete and move up one row with their fields.
    await expect(nomes(page)).resolves.toEqual(['Lista de exercícios', '  Prova final  ', 'Projeto']);
    const depois = await folha();
    // The school has only carried out the delete: the rename and the added row are still unsaved,
    // so it answers Seminário and no Projeto.
    expect(depois.nota_parcial.map((n) => n.nome)).toEqual(['Lista de exercícios', 'Seminário']);
    // The first column went with its name: 5.00, 5.00, blank became 5.00, blank. Shifting only the
    // names would put grades under the wrong heading.
    expect(depois.alunos[0].nota).toEqual(['5.00', '']);

    await top(page).getByRole('button', { name: 'Gravar' }).click();
    const stored = await postedOnce('nota_parcial_alterar.php');
    // Names are keyed by row position from 1 after the delete, so the former second row now goes
    // as 1.
    expect(stored.body).toEqual({
      ...ASSESSMENT,
      nome_nota_parcial: { 1: 'Lista de exercícios', 2: 'Prova final', 3: 'Projeto' },
      conexao_valor: '1',
    });
    await nomeField(page, 3).waitFor();

    // up to ten rows; the eleventh is refused
    for (let n = 4; n <= 10; n++) await top(page).getByRole('button', { name: 'Adicionar' }).click();
    await nomeField(page, 10).waitFor();
    await top(page).getByRole('button', { name: 'Adicionar' }).click();
    await expect(snackText(page)).resolves.toBe('A quantidade máxima de Notas Parciais é 10!');
    await expect(nomes(page)).resolves.toHaveLength(10);

    // back: rows never stored are gone, and the sheet chooses the first partial grade
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await postedOnce('nota_parcial_digitar.php');
    await gradeField(page, ADRIANA).waitFor();
    // The sheet was on position 2 when it was left. Keeping that position would now show Prova
    // final, so this name proves that the choice went back to the first.
    await expect(top(page).locator('.parciais-notas button').innerText()).resolves.toBe(
      'Lista de exercícios',
    );
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('5.00');
    await top(page).locator('.parciais-notas button').click();
    await page.getByRole('option').first().waitFor();
    // Three options, not ten: the seven empty rows were added after the save and never sent.
    await expect(page.getByRole('option').allInnerTexts()).resolves.toEqual([
      'Lista de exercícios',
      'Prova final',
      'Projeto',
    ]);
  });

  it('a failed delete keeps every row and every grade column in place; the dialog waits for it', async () => {
    const page = await env.newPage();
    await openPartials(page);
    await top(page).getByRole('button', { name: 'Gerenciar notas parciais' }).click();
    await nomeField(page, 1).waitFor();
    // The state before the attempt, compared as a whole at the end, so a change to any name, grade
    // or result would show.
    const antes = await folha();
    // The delay keeps the delete pending long enough for the tap outside and the second confirm to
    // happen before the failure arrives.
    await env.fault({
      endpoint: 'nota_parcial_excluir.php',
      body: 'erro',
      status: 500,
      delayMs: 600,
      times: 1,
    });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Remover Nota 2' }).click();
    await dialogo(page).getByRole('button', { name: 'Confirmar' }).click();
    // under way: a tap outside and another confirm change nothing
    await page.mouse.click(5, 5);
    // The button can still be pressed while the delete runs, but the press must send nothing: the
    // log holds a single request at the end.
    await dialogo(page).getByRole('button', { name: 'Confirmar' }).click();
    // Read at once, while the reply is still held back. The dialog closes only after the failure
    // text has been shown.
    await expect(dialogo(page).count()).resolves.toBe(1);
    await expect(snackText(page)).resolves.toBe(DELETE_FAILED_TEXT);
    await expect(dialogo(page).count()).resolves.toBe(0);
    expect(await env.log('nota_parcial_excluir.php')).toHaveLength(1);
    // The second row is still in its place, so the list drops a row only when the school has
    // deleted it.
    await expect(nomes(page)).resolves.toEqual(['Participação', 'Lista de exercícios', 'Seminário']);
    expect(await folha()).toEqual(antes);
  });
});

// Grade consultation: the class table with its filters, the student pager and the partial grades.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useEnv } from './harness';
import { JOAO, expectLogged, settledLog, signInAs, stackSize, top } from './flows';

/**
 * The request log lives in this shared environment, so clearing it right before an action makes
 * the requests read afterwards belong to that action.
 */
const env = useEnv();

/**
 * Spread into the expected request bodies. The id is a string, and toEqual does not take '22' and
 * 22 as equal.
 */
const TEACHER = { cpf: JOAO.cpf, id_professor: '22' };

/** João on the grade sheets list, then the search icon: the consultation. */
async function openConsulta(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('NOTAS', { exact: true }).click();
  await top(page).locator('.notas-card').first().waitFor();
  // Cleared once the list is up and before the click, so a consultation request read later comes
  // from opening this page and not from signing in or the list.
  await env.clearLog();
  await top(page).getByRole('button', { name: 'Notas consulta' }).click();
  await top(page).locator('.tabela-linha').first().waitFor();
}

const filtro = (page: Page, cls: string) => top(page).locator(`.${cls} > button`);

/**
 * The popover is looked up on the whole page, not inside the top page that holds the filter
 * button. hasText matches any part of the item's text, ignoring case, and first() settles it when
 * several items match.
 */
async function pick(page: Page, cls: string, label: string): Promise<void> {
  await filtro(page, cls).click();
  await page.locator('ion-popover ion-item', { hasText: label }).first().click();
}

/**
 * Promise.all keeps the order of its input, so the result reads class, module, discipline,
 * whichever text arrives first.
 */
const shown = async (page: Page) =>
  Promise.all(
    ['consulta-turma', 'consulta-modulo', 'consulta-disciplina-filtro'].map((c) =>
      filtro(page, c).innerText(),
    ),
  );

/** The cells of table row `r` (from 0), and which of them are red. */
const row = (page: Page, r: number) =>
  top(page)
    .locator('.tabela-linha')
    .nth(r)
    .evaluate((el) =>
      [...el.children].map((c) => ({
        text: (c as HTMLElement).innerText,
        red: c.classList.contains('tabela-vermelha'),
      })),
    );

/**
 * Takes the newest entry for the endpoint. Callers clear the log before picking a filter,
 * otherwise an older request could be read as the answer to that pick.
 */
async function lastRequest(endpoint: string): Promise<Record<string, unknown> | null> {
  const all = await settledLog(env, endpoint, 1);
  return all[all.length - 1].body;
}

describe('grade consultation', () => {
  it('asks with -1 ids, then each filter with its own ids, and marks the averages below the minimum', async () => {
    const page = await env.newPage();
    await openConsulta(page);
    await expectLogged(env, 'nota_consultar.php', {
      ...TEACHER,
      id_turma: -1,
      id_modulo: -1,
      id_disciplina: -1,
      conexao_valor: '1',
    });
    expect(await shown(page)).toEqual(['1º Ano EM A', '1º Bimestre', 'Física']);
    await top(page).getByText('Clique no aluno para visualização individual.').waitFor();
    await top(page).getByText('são compostas por notas parciais', { exact: false }).waitFor();
    await expect.poll(() => top(page).locator('.tabela-linha').count()).toBe(40);
    // Adriana: the first grade (3.00) and the average (4.00) are held against 6.0; the rest never
    const adriana = await row(page, 0);
    // Cell 0 holds the name, so cell 3 sits under the header checked below as nth(3). Its 5.00 is
    // under 6.0 as well and still stays uncoloured: the mark depends on the column, not on the
    // value alone.
    expect(adriana[0]).toEqual({ text: 'Adriana Lacerda', red: false });
    expect(adriana[1]).toEqual({ text: '3.00', red: true });
    expect(adriana[3]).toEqual({ text: '5.00', red: false });
    expect(adriana[10]).toEqual({ text: '4.00', red: true });
    expect(adriana[11]).toEqual({ text: '0', red: false });
    // the composed header splits into one line per word; "FALTAS" stays whole
    const header = top(page).locator('.tabela-titulo');
    expect(await header.nth(3).locator('span').allInnerTexts()).toEqual([
      'Atividades',
      '(notas',
      'parciais)*',
    ]);
    expect(await header.nth(11).locator('span').allInnerTexts()).toEqual(['FALTAS']);
    // striped rows: the first and third grey, the second not
    const stripes = await top(page)
      .locator('.tabela-linha')
      .evaluateAll((rows) => rows.slice(0, 3).map((r) => r.classList.contains('tabela-linha-par')));
    // The class follows the index from 0, so rows 0 and 2 carry it and row 1 does not.
    expect(stripes).toEqual([true, false, true]);

    // the table scrolls sideways inside its area
    const scroll = top(page).locator('.tabela-rolagem');
    const widths = await scroll.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // The content must be wider than its area first. Without that overflow scrollBy would move
    // nothing and the poll on scrollLeft would time out.
    expect(widths[0]).toBeGreaterThan(widths[1]);
    await scroll.evaluate((el) => el.scrollBy(400, 0));
    await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    await env.clearLog();
    await pick(page, 'consulta-modulo', '2º Bimestre');
    await top(page).locator('.tabela-linha').first().waitFor();
    // A new module keeps the class group but sends the discipline as -1, although Física was on
    // display.
    expect(await lastRequest('nota_consultar.php')).toEqual({
      ...TEACHER,
      id_turma: '501',
      id_modulo: '2',
      id_disciplina: -1,
      conexao_valor: '1',
    });
    // the reply's first discipline labels the table it holds
    expect(await shown(page)).toEqual(['1º Ano EM A', '2º Bimestre', 'Física']);

    await env.clearLog();
    await pick(page, 'consulta-disciplina-filtro', 'Biologia');
    await expect.poll(() => top(page).locator('.tabela-titulo').count()).toBe(4);
    // Each filter keeps the ones before it and resets those after it: a discipline goes with '501'
    // and '2', a module goes with '501' and -1, and a class group goes with -1 for both others.
    expect(await lastRequest('nota_consultar.php')).toEqual({
      ...TEACHER,
      id_turma: '501',
      id_modulo: '2',
      id_disciplina: '63',
      conexao_valor: '1',
    });
    expect(await shown(page)).toEqual(['1º Ano EM A', '2º Bimestre', 'Biologia']);

    // another class group: module and discipline go as -1; the current module is the reply's
    await env.clearLog();
    await pick(page, 'consulta-turma', '2º Ano EM B');
    await top(page).locator('.tabela-linha').first().waitFor();
    expect(await lastRequest('nota_consultar.php')).toEqual({
      ...TEACHER,
      id_turma: '502',
      id_modulo: -1,
      id_disciplina: -1,
      conexao_valor: '1',
    });
    expect(await shown(page)).toEqual(['2º Ano EM B', '1º Bimestre', 'Física']);

    // picking the module already shown asks again; a module without students says so
    await env.clearLog();
    await pick(page, 'consulta-modulo', '2º Bimestre');
    await top(page).getByText('Não existe nenhum registro disponível').waitFor();
    // count() reads at once without waiting, so this comes after the empty message has appeared.
    // The help text goes away together with the rows.
    expect(await top(page).locator('.tabela-ajuda').count()).toBe(0);
    await pick(page, 'consulta-modulo', '2º Bimestre');
    // The log was cleared before the first of the two picks, so two entries mean that the repeated
    // pick sent a request of its own.
    await expect.poll(async () => (await env.log('nota_consultar.php')).length).toBe(2);
  });

  it('opens the pager at the tapped student and pages on; a composed header opens its partial grades', async () => {
    const page = await env.newPage();
    await openConsulta(page);
    // nth counts from 0, so row 4 is the fifth student and the pager must open at N° 5.
    await top(page).locator('.tabela-linha').nth(4).click();
    await top(page).getByText('Arthur Miguel Domingues', { exact: true }).waitFor();
    expect(await stackSize(page)).toBe(5);
    await top(page).getByText('N° 5', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: 'Anterior' }).click();
    // isVisible answers at once, hence the poll while the pager moves. Exact matching matters too:
    // a loose 'N° 4' would also fit 'N° 40'.
    await expect.poll(() => top(page).getByText('N° 4', { exact: true }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).locator('.tabela-linha').first().waitFor();

    await env.clearLog();
    await top(page).locator('.tabela-titulo-parcial').click();
    await top(page).getByText('CONSULTAR NOTAS PARCIAIS', { exact: true }).waitFor();
    // This request names one assessment by campo and id_grade_turma, in place of the three filter
    // ids the class table sends.
    await expectLogged(env, 'nota_parcial_consultar.php', {
      ...TEACHER,
      campo: '13',
      id_grade_turma: '3001',
      conexao_valor: '1',
    });
    await top(page).getByText('Operação: MÉDIA').waitFor();
    await top(page).getByText('Arredondamento: Sem arredondamento').waitFor();
    await expect.poll(() => top(page).locator('.tabela-linha').count()).toBe(40);
    // Name, three partial grades, result. The blank grade is left out of the average: (5.00 +
    // 5.00) / 2 = 5.00, while counting it as zero would give 3.33.
    expect((await row(page, 0)).map((c) => c.text)).toEqual(['Adriana Lacerda', '5.00', '5.00', '', '5.00']);
    // A 5.00 is under 6.0, yet nothing in this row is red, unlike the averages in the class table.
    expect((await row(page, 0)).some((c) => c.red)).toBe(false);
    await top(page).locator('.tabela-linha').nth(39).click();
    await top(page).getByText('Vitória Régia Monteiro', { exact: true }).waitFor();
    await expect.poll(() => top(page).getByText('N° 40', { exact: true }).isVisible()).toBe(true);
  });

  it('shows a grade saved in the grade entry', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await top(page).getByText('NOTAS', { exact: true }).click();
    await top(page).locator('.notas-card', { hasText: '1º Ano EM A' }).click();
    const field = top(page).getByRole('textbox', { name: 'Nota de Adriana Moreira Lacerda', exact: true });
    await top(page).getByRole('button', { name: 'Remover nota de Adriana Moreira Lacerda' }).click();
    await field.click();
    // The keys go in one by one, as on a keyboard, and the field places the decimal point itself:
    // 9, 2, 5 becomes 9.25.
    for (const k of ['9', '2', '5']) await field.press(k);
    expect(await field.inputValue()).toBe('9.25');
    await top(page).getByRole('button', { name: 'Gravar' }).click();
    // Waits for the save request before leaving, so the consultation opened next asks after the
    // grade was posted.
    await settledLog(env, 'nota_gravar.php', 1);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByRole('button', { name: 'Notas consulta' }).click();
    await top(page).locator('.tabela-linha').first().waitFor();
    // The same cell held a red 3.00 in the first test. With 9.25 it is above 6.0, so the colour
    // has to follow the new value.
    expect((await row(page, 0))[1]).toEqual({ text: '9.25', red: false });
  });
});

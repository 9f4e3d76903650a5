// Student incidents: the list with its filters and search, the detail, and the two-step registration
// with the editor, the save and its failure.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useEnv } from './harness';
import { JOAO, expectLogged, settledLog, signInAs, snackText, stackSize, tituloDaBarra, top } from './flows';

/**
 * One handle serves the helpers and all the tests, so they share its request log and its faults. A
 * test that counts or compares requests therefore clears the log just before the action it
 * measures.
 */
const env = useEnv();

/**
 * The two identity fields that the list and selection requests have in common. The detail request
 * carries the cpf without the teacher's id, so its expected body is written out by hand.
 */
const TEACHER = { cpf: JOAO.cpf, id_professor: '22' };
/**
 * One text covers two cases below: a server error, and a save refused for lack of a type.
 */
const SAVE_FAILED = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';
const ESCOLA = 'Escola Estadual Professora Ângela Ribeiro';
const TURMA_A = '6º Ano A - Fundamental';
const TURMA_B = '7º Ano B - Fundamental';

/** João on the school screen, then "OCORRÊNCIAS": the incidents of the first class group and module. */
async function openList(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('OCORRÊNCIAS', { exact: true }).click();
  await top(page).locator('.ocorrencia-card').first().waitFor();
}

/**
 * Drop-downs are told apart by position: 0 is the class group and 1 the module on both screens,
 * and 2 is the discipline in the registration. The locator is resolved at each use, so it follows
 * whichever page is on top by then.
 */
const dropdown = (page: Page, i: number): Locator => top(page).locator('.dropdown').nth(i);

/** Picks `entry` in the i-th drop-down of the top page. */
async function pick(page: Page, i: number, entry: string): Promise<void> {
  // The options are looked up from the whole page, because the popover is an overlay and not part
  // of the top page. The pattern is anchored at both ends so that an entry cannot match a longer
  // one containing it. `entry` goes into the pattern unescaped, so a label with characters such as
  // parentheses or a dot would need escaping first.
  await dropdown(page, i).locator('button').click();
  await page
    .locator('ion-popover [role=option]')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
  // Waits until the popover is gone. Otherwise it could still cover the page for the next click,
  // or leave two sets of options for the next pick to match.
  await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

/**
 * Reads the label once, without waiting for a particular text, so callers first wait for the
 * request or the entry that settles the choice.
 */
const shown = (page: Page, i: number) => dropdown(page, i).locator('button').innerText();

/** The cards of the list, each as "date às time (situation) | name | discipline | description". */
async function cards(page: Page): Promise<string[]> {
  // Reads what is in the page at this moment and gives an empty array when there are no cards.
  // Callers wait for a first card or poll. Blank lines are dropped, so spacing between the parts
  // of a card does not reach the expected strings.
  return (await top(page).locator('.ocorrencia-card').allInnerTexts()).map((t) =>
    t
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean)
      .join(' | '),
  );
}

const search = (page: Page) => top(page).getByRole('textbox', { name: 'Pesquisar' });

describe('incident list and detail', () => {
  it('filters by class group and module, searches from six entries and colours the situations', async () => {
    const page = await env.newPage();
    await openList(page);
    // The opening request sends the number -1 for both filters, since nothing is chosen yet; the
    // drop-downs then show the choice that came back. Later requests carry the ids as strings.
    await expectLogged(env, 'ocorrencias.php', {
      ...TEACHER,
      id_turma: -1,
      id_modulo: -1,
      conexao_valor: '1',
    });
    await expect(tituloDaBarra(page).innerText()).resolves.toBe('OCORRÊNCIAS');
    await expect(shown(page, 0)).resolves.toBe(TURMA_A);
    await expect(shown(page, 1)).resolves.toBe('1º Bimestre');
    const all = await cards(page);
    expect(all).toHaveLength(8);
    expect(all[0]).toBe('10/03/2025 às 07:15 (LIBERADA) | ANA S. | Ciências | Atraso');

    // the situation's colour by its text in capitals; the label shows it as received
    const colour = (text: string) =>
      top(page)
        .locator('.ocorrencia-situacao', { hasText: text })
        .first()
        .evaluate((e) => getComputedStyle(e).color);
    await expect(colour('(LIBERADA)')).resolves.toBe('rgb(76, 175, 80)');
    await expect(colour('(liberada)')).resolves.toBe('rgb(76, 175, 80)');
    await expect(colour('(AGUARDANDO)')).resolves.toBe('rgb(255, 152, 0)');
    await expect(colour('(CANCELADA)')).resolves.toBe('rgb(244, 67, 54)');
    await expect(colour('(ARQUIVADA)')).resolves.toBe('rgb(0, 0, 0)');

    // the search: name without case, date as typed, blanks around a word ignored
    const searches: [string, string[]][] = [
      ['maria', ['9004', '9006']],
      ['12/03', ['9003', '9004']],
      ['  atraso ', ['9001', '9005']],
      ['matemática', ['9003', '9004', '9007', '9008']],
      ['nada disso', []],
    ];
    for (const [text, ids] of searches) {
      await search(page).fill(text);
      // The cards are redrawn after the typing, so the ids are polled and not read once.
      await expect
        .poll(() =>
          top(page)
            .locator('.ocorrencia-card')
            .evaluateAll((es) => es.map((e) => e.getAttribute('data-id'))),
        )
        .toEqual(ids);
    }
    // Leaves a text that keeps two of the eight entries; the rest of the test follows what becomes
    // of it while the filters change.
    await search(page).fill('maria');

    // a class group with fewer than six: no search field, and the kept text filters nothing
    await env.clearLog();
    await pick(page, 0, TURMA_B);
    // Changing the class group in the list keeps the module, here '1'. The registration screen
    // behaves differently: there the same change posts '-1' for the module.
    await expectLogged(env, 'ocorrencias.php', {
      ...TEACHER,
      id_turma: '502',
      id_modulo: '1',
      conexao_valor: '1',
    });
    await expect.poll(() => cards(page)).toHaveLength(2);
    // `count()` does not wait, so this check comes after the poll has seen the short list arrive.
    expect(await search(page).count()).toBe(0);

    // an empty module: the text of no entries, filters still there
    await env.clearLog();
    await pick(page, 1, '3º Bimestre');
    await expectLogged(env, 'ocorrencias.php', {
      ...TEACHER,
      id_turma: '502',
      id_modulo: '3',
      conexao_valor: '1',
    });
    await top(page).getByText('Não existe nenhum registro disponível').waitFor();
    await expect(shown(page, 0)).resolves.toBe(TURMA_B);

    // back to the long list: the field returns with the kept text, which filters again
    await pick(page, 0, TURMA_A);
    await pick(page, 1, '1º Bimestre');
    // `inputValue()` waits for the field to exist again. The count after it proves that the text
    // also filters: the full list has eight cards, and two are expected.
    await expect(search(page).inputValue()).resolves.toBe('maria');
    await expect.poll(() => cards(page)).toHaveLength(2);
  });

  it('shows the detail with the chosen class group and a sanitised text whose script does not run', async () => {
    const page = await env.newPage();
    await openList(page);
    await env.clearLog();
    await top(page).locator('.ocorrencia-card[data-id="9004"]').click();
    // The description comes with the reply to the detail request, so its text is awaited before
    // the lines are read. The words stop before "terceira", which sits in an element of its own.
    await top(page).getByText('Sem o livro e o caderno pela').waitFor();
    await expectLogged(env, 'ocorrencia.php', {
      cpf: JOAO.cpf,
      id_aluno_ocorrencia: '9004',
      conexao_valor: '1',
    });
    const lines = (await top(page).locator('.ocorrencia-detalhe').innerText())
      .split('\n')
      .filter((l) => l.trim());
    // The class group in the first line is the one chosen in the list's filter. The italic word
    // stays within its sentence, because inline markup adds no line break to `innerText`.
    expect(lines).toEqual([
      TURMA_A,
      'Matemática',
      '1º Bimestre',
      'MARIA S.',
      '12/03/2025 às 13:30 (liberada)',
      'Falta de material',
      'Sem o livro e o caderno pela terceira vez.',
    ]);
    await expect(tituloDaBarra(page).innerText()).resolves.toBe('OCORRÊNCIA');
    await expect(top(page).locator('.ocorrencia-html i').innerText()).resolves.toBe('terceira');
    // Checks the markup itself: no script element and no onerror attribute may remain. The checks
    // of `__xss` cover the effect, since that global would be set if the received code had run.
    expect(await top(page).locator('.ocorrencia-html script, .ocorrencia-html [onerror]').count()).toBe(0);
    // An error handler on an element fires asynchronously, so it gets a moment to run before the
    // global is read.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

    // back: the list as it was, no new request
    await env.clearLog();
    // The log was cleared just before going back, and it is checked further down, after a second
    // detail has been opened. Any reload of the list on the way would show up there.
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).locator('.ocorrencia-card[data-id="9006"]').click();
    await top(page).getByText('Saiu da sala sem autorização.').waitFor();
    // a javascript: link loses its target; a mailto link keeps it
    await expect(
      top(page).locator('.ocorrencia-html a', { hasText: 'detalhes' }).getAttribute('href'),
    ).resolves.toBeNull();
    await expect(
      top(page).locator('.ocorrencia-html a', { hasText: 'coordenação' }).getAttribute('href'),
    ).resolves.toBe('mailto:coordenacao@escola.example');
    // Clicks the link that lost its target, so that the check covers the behaviour as well as the
    // missing attribute.
    await top(page).locator('.ocorrencia-html a', { hasText: 'detalhes' }).click();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect((await env.log('ocorrencias.php')).length).toBe(0);

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).locator('.ocorrencia-card[data-id="9008"]').click();
    // For this entry the detail shows a fixed notice in place of the description, with its own
    // colour.
    await expect(top(page).locator('.ocorrencia-invalido').innerText()).resolves.toBe(
      'Conteúdo inválido!\nEntre em contato com a secretaria.',
    );
    await expect(
      top(page)
        .locator('.ocorrencia-invalido')
        .evaluate((e) => getComputedStyle(e).color),
    ).resolves.toBe('rgb(255, 82, 82)');

    // another class group chosen in the filter: its line in the detail
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await pick(page, 0, TURMA_B);
    await top(page).locator('.ocorrencia-card[data-id="9101"]').click();
    await top(page).getByText('Atraso justificado pelos pais.').waitFor();
    const lines2 = (await top(page).locator('.ocorrencia-detalhe').innerText()).split('\n');
    // The first line now names the other class group, so the detail follows the filter as it
    // stands when the card is tapped.
    expect(lines2.slice(0, 3)).toEqual([TURMA_B, 'História', '1º Bimestre']);
    // The list sits at depth 3 and the detail adds one. Three details were opened and closed
    // before this one, so a page left behind by the back button would make the number larger.
    await expect(stackSize(page)).resolves.toBe(4);
  });
});

/**
 * The expected body of a selection request. Class group and module accept numbers as well as
 * strings because the opening request sends the number -1 for them, while the discipline is the
 * string '-1' from the start.
 */
const SELECAO = (turma: string | number, modulo: string | number, disciplina: string) => ({
  ...TEACHER,
  id_turma: turma,
  id_modulo: modulo,
  id_disciplina: disciplina,
  conexao_valor: '1',
});

/** From the list, the add icon: the first step replaces the list. */
async function openRegistration(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Nova ocorrência' }).click();
  await top(page).getByText('SELECIONAR TODOS').waitFor();
}

const student = (page: Page, nome: string) => top(page).getByRole('switch', { name: nome });
/**
 * Found by class and not by text, because its label switches between select all and deselect all.
 */
const todos = (page: Page) => top(page).locator('.ocorrencia-todos');
/**
 * The match is exact, so a field whose name merely contains "Data" or "Hora" is not picked up.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const gravar = (page: Page) => top(page).getByRole('button', { name: 'Gravar' });

/** Opens the date picker, moves it to `iso` (yyyy-mm-dd) and confirms with "OK". */
async function pickDate(page: Page, iso: string): Promise<void> {
  await field(page, 'Data').click();
  const picker = page.locator('ion-modal:not(.overlay-hidden) ion-datetime');
  await picker.waitFor();
  // the calendar opens on the device's month; the wheel to another year is the picker's own affair
  await picker.evaluate(async (el, v) => {
    const dt = el as HTMLElement & { value: string; confirm(): Promise<void> };
    dt.value = v;
    await dt.confirm();
  }, iso);
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-modal:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

/** Types `lines` into the editor (Enter between them) and saves it. */
async function writeInEditor(page: Page, lines: string[]): Promise<void> {
  // Tapping the description opens the editor as the new top page, so the next locator already
  // looks there.
  await top(page).locator('.ocorrencia-conteudo').click();
  await top(page).locator('.ql-editor[contenteditable=true]').click();
  for (const [i, l] of lines.entries()) {
    // Enter goes between lines and not after the last, so two lines give two paragraphs with no
    // empty one at the end.
    if (i > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(l);
  }
  // "Salvar" is what carries the text to the form; leaving with the back button discards it.
  // Waiting for "Gravar" makes sure the form is on top again before the caller goes on.
  await top(page).getByRole('button', { name: 'Salvar' }).click();
  await top(page).getByRole('button', { name: 'Gravar' }).waitFor();
}

describe('incident registration', () => {
  it('narrows the class, picks the students, validates the form, saves and lists the new incident', async () => {
    const page = await env.newPage();
    await openList(page);
    await env.clearLog();
    await openRegistration(page);
    // The depth is the same as for the list, which shows that this step took the list's place.
    await expect(stackSize(page)).resolves.toBe(3);
    await expect(tituloDaBarra(page).innerText()).resolves.toBe('NOVA OCORRÊNCIA');
    await expectLogged(env, 'ocorrencia_selecao.php', SELECAO(-1, -1, '-1'));
    expect([await shown(page, 0), await shown(page, 1), await shown(page, 2)]).toEqual([
      TURMA_A,
      '1º Bimestre',
      'Ciências',
    ]);

    // each drop-down posts its own request
    await env.clearLog();
    await pick(page, 0, TURMA_B);
    // A choice resets what comes after it in the request: a new class group posts '-1' for module
    // and discipline, a new module posts '-1' for the discipline, and a chosen discipline posts
    // all three ids.
    await expectLogged(env, 'ocorrencia_selecao.php', SELECAO('502', '-1', '-1'));
    // the module keeps its choice; the discipline becomes the class group's first
    expect([await shown(page, 1), await shown(page, 2)]).toEqual(['1º Bimestre', 'História']);
    await env.clearLog();
    await pick(page, 1, '2º Bimestre');
    await expectLogged(env, 'ocorrencia_selecao.php', SELECAO('502', '2', '-1'));
    await env.clearLog();
    await pick(page, 2, 'História');
    await expectLogged(env, 'ocorrencia_selecao.php', SELECAO('502', '2', '63'));
    // Makes sure the students of the second class group are drawn, so the guard is tried on a
    // filled list with nobody selected.
    await student(page, 'Felipe Ramos Duarte').waitFor();

    // no student chosen: the guard
    await top(page).getByRole('button', { name: 'Prosseguir' }).click();
    await expect(snackText(page)).resolves.toBe('Você não indicou nenhum aluno!');
    await expect(
      page.locator('.snackbar').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).resolves.toBe('rgb(229, 115, 115)');

    // select all, then one off: the row keeps its text
    await todos(page).click();
    await expect(todos(page).innerText()).resolves.toContain('DESELECIONAR TODOS');
    await student(page, 'Felipe Ramos Duarte').click();
    await expect(student(page, 'Felipe Ramos Duarte').getAttribute('aria-checked')).resolves.toBe('false');
    await expect(todos(page).innerText()).resolves.toContain('DESELECIONAR TODOS');

    // a new class group: new students, all unselected, the row as it was
    await env.clearLog();
    await pick(page, 0, TURMA_A);
    await expectLogged(env, 'ocorrencia_selecao.php', SELECAO('501', '-1', '-1'));
    await pick(page, 1, '1º Bimestre');
    await pick(page, 2, 'Matemática');
    await expect(todos(page).innerText()).resolves.toContain('DESELECIONAR TODOS');
    const alunos = top(page).locator('.ocorrencia-aluno');
    await expect(alunos.evaluateAll((es) => es.map((e) => e.getAttribute('aria-checked')))).resolves.toEqual(
      Array(6).fill('false'),
    );
    await expect(alunos.first().innerText()).resolves.toBe('N° 1\nAna Beatriz Souza');
    // Maria is tapped before Ana, yet the saved body expects 7001 before 7005 and the new cards
    // show Ana first. The order of the taps does not reach the request.
    await student(page, 'Maria Silva Santos').click();
    await student(page, 'Ana Beatriz Souza').click();
    // two taps in one moment open one form
    await top(page).getByRole('button', { name: 'Prosseguir' }).dblclick();

    // the form: the first type, the school's date, the device's time
    await gravar(page).waitFor();
    // The form in turn replaces the first step, so the depth remains 3.
    await expect(stackSize(page)).resolves.toBe(3);
    await expect(top(page).locator('.custom-stack-card').innerText()).resolves.toBe(ESCOLA);
    await expect(top(page).getByRole('combobox', { name: 'Tipo' }).inputValue()).resolves.toBe('1');
    await expect(field(page, 'Data').inputValue()).resolves.toBe('14/03/2025');
    // The hour depends on when the test runs, so its shape is checked: 00 to 23, then 00 to 59.
    await expect(field(page, 'Hora').inputValue()).resolves.toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);

    // the description first, then the fields
    await gravar(page).click();
    await expect(snackText(page)).resolves.toBe('Conteúdo não informado!');
    // today on the device is after the school's current date
    await field(page, 'Data').click();
    await page.locator('ion-modal:not(.overlay-hidden) ion-datetime').waitFor();
    await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-modal:not(.overlay-hidden)').waitFor({ state: 'detached' });
    // Computed inside the page, so that the browser's own clock and time zone decide what today
    // is, as they do for the picker.
    const hoje = await page.evaluate(() => new Date().toLocaleDateString('pt-BR'));
    await expect(field(page, 'Data').inputValue()).resolves.toBe(hoje);
    // a time picked is written in 24 hours; cancelling keeps it
    await field(page, 'Hora').click();
    await page.locator('ion-modal:not(.overlay-hidden) ion-datetime').waitFor();
    await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'CANCELAR' }).click();
    await page.locator('ion-modal:not(.overlay-hidden)').waitFor({ state: 'detached' });

    await writeInEditor(page, ['Aluno chegou atrasado', 'Sem justificativa']);
    // Two paragraphs are separated by a blank line in `innerText`, hence the two line breaks.
    await expect(top(page).locator('.ocorrencia-conteudo .ocorrencia-html').innerText()).resolves.toBe(
      'Aluno chegou atrasado\n\nSem justificativa',
    );
    await env.clearLog();
    await gravar(page).click();
    // The date is today at this point, later than the school's 14/03/2025. The form rejects it by
    // itself, and the empty log proves that nothing was posted.
    await top(page).getByText('Data não permitida').waitFor();
    expect(await env.log('ocorrencia_gravar.php')).toHaveLength(0);

    // the editor again: it opens on the description, and back keeps it
    await top(page).locator('.ocorrencia-conteudo').click();
    await expect(top(page).locator('.ql-editor > p').allInnerTexts()).resolves.toEqual([
      'Aluno chegou atrasado',
      'Sem justificativa',
    ]);
    await expect(tituloDaBarra(page).innerText()).resolves.toBe('CONTEÚDO');
    await top(page).locator('.ql-editor').click();
    // Moves the caret to the end of the text before typing. The added word must be missing from
    // the form afterwards, because the editor is left by the back button.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' hoje');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(top(page).locator('.ocorrencia-conteudo .ocorrencia-html').innerText()).resolves.toBe(
      'Aluno chegou atrasado\n\nSem justificativa',
    );

    // the school's current date is accepted
    await pickDate(page, '2025-03-14');
    await expect(field(page, 'Data').inputValue()).resolves.toBe('14/03/2025');
    // Read before the save, because the form is gone once it succeeds; the request and the new
    // cards are both compared with it.
    const horaAntes = await field(page, 'Hora').inputValue();
    // two taps in one moment post once
    await gravar(page).dblclick();
    const posted = await settledLog(env, 'ocorrencia_gravar.php', 1);
    expect(posted).toHaveLength(1);
    const [saved] = posted;
    // The time gains seconds on the way out, so 07:15 would be posted as 07:15:00. The paragraphs
    // are joined by a line break. The module goes as '62', which is not the '1' that the list's
    // filter posts for a first module.
    const body = {
      cpf: JOAO.cpf,
      id_professor: '22',
      id_instituicao: '10',
      id_turma: '501',
      id_disciplina: '1',
      modulo: '62',
      alunos_ocorrencia: [{ id: '7001' }, { id: '7005' }],
      id_ocorrencia: '1',
      id_grade_turma: '8062',
      data_ocorrencia: '14/03/2025',
      hora_ocorrencia: horaAntes + ':00',
      descricao: '<p>Aluno chegou atrasado</p>\n<p>Sem justificativa</p>',
      conexao_valor: '1',
    };
    expect(saved.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(saved.body!)).toEqual(Object.keys(body));

    // the animation, then a fresh list in place of the form, with the new incident
    await top(page).locator('.ocorrencia-card').first().waitFor();
    await expect(stackSize(page)).resolves.toBe(3);
    await expect(tituloDaBarra(page).innerText()).resolves.toBe('OCORRÊNCIAS');
    const novos = (await cards(page)).filter(
      (c) => c.includes('Indisciplina em sala') && c.startsWith('14/03/2025'),
    );
    // One save for two students gives two entries, one per student. The name is shortened on the
    // card and the seconds are dropped.
    expect(novos).toEqual([
      `14/03/2025 às ${horaAntes} (AGUARDANDO) | ANA S. | Matemática | Indisciplina em sala`,
      `14/03/2025 às ${horaAntes} (AGUARDANDO) | MARIA S. | Matemática | Indisciplina em sala`,
    ]);
  });
});

/** From the list: the first step with one student of the first class group, then the form. */
async function openForm(page: Page, nome = 'Carla Mendes Rocha'): Promise<void> {
  await openRegistration(page);
  await student(page, nome).click();
  await top(page).getByRole('button', { name: 'Prosseguir' }).click();
  await gravar(page).waitFor();
}

describe('incident save that does not go through', () => {
  it('a failed save keeps the form with every value; the next tap saves', async () => {
    const page = await env.newPage();
    await openList(page);
    await openForm(page);
    await top(page).getByRole('combobox', { name: 'Tipo' }).selectOption('3');
    await writeInEditor(page, ['Celular em uso durante a prova']);
    const hora = await field(page, 'Hora').inputValue();

    // a server error whose handler never ran: nothing was stored
    await env.fault({ endpoint: 'ocorrencia_gravar.php', status: 500, body: '{}', times: 1 });
    await env.clearLog();
    await gravar(page).click();
    await expect(snackText(page)).resolves.toBe(SAVE_FAILED);
    expect(await settledLog(env, 'ocorrencia_gravar.php', 1)).toHaveLength(1);
    await expect(top(page).getByRole('combobox', { name: 'Tipo' }).inputValue()).resolves.toBe('3');
    await expect(field(page, 'Data').inputValue()).resolves.toBe('14/03/2025');
    await expect(field(page, 'Hora').inputValue()).resolves.toBe(hora);
    await expect(top(page).locator('.ocorrencia-conteudo .ocorrencia-html').innerText()).resolves.toBe(
      'Celular em uso durante a prova',
    );
    // The depth and the absence of a list request together show that the failure did not leave the
    // form.
    await expect(stackSize(page)).resolves.toBe(3);
    expect(await env.log('ocorrencias.php')).toHaveLength(0);

    await gravar(page).click();
    await top(page).locator('.ocorrencia-card').first().waitFor();
    // The log still holds the failed post, since it was not cleared in between; the first entry is
    // skipped to look at the retry.
    const [, again] = await settledLog(env, 'ocorrencia_gravar.php', 2);
    expect(again.body).toMatchObject({
      alunos_ocorrencia: [{ id: '7003' }],
      id_ocorrencia: '3',
      descricao: '<p>Celular em uso durante a prova</p>',
    });
    // Exactly one card: the failed attempt must not have left an entry next to the one from the
    // retry.
    expect(
      (await cards(page)).filter((c) => c.includes('CARLA R.') && c.includes('AGUARDANDO')),
    ).toHaveLength(1);
  });

  it('the back arrow during the save opens the list at once; the late reply changes nothing', async () => {
    const page = await env.newPage();
    await openList(page);
    await openForm(page);
    await writeInEditor(page, ['Saiu mais cedo']);
    await env.fault({ endpoint: 'ocorrencia_gravar.php', status: 500, body: '{}', delayMs: 1500, times: 1 });
    await gravar(page).click();
    // The spinner shows that the save is under way. Going back before it appears could leave the
    // form without a pending request, and the test would prove nothing.
    await top(page).locator('ion-spinner').waitFor();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).locator('.ocorrencia-card').first().waitFor();
    await expect(stackSize(page)).resolves.toBe(3);
    // the request already posted is not withdrawn; its failure comes after the form closed
    await settledLog(env, 'ocorrencia_gravar.php', 1);
    // The reply is held for 1500 ms and the wait is 1800 ms, so the failure has had time to arrive
    // before its absence from the screen is checked.
    await page.waitForTimeout(1800);
    expect(await page.locator('.snackbar').count()).toBe(0);
    await expect(tituloDaBarra(page).innerText()).resolves.toBe('OCORRÊNCIAS');
    await expect(stackSize(page)).resolves.toBe(3);
  });

  it('a selection without types and with a current date of another form opens an empty type and date', async () => {
    const page = await env.newPage();
    await openList(page);
    // The authorization header of the app's own request is reused, because the fetch below is made
    // by the test and not by the signed-in page.
    const [signedIn] = await env.log('escola.php');
    const res = await fetch(`${env.mockUrl}/app-kel-v8/src/webservices/ocorrencia_selecao.php`, {
      method: 'POST',
      headers: { authorization: signedIn.authorization ?? '' },
      body: JSON.stringify(SELECAO(-1, -1, '-1')),
    });
    // Starts from a real reply and changes two fields, so students and drop-downs still work. The
    // fetch has to come before the fault is set, or it would use up the single faulty reply meant
    // for the page.
    const reply = { ...((await res.json()) as object), ocorrencias: [], data_atual: '14/03/2025' };
    await env.fault({ endpoint: 'ocorrencia_selecao.php', body: JSON.stringify(reply), times: 1 });
    await openForm(page);
    await expect(top(page).getByRole('combobox', { name: 'Tipo' }).inputValue()).resolves.toBe('');
    await expect(field(page, 'Data').inputValue()).resolves.toBe('');
    await writeInEditor(page, ['Sem tipo']);
    await env.clearLog();
    await gravar(page).click();
    // The empty date stops the save before any request. The empty type does not: once a date is
    // picked, the post goes out with '' as its type.
    await top(page).getByText('Inválido').waitFor();
    expect(await env.log('ocorrencia_gravar.php')).toHaveLength(0);

    // any picked date goes: there is no current date to compare with
    await field(page, 'Data').click();
    await page.locator('ion-modal:not(.overlay-hidden) ion-datetime').waitFor();
    await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-modal:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await gravar(page).click();
    // the stand-in refuses a save without a type: the form stays
    const [refused] = await settledLog(env, 'ocorrencia_gravar.php', 1);
    expect(refused.body).toMatchObject({ id_ocorrencia: '', descricao: '<p>Sem tipo</p>' });
    await expect(snackText(page)).resolves.toBe(SAVE_FAILED);
    await gravar(page).waitFor();
    // The date's error has to be gone once a date was picked, even though the save itself was
    // refused.
    expect(await top(page).getByText('Inválido').count()).toBe(0);
  });
});

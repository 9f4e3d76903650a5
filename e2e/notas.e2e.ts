// Grades: the grade sheets list and the grade entry of one sheet.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useEnv } from './harness';
import {
  ESCOLA_10,
  JOAO,
  expectLogged,
  settledLog,
  signInAs,
  snackText,
  stackSize,
  tituloDaBarra,
  top,
} from './flows';

const env = useEnv();

/**
 * The ids that the grade requests must carry for João at his school; SHEET adds the sheet to them.
 */
const TEACHER = { cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10' };

/** João (one school) on the school screen, then "NOTAS": the grade sheets list. */
async function openList(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('NOTAS', { exact: true }).click();
  await top(page).locator('.notas-card').first().waitFor();
}

/**
 * Line breaks and runs of blanks from the card's layout become single spaces, so a card compares
 * as one sentence. It reads what is drawn at that moment without waiting, so openList waits for
 * the first card beforehand.
 */
const cardTexts = (page: Page) =>
  top(page)
    .locator('.notas-card')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

describe('grade sheets list', () => {
  it('lists the sheets with their deadlines, asked once with the teacher of the school', async () => {
    const page = await env.newPage();
    await openList(page);
    await expectLogged(env, 'notas.php', { ...TEACHER, conexao_valor: '1' });
    await expect(top(page).locator('.custom-stack-card').innerText()).resolves.toBe(ESCOLA_10);
    // The second sheet has no deadline, and the whole bracket must then be absent rather than
    // empty.
    await expect(cardTexts(page)).resolves.toEqual([
      '1º Ano EM A Física 1º Bimestre (Data limite: 31/03/2025)',
      '2º Ano EM B Física 1º Bimestre',
      '3º Ano EM A Física 2º Bimestre (Data limite: 30/06/2025)',
    ]);
  });

  it('an empty list says so; a failed one shows the error view', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    // The fault is set before the tap, because the list is requested as soon as the page opens.
    await env.fault({ endpoint: 'notas.php', body: '{"disciplinas":[]}', times: 1 });
    await top(page).getByText('NOTAS', { exact: true }).click();
    await top(page).getByText('Não existe nenhum registro disponível').waitFor();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    // This is valid JSON, but its entries are no usable sheets: one has a class and nothing else,
    // the other is a number. The whole list must give way to the error view and not be shown in
    // part.
    await env.fault({ endpoint: 'notas.php', body: '{"disciplinas":[{"turma":"A"}, 7]}', times: 1 });
    await top(page).getByText('NOTAS', { exact: true }).click();
    await top(page).getByText('Hummm ...').waitFor();
  });
});

/**
 * A grade is served as text. Both null and an empty string mean that the student has none, and
 * both are shown as an empty field.
 */
interface AlunoServido {
  matricula: string;
  nome_aluno: string;
  nota: string | null;
}

/** Asks the stand-in directly, as the app would, what a sheet holds. */
async function ask(endpoint: string, body: object): Promise<Record<string, unknown>> {
  // Borrows the token from the app's own request for the school screen, so this works after the
  // sign-in and before the log is cleared. The question goes to the same endpoint the app uses, so
  // the tests clear the log afterwards, before they count requests.
  const [signedIn] = await env.log('escola.php');
  const res = await fetch(`${env.mockUrl}/app-kel-v8/src/webservices/${endpoint}`, {
    method: 'POST',
    headers: { authorization: signedIn.authorization ?? '' },
    body: JSON.stringify({ ...body, conexao_valor: '1' }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Opens a sheet and waits until the whole class is drawn (the button comes after the last student). */
async function openSheet(page: Page, turma: string, comAvaliacoes = true): Promise<void> {
  await top(page).locator('.notas-card', { hasText: turma }).click();
  await top(page).locator('.notas-registrar-turma', { hasText: turma }).waitFor();
  // A sheet without assessments has no "Gravar" button, and waiting for it would run into the
  // timeout; such a sheet is opened with `false`.
  if (comAvaliacoes) await gravarButton(page).waitFor();
}

/**
 * Fields are found by their accessible name. The exact match keeps a name that is part of a longer
 * one from finding two fields.
 */
const gradeField = (page: Page, nome: string) =>
  top(page).getByRole('textbox', { name: `Nota de ${nome}`, exact: true });
const clearButton = (page: Page, nome: string) =>
  top(page).getByRole('button', { name: `Remover nota de ${nome}` });
const coletiva = (page: Page) => top(page).getByRole('textbox', { name: 'NOTA COLETIVA' });
const aulas = (page: Page) => top(page).getByRole('textbox', { name: 'AULAS DADAS' });
const gravarButton = (page: Page) => top(page).getByRole('button', { name: 'Gravar' });

/** Every grade field of the sheet, top to bottom. */
const allGrades = (page: Page) =>
  top(page)
    .locator('input.nota-campo')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/**
 * The label identifies the focused field in the keyboard walk; an element without one gives null.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Types `keys` one at a time at the end of `field` and returns what it showed after each. */
async function typeEach(field: ReturnType<typeof gradeField>, keys: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const k of keys) {
    await field.press(k);
    shown.push(await field.inputValue());
  }
  return shown;
}

/** Watches the page for the save animation's check mark; the promise tells whether it showed. */
async function watchCheckMark(page: Page): Promise<() => Promise<boolean>> {
  // The mark is visible briefly, and asking from the test at intervals could miss it. An observer
  // inside the page notes it in a flag that stays true, so the flag can be read after the
  // animation. It must be installed before the save, and loading a new document would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __check: boolean };
    w.__check = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('.save-animation-success')) w.__check = true;
    });
    // Watches for nodes being added anywhere in the body; a class name changed on an existing
    // element would not trigger it.
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __check: boolean }).__check);
}

/**
 * The sheet of "1º Ano EM A", with the ids a request for it must repeat.
 */
const SHEET = { ...TEACHER, id_grade_turma: '3001' };
/**
 * Adriana and Alexandre must be the first two rows in this order, because later tests read their
 * grades by position.
 */
const ADRIANA = 'Adriana Moreira Lacerda';
const ALEXANDRE = 'Alexandre Tomé Bragança';
const ALICE = 'Alice Fagundes Serrano';
const SAVE_FAILED_TEXT = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';

describe('grade entry', () => {
  it('opens on the first assessment, clamps typing, clears, saves key by key and reloads the stored grades', async () => {
    const page = await env.newPage();
    // the save animation runs its full second here, so its check mark is drawn
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at each load, so it has to be registered
      // before openList opens the app.
      (globalThis as { __TAVIRO_QUICK_ANIMATIONS__?: boolean }).__TAVIRO_QUICK_ANIMATIONS__ = false;
    });
    await openList(page);
    const served = (await ask('nota.php', { ...SHEET, id_nome_nota: -1 })) as { alunos: AlunoServido[] };
    await env.clearLog();
    await openSheet(page, '1º Ano EM A');
    await expectLogged(env, 'nota.php', { ...SHEET, id_nome_nota: -1, conexao_valor: '1' });
    await top(page).getByText('(de 0 a 10.0)').waitFor();
    // No assessment was named in the request, so the first one has to be selected.
    await expect(top(page).locator('.notas-avaliacoes button').innerText()).resolves.toBe('Prova bimestral');
    // a grade that is not a number shows an empty field; the others with two decimals
    await expect(allGrades(page)).resolves.toEqual(
      served.alunos.map((a) => (a.nota === null || a.nota === '' ? '' : Number(a.nota).toFixed(2))),
    );

    await clearButton(page, ADRIANA).click();
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('');
    await gradeField(page, ADRIANA).click();
    // Digits enter from the right as hundredths: 1 gives 0.01, 12 gives 0.12, 123 gives 1.23. The
    // fourth would make 12.34, above the maximum, so the field holds 10.00. The 5 then follows the
    // digits 1000, the last four of 10005 are kept, and the field shows 00.05.
    await expect(typeEach(gradeField(page, ADRIANA), ['1', '2', '3', '4', '5'])).resolves.toEqual([
      '0.01',
      '0.12',
      '1.23',
      '10.00',
      '00.05',
    ]);
    // A double click on the field empties it, the same as the button used for the other two
    // students.
    await gradeField(page, ALEXANDRE).dblclick();
    await expect(gradeField(page, ALEXANDRE).inputValue()).resolves.toBe('');
    await clearButton(page, ALICE).click();
    await gradeField(page, ALICE).click();
    await expect(typeEach(gradeField(page, ALICE), ['7', '5', '0'])).resolves.toEqual([
      '0.07',
      '0.75',
      '7.50',
    ]);
    await top(page).getByRole('button', { name: 'Limpar aulas dadas' }).click();
    await aulas(page).click();
    // The lessons field keeps the last three digits, so a 4 after 123 pushes out the 1 and leaves
    // 234.
    await expect(typeEach(aulas(page), ['1', '2', '3', '4'])).resolves.toEqual(['1', '12', '123', '234']);

    // Must come before "Gravar", or the mark could appear with nobody watching.
    const checked = await watchCheckMark(page);
    await env.clearLog();
    await gravarButton(page).click();
    const [saved] = await settledLogOnce('nota_gravar.php');
    // Checks the order of the fields as well as their names, which the comparison of the whole
    // body below doesn't do.
    expect(Object.keys(saved.body!)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'id_grade_turma',
      'id_nome_nota',
      'alunos_notas',
      'id_modulo',
      'aulas_dadas',
      'observacao_classe',
      'conexao_valor',
    ]);
    // What the three edits should send: the displayed 00.05 goes out as 0.05. Alexandre's empty
    // text has to stay empty, which is why the lookup below uses ?? and not ||; the latter would
    // fall back to his old grade. Students not listed here are expected with the grade as served,
    // or an empty text for null.
    const typed: Record<string, string> = { [ADRIANA]: '0.05', [ALEXANDRE]: '', [ALICE]: '7.50' };
    expect(saved.body).toEqual({
      ...SHEET,
      id_nome_nota: '11',
      alunos_notas: served.alunos.map((a) => ({
        matricula: a.matricula,
        nota: typed[a.nome_aluno] ?? a.nota ?? '',
      })),
      id_modulo: '1',
      aulas_dadas: '234',
      observacao_classe: '<p>Turma participativa; revisar cinemática antes da prova.</p>',
      conexao_valor: '1',
    });

    // the check mark, then the sheet again from what the school now holds
    const [reloaded] = await settledLogOnce('nota.php');
    // The reload keeps the assessment that was being edited, now by its id as text, and doesn't go
    // back to the -1 of the first request.
    expect(reloaded.body).toEqual({ ...SHEET, id_nome_nota: '11', conexao_valor: '1' });
    // The reloaded sheet is drawn after the animation, so once this field is back the flag has its
    // final value.
    await gradeField(page, ADRIANA).waitFor();
    expect(await checked()).toBe(true);
    await expect(gradeField(page, ADRIANA).inputValue()).resolves.toBe('0.05');
    await expect(gradeField(page, ALEXANDRE).inputValue()).resolves.toBe('');
    await expect(gradeField(page, ALICE).inputValue()).resolves.toBe('7.50');
    await expect(aulas(page).inputValue()).resolves.toBe('234');

    // after the save the keyboard bar walks the collective grade, each student, the lessons given, once each
    await coletiva(page).focus();
    // The walk starts on the collective grade. The loop presses "Próximo" once per student and
    // once more for the lessons: with three students that is four presses and five labels.
    const walked = [await focusedLabel(page)];
    const next = page.getByRole('toolbar', { name: 'Teclado' }).getByRole('button', { name: 'Próximo' });
    // the bar's state follows the focus a render later: each step waits for the focus to move, and the
    // button is read once the walk has reached the end
    for (let i = 0; i <= served.alunos.length; i++) {
      await next.click();
      await expect.poll(() => focusedLabel(page)).not.toBe(walked.at(-1));
      walked.push(await focusedLabel(page));
    }
    // The walk ends at the lessons field and doesn't wrap round to the start.
    await expect.poll(() => next.isDisabled()).toBe(true);
    expect(walked).toEqual([
      'NOTA COLETIVA',
      ...served.alunos.map((a) => `Nota de ${a.nome_aluno}`),
      'AULAS DADAS',
    ]);
  });
});

describe('grade entry, more', () => {
  it('a collective grade fills every student and saves; a pick reposts with the id as text', async () => {
    const page = await env.newPage();
    await openList(page);
    await openSheet(page, '1º Ano EM A');
    // Asked for the same assessment that is picked below, and before the log is cleared, so this
    // request isn't counted as a pick.
    const served = (await ask('nota.php', { ...SHEET, id_nome_nota: '12' })) as { alunos: AlunoServido[] };

    // the assessment with the maximum 7.5, and the same one again: each pick posts
    await env.clearLog();
    for (let i = 0; i < 2; i++) {
      await top(page).locator('.notas-avaliacoes button').click();
      await page.getByRole('option', { name: 'Trabalho em grupo' }).click();
      await top(page).getByText('(de 0 a 7.5)').waitFor();
      // In the second round the text with the maximum is already on screen and proves nothing, so
      // the request count tells when the pick has been handled.
      await expect.poll(async () => (await env.log('nota.php')).length).toBe(i + 1);
    }
    const picks = await settledLog(env, 'nota.php', 2);
    expect(picks.map((r) => r.body)).toEqual([
      { ...SHEET, id_nome_nota: '12', conexao_valor: '1' },
      { ...SHEET, id_nome_nota: '12', conexao_valor: '1' },
    ]);

    await coletiva(page).click();
    // 8, 80 and 800 hundredths: the last would be 8.00, above this assessment's 7.5, and is held
    // at 7.50.
    await expect(typeEach(coletiva(page), ['8', '0', '0'])).resolves.toEqual(['0.08', '0.80', '7.50']);
    // Deleting works on the same digits: 750 loses its last one and becomes 0.75. The 5 typed next
    // makes 7.55, which is held at 7.50 again.
    await coletiva(page).press('Backspace');
    await expect(coletiva(page).inputValue()).resolves.toBe('0.75');
    await coletiva(page).press('5');
    await env.clearLog();
    // Applying the collective grade also saves; "Gravar" is not pressed in this test.
    await top(page).getByRole('button', { name: 'Aplicar nota coletiva' }).click();
    const [saved] = await settledLogOnce('nota_gravar.php');
    expect(saved.body!.id_nome_nota).toBe('12');
    expect(saved.body!.alunos_notas).toEqual(
      served.alunos.map((a) => ({ matricula: a.matricula, nota: '7.50' })),
    );
    await settledLogOnce('nota.php');
    // Polled because the fields are drawn again from the reloaded sheet, which must now hold the
    // collective grade for all students.
    await expect.poll(() => allGrades(page)).toEqual(served.alunos.map(() => '7.50'));
    await expect(coletiva(page).inputValue()).resolves.toBe('');
  });

  it('a failed save keeps every typed grade and shows the snack bar; a second tap meanwhile posts nothing', async () => {
    const page = await env.newPage();
    await openList(page);
    await openSheet(page, '1º Ano EM A');
    await clearButton(page, ADRIANA).click();
    // The three digits make 9.25, within the maximum of 10, so nothing is clamped.
    await gradeField(page, ADRIANA).pressSequentially('925');
    await gradeField(page, ALEXANDRE).dblclick();
    // Emptied first, because typed digits would otherwise be added to the stored number.
    await aulas(page).fill('');
    await aulas(page).pressSequentially('41');
    const before = await allGrades(page);
    expect(before.slice(0, 2)).toEqual(['9.25', '']);

    await env.clearLog();
    // The delay of 300 ms keeps the first save pending while the second click of the double click
    // arrives; an immediate failure could free the button in between.
    await env.fault({ endpoint: 'nota_gravar.php', status: 500, delayMs: 300, times: 1 });
    await gravarButton(page).dblclick();
    await expect(snackText(page)).resolves.toBe(SAVE_FAILED_TEXT);
    await settledLogOnce('nota_gravar.php');
    // A reload after a failed save would replace the typed grades with the stored ones, so none
    // may be requested.
    expect(await env.log('nota.php')).toHaveLength(0);
    await gravarButton(page).waitFor();
    await expect(allGrades(page)).resolves.toEqual(before);
    await expect(aulas(page).inputValue()).resolves.toBe('41');

    // a refusal with a message of its own shows that message, and nothing is lost either
    await env.clearLog();
    // No failing status is set here: the refusal is in the body, and its message has to be shown
    // instead of the general text.
    await env.fault({
      endpoint: 'nota_gravar.php',
      body: '{"response":"ERRO","message":"Prazo de digitação encerrado."}',
      times: 1,
    });
    await gravarButton(page).click();
    // Searched by its message, since the text of the previous failure may still be on screen.
    await top(page).page().locator('.snackbar', { hasText: 'Prazo de digitação encerrado.' }).waitFor();
    await settledLogOnce('nota_gravar.php');
    await gravarButton(page).waitFor();
    await expect(allGrades(page)).resolves.toEqual(before);

    // and the next tap saves what was typed
    await env.clearLog();
    await gravarButton(page).click();
    const [saved] = await settledLogOnce('nota_gravar.php');
    const notas = saved.body!.alunos_notas as { nota: string }[];
    // The cleared grade is sent as an empty text, which shows that the two failures lost neither
    // the edit nor the removal.
    expect(notas.slice(0, 2).map((n) => n.nota)).toEqual(['9.25', '']);
    expect(saved.body!.aulas_dadas).toBe('41');
  });

  it('a composed assessment: the partial-grade button, read-only rows, and "Gravar" still saves', async () => {
    const page = await env.newPage();
    await openList(page);
    await openSheet(page, '1º Ano EM A');
    await expect(
      top(page).getByRole('button', { name: 'Notas parciais', exact: true }).count(),
    ).resolves.toBe(0);
    await top(page).locator('.notas-avaliacoes button').click();
    await page.getByRole('option', { name: 'Atividades (notas parciais)' }).click();
    // The selector button now shows "Atividades (notas parciais)", which a loose match would find
    // as well; the exact name leaves the partial-grade button alone.
    await top(page).getByRole('button', { name: 'Notas parciais', exact: true }).waitFor();
    await gravarButton(page).waitFor();
    const before = await allGrades(page);
    // The first grade must not be empty, or the attempts to clear it below would pass without
    // proving anything.
    expect(before[0]).not.toBe('');

    // Tries the ways that change a grade elsewhere, namely the clear button, the double click,
    // typing and the collective grade. On a composed assessment none of them may alter a row.
    await clearButton(page, ADRIANA).click();
    await gradeField(page, ADRIANA).dblclick();
    await gradeField(page, ADRIANA).press('7');
    await coletiva(page).pressSequentially('5');
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Aplicar nota coletiva' }).click();
    await expect(allGrades(page)).resolves.toEqual(before);
    // Nothing signals a request that isn't made, so the test allows it a moment before looking at
    // the log.
    await new Promise((r) => setTimeout(r, 150));
    expect(await env.log('nota_gravar.php')).toHaveLength(0);

    await gravarButton(page).click();
    const [saved] = await settledLogOnce('nota_gravar.php');
    expect(saved.body!.id_nome_nota).toBe('13');
    // The read-only grade is sent back as it stands, so saving a composed assessment doesn't erase
    // it.
    expect((saved.body!.alunos_notas as { nota: string }[])[0].nota).toBe(before[0]);

    // closing the partial-grade screen by the system back loads the sheet again
    await settledLogOnce('nota.php');
    await gravarButton(page).waitFor();
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Notas parciais', exact: true }).click();
    // The sheet is the fourth page of the stack and the partial-grade screen the fifth; going back
    // must return to the same sheet.
    await expect.poll(() => stackSize(page)).toBe(5);
    await page.goBack();
    await expect.poll(() => stackSize(page)).toBe(4);
    const [reloaded] = await settledLogOnce('nota.php');
    expect(reloaded.body).toEqual({ ...SHEET, id_nome_nota: '13', conexao_valor: '1' });
  });

  it('the assessment without a maximum: no help, label nor collective grade, green fields up to 99.99', async () => {
    const page = await env.newPage();
    await openList(page);
    await openSheet(page, '1º Ano EM A');
    await top(page).getByRole('button', { name: 'Ajuda' }).click();
    await expect(snackText(page)).resolves.toContain('duplo clique');
    await top(page).locator('.notas-avaliacoes button').click();
    await page.getByRole('option', { name: 'Conceito do conselho' }).click();
    await top(page).locator('input.nota-campo-livre').first().waitFor();
    // count() doesn't wait, so these checks follow the wait for a field without a maximum, which
    // shows that the new assessment is drawn.
    for (const gone of [
      top(page).getByRole('button', { name: 'Ajuda' }),
      coletiva(page),
      top(page).locator('.notas-legenda'),
    ])
      await expect(gone.count()).resolves.toBe(0);
    // The browser reports a computed colour in rgb() form whatever the style sheet uses, so the
    // expected green is written that way.
    const colour = await gradeField(page, ADRIANA).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(colour).toBe('rgb(185, 246, 202)');
    await gradeField(page, ADRIANA).fill('');
    // Without a maximum nothing is clamped, and the four digits of the format are the limit: 9999
    // hundredths give 99.99.
    await expect(typeEach(gradeField(page, ADRIANA), ['9', '9', '9', '9'])).resolves.toEqual([
      '0.09',
      '0.99',
      '9.99',
      '99.99',
    ]);
  });

  it('a sheet without a deadline and with its lessons locked; a sheet without assessments', async () => {
    const page = await env.newPage();
    await openList(page);
    await openSheet(page, '2º Ano EM B');
    await expect(top(page).locator('.notas-prazo').count()).resolves.toBe(0);
    await expect(aulas(page).isDisabled()).resolves.toBe(true);
    // Playwright normally waits for a button to be enabled and would time out on a locked one.
    // Forcing the click shows that even then the number stays.
    await top(page).getByRole('button', { name: 'Limpar aulas dadas' }).click({ force: true });
    await expect(aulas(page).inputValue()).resolves.toBe('32');
    // no observation yet: the keyboard icon and the larger label
    await top(page).locator('.notas-observacao .notas-teclado').waitFor();
    await env.clearLog();
    await gravarButton(page).click();
    const [saved] = await settledLogOnce('nota_gravar.php');
    // The locked lessons are still part of the request with their stored number, and a missing
    // observation is sent as an empty text.
    expect([saved.body!.aulas_dadas, saved.body!.observacao_classe]).toEqual(['32', '']);

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    // Opened without waiting for "Gravar", since this sheet has no assessments and shows no such
    // button.
    await openSheet(page, '3º Ano EM A', false);
    await top(page).getByText('Não existe nenhum registro disponível').waitFor();
    for (const gone of [
      gravarButton(page),
      top(page).locator('.nota-campo'),
      top(page).locator('.notas-avaliacoes'),
    ])
      await expect(gone.count()).resolves.toBe(0);
  });
});

describe('class observation', () => {
  it('opens the editor with the observation; a save there comes back, a back leaves it; "Gravar" sends it', async () => {
    const page = await env.newPage();
    await openList(page);
    await openSheet(page, '2º Ano EM B');
    // no observation yet: the keyboard icon; the editor opens empty under its title
    await top(page).locator('.notas-observacao .notas-teclado').waitFor();
    await top(page).locator('.notas-observacao').click();
    await tituloDaBarra(page).filter({ hasText: 'OBSERVAÇÃO DO DIÁRIO DE CLASSE' }).waitFor();
    // This is the editable area of the Quill editor. It is not an input field, so it is focused
    // with a click and the text is sent through the keyboard.
    const editor = top(page).locator('.ql-editor');
    await editor.click();
    await page.keyboard.type('Revisar as listas');
    // Hands the text back to the sheet; the request checked further down is the one made by
    // "Gravar".
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await top(page).locator('.notas-observacao', { hasText: 'Revisar as listas' }).waitFor();
    await expect(top(page).locator('.notas-observacao .notas-teclado').count()).resolves.toBe(0);

    // left by its back arrow, the editor changes nothing
    await top(page).locator('.notas-observacao').click();
    await top(page).locator('.ql-editor').click();
    await page.keyboard.type(' e mais');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).locator('.notas-registrar-turma').waitFor();
    // The abandoned words must not reach the sheet, while the observation saved before them stays.
    await expect(top(page).locator('.notas-observacao').innerText()).resolves.not.toContain('e mais');

    await env.clearLog();
    await gravarButton(page).click();
    const [saved] = await settledLogOnce('nota_gravar.php');
    // The editor delivers its text as an HTML paragraph. The pattern covers the whole value, so a
    // trace of the abandoned edit would fail it.
    expect(saved.body!.observacao_classe).toMatch(/^<p>Revisar as listas<\/p>$/);
    // the reload shows what the school now holds
    await settledLogOnce('nota.php');
    await top(page).locator('.notas-observacao', { hasText: 'Revisar as listas' }).waitFor();
  });
});

describe('unreadable sheets', () => {
  // Builds a reply for one sheet. `over` is spread last and replaces whole top-level fields:
  // passing `avaliacao` swaps the entire list and doesn't merge into its one entry.
  const folha = (over: object) =>
    JSON.stringify({
      id_instituicao: '10',
      disciplina: [
        {
          id_grade_turma: '3001',
          id_modulo: '1',
          modulo: 'M',
          data_limite_dig_nota: '0',
          disciplina: 'D',
          turma: 'T',
        },
      ],
      alunos: [],
      avaliacao: [{ id_nome_nota: '11', nome_nota: 'Prova', maximo_nota: '10', nota_parcial: 'N' }],
      media_minima: '6.0',
      ...over,
    });

  it('a minimum or a maximum that is not a number, or no header, shows the error view, never an unlimited field', async () => {
    const page = await env.newPage();
    await openList(page);
    // Each round serves one unusable body: a minimum in words, a maximum in words, a maximum with
    // a decimal comma, and no header. The comma matters because a lenient parser would read "8,5"
    // as 8 and carry on with a wrong limit.
    for (const body of [
      folha({ media_minima: 'seis' }),
      folha({ avaliacao: [{ id_nome_nota: '11', nome_nota: 'P', maximo_nota: 'dez' }] }),
      folha({ avaliacao: [{ id_nome_nota: '11', nome_nota: 'P', maximo_nota: '8,5' }] }),
      folha({ disciplina: [] }),
    ]) {
      await env.fault({ endpoint: 'nota.php', body, times: 1 });
      await top(page).locator('.notas-card').first().click();
      await top(page).getByText('Hummm ...').waitFor();
      // No field may be drawn beside the error, because without a readable maximum it would accept
      // grades with no limit.
      await expect(top(page).locator('input').count()).resolves.toBe(0);
      // Back to the list, so that the next tap asks for the sheet again and meets the next body.
      await top(page).getByRole('button', { name: 'Voltar' }).click();
      await top(page).locator('.notas-card').first().waitFor();
    }
  });
});

/** The one request to `endpoint` since the log was cleared. */
async function settledLogOnce(endpoint: string) {
  const entries = await settledLog(env, endpoint, 1);
  // One entry is enough to end the wait above, so the exact length is checked as well to catch a
  // second post. The message names the endpoint, since many tests fail through this line. Callers
  // clear the log before the step they measure.
  expect(entries, `${endpoint} posted once`).toHaveLength(1);
  return entries;
}

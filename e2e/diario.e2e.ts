// The class diary's daily road: attendance day list, attendance sheet and lesson content.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useEnv } from './harness';
import {
  JOAO,
  barra,
  expectLogged,
  settledLog,
  signInAs,
  snackText,
  stackSize,
  tituloDaBarra,
  top,
} from './flows';

/**
 * Shared by all the tests below. They clear its request log just before the step whose requests
 * they count.
 */
const env = useEnv();

/**
 * Shown when the save request itself fails, here with status 500. The next text is for a save that
 * the server answers but turns down, and the tests keep the two apart.
 */
const SAVE_FAILED_TEXT = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';
const REFUSED_TEXT = 'Aula bloqueada pela secretaria. Nada foi gravado.';
/**
 * The day the server falls back to when the app sends an empty date.
 */
const HOJE = '14/03/2025';
/**
 * Spread into the request bodies, so a change here alters what is expected from all the diary
 * endpoints.
 */
const TEACHER = { cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10' };
const FISICA_1 = '1º Ano EM - Física';
const FISICA_2 = '2º Ano EM - Física';
const FISICA_3 = '3º Ano EM - Física';
const PRAZO = 'Prazo de lançamento encerrado em 12/03/2025. Procure a secretaria.';
const BLOQUEADA = 'Aulas bloqueadas pela coordenação para conferência do diário.';

/**
 * A true valor is a lesson marked present and is drawn as a switch that is on.
 */
interface Horario {
  id_aula: string;
  hora: string;
  valor: boolean;
}
/**
 * The list of lessons may be empty or hold a single one; the first test looks at both cases.
 */
interface Aluno {
  id_aluno: string;
  nome: string;
  horarios: Horario[];
}

/** Posts straight to the stand-in, as the app would, to learn what a reply holds. */
async function ask(endpoint: string, body: object): Promise<Record<string, unknown>> {
  // Borrows the authorization header of the app's own escola.php request. It therefore has to run
  // after sign-in and before the log is cleared; with an empty log, signedIn is undefined and
  // reading the header throws.
  const [signedIn] = await env.log('escola.php');
  const res = await fetch(`${env.mockUrl}/app-kel-v8/src/webservices/${endpoint}`, {
    method: 'POST',
    headers: { authorization: signedIn.authorization ?? '' },
    body: JSON.stringify({ ...body, conexao_valor: '1' }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** João (one school) on the school screen, then "FREQUÊNCIA": the day list of today. */
async function openDayList(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('FREQUÊNCIA', { exact: true }).click();
  await top(page).getByText(FISICA_1).waitFor();
}

async function openSheet(page: Page, curso: string): Promise<void> {
  // Matches by part of the text, so the course name is enough to hit its entry. The save button
  // marks the sheet as ready.
  await top(page).getByText(curso).click();
  await top(page).getByRole('button', { name: 'Gravar e voltar' }).waitFor();
}

const card = (page: Page, nome: string): Locator => top(page).locator('.freq-card', { hasText: nome });
const row = (page: Page, nome: string, aula: string): Locator =>
  card(page, nome).locator('.freq-row', { hasText: aula });
const header = (page: Page, nome: string): Locator => card(page, nome).locator('.freq-head');

/** Every switch of a student's card, header first: "1" on, "0" off. */
function switches(page: Page, nome: string): Promise<string> {
  // Position 0 is the header and the lessons follow in order: "010" means not all present, first
  // lesson present, second absent. It is a single snapshot, so callers poll it after a tap.
  return card(page, nome).evaluate((el) =>
    [...el.querySelectorAll('[role=switch]')]
      .map((s) => (s.getAttribute('aria-checked') === 'true' ? '1' : '0'))
      .join(''),
  );
}

/** The text field of one lesson in one course's card of the lesson content. */
const lessonField = (page: Page, curso: string, label: string): Locator =>
  top(page).getByRole('region', { name: curso }).getByRole('textbox', { name: label });

const fab = (page: Page): Locator => top(page).getByRole('button', { name: 'Marcar todos' });
/**
 * The colour is how the tests read the button's state. Computed styles come back in rgb() form,
 * which is why the expected values are written that way.
 */
const fabColour = (page: Page): Promise<string> =>
  fab(page).evaluate((e) => getComputedStyle(e).backgroundColor);

/**
 * hasText matches part of the title, so "FREQUÊNCIA" also accepts "FREQUÊNCIAS". Where the sheet
 * must be told from the day list, the stack size does it: 4 on the sheet, 3 on the list.
 */
const title = (page: Page, text: string) => tituloDaBarra(page).filter({ hasText: text });

describe('class diary', () => {
  it('walks from the school screen to a saved sheet and back to the day list', async () => {
    const page = await env.newPage();
    await openDayList(page);
    // No date has been chosen yet, so an empty one is sent, and the date shown in the dropdown
    // comes from the reply.
    await expectLogged(env, 'frequencias.php', { ...TEACHER, data: '', conexao_valor: '1' });
    await expect(top(page).locator('.data-dropdown button').innerText()).resolves.toBe(HOJE);

    const sheetKey = { ...TEACHER, id_curso: '201', data: HOJE };
    // The expected marks are taken from the server's reply and not written out here. The log is
    // cleared afterwards so that the next frequencia.php entry is the app's own.
    const reply = (await ask('frequencia.php', sheetKey)) as { alunos: Aluno[] };
    await env.clearLog();

    await openSheet(page, FISICA_1);
    await expectLogged(env, 'frequencia.php', { ...sheetKey, conexao_valor: '1' });
    const [first, second] = reply.alunos;
    // the student without lessons and the one with a single lesson
    await expect(card(page, reply.alunos[9].nome).innerText()).resolves.toContain(
      'Nenhum horário disponível',
    );
    expect(await card(page, reply.alunos[8].nome).locator('.freq-head[role=button]').count()).toBe(1);

    // a row tap flips one lesson, and the all-lessons switch follows it
    expect(first.horarios.map((h) => h.valor)).toEqual([true, true]);
    await row(page, first.nome, '2ª aula').click();
    await expect.poll(() => switches(page, first.nome)).toBe('010');
    // the header switch: all present goes all absent, otherwise all present
    await header(page, second.nome).click();
    // Worked out from the marks as first loaded: [true, true] gives "000", while [true, false] or
    // [false, false] gives "111".
    const secondAfter = second.horarios.every((h) => h.valor) ? '000' : '111';
    await expect.poll(() => switches(page, second.nome)).toBe(secondAfter);

    await top(page).getByRole('button', { name: 'Gravar e voltar' }).click();
    const [saved] = await settledLog(env, 'frequencia_gravar.php', 1);
    // The save carries the whole class, not just the changes. Student 0 becomes [true, false],
    // student 1 takes the value of the header tap in each lesson, and the rest go back as they
    // were loaded, including the student whose list is empty.
    const expected = reply.alunos.map((a, i) => ({
      id_aluno: a.id_aluno,
      horarios: a.horarios.map((h, j) => ({
        id_aula: h.id_aula,
        hora: h.hora,
        valor: i === 0 ? j === 0 : i === 1 ? secondAfter === '111' : h.valor,
      })),
    }));
    expect(saved.body).toEqual({
      cpf: JOAO.cpf,
      id_professor: '22',
      id_instituicao: '10',
      data: HOJE,
      id_curso: '201',
      valores: expected,
      conexao_valor: '1',
    });
    // toEqual does not look at key order, so the order of the posted body is checked separately.
    expect(Object.keys(saved.body!)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'data',
      'id_curso',
      'valores',
      'conexao_valor',
    ]);

    // the sheet closes after the animation: the day list is back, without a new request
    await title(page, 'FREQUÊNCIAS').waitFor();
    await expect.poll(() => stackSize(page)).toBe(3);
    // The log was emptied before the sheet was opened, so zero entries here mean the list was kept
    // and not loaded again.
    expect(await env.log('frequencias.php')).toHaveLength(0);

    // what was saved comes back on the next load
    await openSheet(page, FISICA_1);
    // Opening the sheet again loads it from the server, so these marks are the stored ones and not
    // leftovers of the closed page.
    await expect.poll(() => switches(page, first.nome)).toBe('010');
    await expect.poll(() => switches(page, second.nome)).toBe(secondAfter);
  });

  it('locked lessons: the row shows its message, the header and mark-all leave them alone', async () => {
    const page = await env.newPage();
    await openDayList(page);
    const reply = (await ask('frequencia.php', { ...TEACHER, id_curso: '202', data: HOJE })) as {
      alunos: Aluno[];
    };
    await openSheet(page, FISICA_2);
    // In this course each student has two lessons: index 0 is open and index 1 is locked. The two
    // helpers below turn their loaded values into switch digits.
    const [a] = reply.alunos;
    const locked = (x: Aluno) => (x.horarios[1].valor ? '1' : '0');
    const open = (x: Aluno) => (x.horarios[0].valor ? '1' : '0');

    // a locked row is drawn disabled but still answers a tap
    await row(page, a.nome, '4ª aula').click({ force: true });
    await expect(snackText(page)).resolves.toBe(PRAZO);
    expect(await page.locator('.snackbar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(229, 115, 115)',
    );
    // Tied to the end of the string, so the header digit in front does not matter. An open lesson
    // that is on and a locked one that is off must still read "10" after the tap.
    expect(await switches(page, a.nome)).toMatch(new RegExp(`${open(a)}${locked(a)}$`));

    // the header flips only the open lesson
    await header(page, a.nome).click();
    const flipped = open(a) === '1' ? '0' : '1';
    // slice(1) drops the header digit and leaves the lessons. If they were "10" before the tap
    // they must be "00" now: the open one flipped, the locked one unchanged.
    await expect.poll(async () => (await switches(page, a.nome)).slice(1)).toBe(flipped + locked(a));

    // mark-all, first press: every open lesson absent, the locked ones as they were
    await fab(page).click();
    // The first student's open lesson was just flipped, yet it has to end up absent like the
    // others: the first press sets a value and does not toggle each student.
    for (const x of reply.alunos) {
      await expect.poll(async () => (await switches(page, x.nome)).slice(1)).toBe('0' + locked(x));
    }
    await expect.poll(() => fabColour(page)).toBe('rgb(255, 82, 82)');
    await top(page).getByRole('button', { name: 'Gravar e voltar' }).click();
    const [saved] = await settledLog(env, 'frequencia_gravar.php', 1);
    const valores = saved.body!.valores as { horarios: Horario[] }[];
    // Locked lessons are part of the save too, with the value they were loaded with.
    expect(valores.map((v) => v.horarios.map((h) => h.valor))).toEqual(
      reply.alunos.map((x) => [false, x.horarios[1].valor]),
    );
  });

  it('mark-all with every first lesson locked shows the message and keeps its icon', async () => {
    const page = await env.newPage();
    await openDayList(page);
    await openSheet(page, FISICA_3);
    await fab(page).click();
    await expect(snackText(page)).resolves.toBe(BLOQUEADA);
    // Still the colour from before any press, unlike the red that follows a successful mark-all.
    expect(await fabColour(page)).toBe('rgb(122, 207, 190)');
  });

  it('"Gravar e ir para conteúdo" lands on the lesson content; back from it is the day list', async () => {
    const page = await env.newPage();
    await openDayList(page);
    await openSheet(page, FISICA_1);
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Gravar e ir para conteúdo' }).click();
    await title(page, 'CONTEÚDO').waitFor();
    await settledLog(env, 'frequencia_gravar.php', 1);
    // the date last chosen in the app: none yet
    await expectLogged(env, 'conteudo.php', { ...TEACHER, data: '', conexao_valor: '1' });
    await top(page).getByText(FISICA_1).waitFor();

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await title(page, 'FREQUÊNCIAS').waitFor();
    // Three screens again after one step back: the lesson content had taken the place of the sheet
    // and was not stacked on top of it.
    await expect.poll(() => stackSize(page)).toBe(3);
  });

  it('a lesson-content save comes back on the next load', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await top(page).getByText('CONTEÚDO', { exact: true }).click();
    await expectLogged(env, 'conteudo.php', { ...TEACHER, data: '', conexao_valor: '1' });
    await lessonField(page, FISICA_1, '07:30 (1ª aula)').fill('Movimento uniformemente variado: aceleração.');
    // the locked lesson keeps its text and says why
    const locked = top(page).getByRole('region', { name: FISICA_2 });
    await locked.getByText(PRAZO).waitFor();
    expect(await locked.getByRole('textbox', { name: '10:20 (4ª aula)' }).isDisabled()).toBe(true);
    // Drops the conteudo.php request of the first load, so the one expected after the save can
    // only be the reload.
    await env.clearLog();

    await top(page).getByRole('button', { name: 'Gravar', exact: true }).click();
    const [saved] = await settledLog(env, 'conteudo_gravar.php', 1);
    expect(saved.body).toMatchObject({ ...TEACHER, data: HOJE, conexao_valor: '1' });
    const valores = saved.body!.valores as {
      id_curso: string;
      horarios: { id_aula: string; valor: string }[];
    }[];
    // All four courses are posted in screen order, although just one text was edited. A lesson
    // left blank goes as an empty string.
    expect(valores.map((v) => v.id_curso)).toEqual(['201', '202', '203', '204']);
    expect(valores[0].horarios).toEqual([
      { id_aula: '51', valor: 'Movimento uniformemente variado: aceleração.' },
      { id_aula: '52', valor: '' },
    ]);
    // a locked lesson goes too, with its text unchanged
    expect(valores[1].horarios[1]).toEqual({ id_aula: '54', valor: 'Termologia: escalas termométricas.' });

    // the screen opens anew in its place and loads the saved text
    await expectLogged(env, 'conteudo.php', { ...TEACHER, data: '', conexao_valor: '1' });
    // The field held this same text before the save, so the value alone proves little; together
    // with the logged reload above it shows that the text came from the server.
    await expect
      .poll(() => lessonField(page, FISICA_1, '07:30 (1ª aula)').inputValue())
      .toBe('Movimento uniformemente variado: aceleração.');
    await expect.poll(() => stackSize(page)).toBe(3);
  });

  it('failed saves keep the marks and the texts, and nothing closes or opens', async () => {
    const page = await env.newPage();
    await openDayList(page);
    const reply = (await ask('frequencia.php', { ...TEACHER, id_curso: '201', data: HOJE })) as {
      alunos: Aluno[];
    };
    await openSheet(page, FISICA_1);
    const first = reply.alunos[0];
    await row(page, first.nome, '1ª aula').click();
    // Relies on the student starting with both lessons present, as in the first test: "111"
    // becomes "001" when the first is switched off.
    await expect.poll(() => switches(page, first.nome)).toBe('001');

    // Two failures, one for each save button in the loop. The third save further down then goes
    // through.
    await env.fault({ endpoint: 'frequencia_gravar.php', status: 500, times: 2 });
    await env.clearLog();
    for (const [i, button] of ['Gravar e voltar', 'Gravar e ir para conteúdo'].entries()) {
      await top(page).getByRole('button', { name: button }).click();
      // The log is not cleared between rounds, so the expected count grows: 1 after the first
      // button, 2 after the second.
      await settledLog(env, 'frequencia_gravar.php', i + 1);
      await expect(snackText(page)).resolves.toBe(SAVE_FAILED_TEXT);
      expect(await top(page).getByRole('button', { name: button }).isEnabled()).toBe(true);
    }
    // Exactly two requests for two presses, so a failed save is not repeated by itself.
    expect(await env.log('frequencia_gravar.php')).toHaveLength(2);
    expect(await env.log('conteudo.php')).toHaveLength(0);
    expect(await title(page, 'FREQUÊNCIA').count()).toBe(1);
    expect(await switches(page, first.nome)).toBe('001');
    await expect.poll(() => stackSize(page)).toBe(4);

    // the lesson content: typed text stays, no reload
    await top(page).getByRole('button', { name: 'Gravar e ir para conteúdo' }).click();
    await title(page, 'CONTEÚDO').waitFor();
    await lessonField(page, FISICA_1, '08:20 (2ª aula)').fill('Queda livre.');
    await env.fault({ endpoint: 'conteudo_gravar.php', status: 500, times: 1 });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Gravar', exact: true }).click();
    await expect(snackText(page)).resolves.toBe(SAVE_FAILED_TEXT);
    expect(await lessonField(page, FISICA_1, '08:20 (2ª aula)').inputValue()).toBe('Queda livre.');
    // Cleared after the screen had loaded, so any entry here would be a reload that throws away
    // the typed text.
    expect(await env.log('conteudo.php')).toHaveLength(0);
    expect(await env.log('conteudo_gravar.php')).toHaveLength(1);
  });

  it('a save the school refuses keeps the page with its reason, on the sheet and on the content', async () => {
    const page = await env.newPage();
    await openDayList(page);
    const reply = (await ask('frequencia.php', { ...TEACHER, id_curso: '201', data: HOJE })) as {
      alunos: Aluno[];
    };
    await openSheet(page, FISICA_1);
    const first = reply.alunos[0];
    await row(page, first.nome, '1ª aula').click();
    await expect.poll(() => switches(page, first.nome)).toBe('001');

    // the school office locks the first lesson while the sheet is open
    await env.door('POST', '/__test/diario/bloquear', { id_aula: first.horarios[0].id_aula });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Gravar e ir para conteúdo' }).click();
    await settledLog(env, 'frequencia_gravar.php', 1);
    await expect(snackText(page)).resolves.toBe(REFUSED_TEXT);
    expect(await env.log('conteudo.php')).toHaveLength(0);
    expect(await title(page, 'FREQUÊNCIA').count()).toBe(1);
    expect(await switches(page, first.nome)).toBe('001');
    expect(await top(page).locator('.save-animation').count()).toBe(0);
    await expect.poll(() => stackSize(page)).toBe(4);

    // the lesson content, opened from the school screen: two clicks in one moment post once
    for (const shown of ['FREQUÊNCIA', 'FREQUÊNCIAS']) {
      // Goes back from the sheet to the day list and from there to the school screen. Waiting for
      // each title keeps the second tap from landing before the first step back is done.
      await title(page, shown).waitFor();
      await barra(page).getByRole('button', { name: 'Voltar' }).click();
    }
    await top(page).getByText('CONTEÚDO', { exact: true }).click();
    await lessonField(page, FISICA_1, '08:20 (2ª aula)').fill('Queda livre.');
    // The refusal on the sheet showed the same text. Unless that message is gone first, the check
    // below could pass on the old one.
    await page.locator('.snackbar').waitFor({ state: 'detached' });
    // Lesson 52 is the second one of course 201, the same one whose text was just typed.
    await env.door('POST', '/__test/diario/bloquear', { id_aula: '52' });
    await env.clearLog();
    // Both clicks run in one script inside the page, with no pause between them. Two Playwright
    // clicks would be separate steps, and the page could react after the first.
    await top(page)
      .getByRole('button', { name: 'Gravar', exact: true })
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await expect(snackText(page)).resolves.toBe(REFUSED_TEXT);
    expect(await lessonField(page, FISICA_1, '08:20 (2ª aula)').inputValue()).toBe('Queda livre.');
    expect(await settledLog(env, 'conteudo_gravar.php', 1)).toHaveLength(1);
    expect(await env.log('conteudo.php')).toHaveLength(0);
  });

  it('picking a date posts the day list again, also the date already shown', async () => {
    const page = await env.newPage();
    await openDayList(page);
    // Lets the opening request arrive first, so the picks below are requests 2 and 3.
    await settledLog(env, 'frequencias.php', 1);
    const pick = async (data: string) => {
      await top(page).locator('.data-dropdown button').click();
      await page.locator('ion-popover').getByRole('option', { name: data }).click();
      // A popover that stays in the page with the overlay-hidden class no longer matches this
      // selector, so it counts as closed as well.
      await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
    };

    await pick(HOJE);
    const again = await settledLog(env, 'frequencias.php', 2);
    expect(again).toHaveLength(2);
    // The date is now sent explicitly, where the opening request sent an empty one for the same
    // day.
    expect(again[1].body).toEqual({ ...TEACHER, data: HOJE, conexao_valor: '1' });

    await pick('13/03/2025');
    const other = await settledLog(env, 'frequencias.php', 3);
    expect(other[2].body).toMatchObject({ data: '13/03/2025' });
    await expect(top(page).locator('.data-dropdown button').innerText()).resolves.toBe('13/03/2025');
    await env.clearLog();
    await openSheet(page, FISICA_1);
    // The sheet has to take over the date picked on the day list and not fall back to the current
    // day.
    await expectLogged(env, 'frequencia.php', {
      ...TEACHER,
      id_curso: '201',
      data: '13/03/2025',
      conexao_valor: '1',
    });
  });
});

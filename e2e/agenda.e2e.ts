// The class agenda: the list with its filters, search and swipe to delete, a new entry with files,
// an entry's detail and edit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useEnv } from './harness';
import { JOAO, expectLogged, settledLog, signInAs, snackText, stackSize, tituloDaBarra, top } from './flows';

/**
 * One environment serves every test and helper here. Its request log and its faults outlast a
 * single step, which is why tests clear the log before they count requests and limit a fault with
 * `times: 1`.
 */
const env = useEnv();

/**
 * The two keys spread into the expected bodies below. The teacher id is text, and it is the same
 * '22' that `stored` filters on.
 */
const TEACHER = { cpf: JOAO.cpf, id_professor: '22' };
/** a reply that says the request failed; the stand-in keeps its data as it was */
const REFUSED = JSON.stringify({ response: 'Fail', message: 'Fail' });
/**
 * Compared whole with the snackbar text, so a change of wording in the app has to be made here
 * too.
 */
const SAVE_FAILED = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';
const DELETE_FAILED = 'Não foi possível excluir. Verifique sua conexão e tente novamente.';

/**
 * An entry as `/__test/agenda` returns it. The cast in `stored` checks nothing at run time, so a
 * renamed key shows up as undefined. `file` holds the attachment in base64; tests decode it before
 * comparing bytes.
 */
interface Stored {
  id: string;
  idProfessor: string;
  titulo: string;
  tipo: string;
  data: string;
  conteudo: string;
  idTurma: string;
  idModulo: string;
  idGradeTurma: string;
  anexos: { id: string; nome: string; file: string }[];
}
/** João's entries as the stand-in keeps them. */
const stored = async () =>
  ((await env.door('GET', '/__test/agenda')) as Stored[]).filter((e) => e.idProfessor === '22');
/**
 * Matches the whole title, unlike `card`, and gives undefined when there is none; the swipe test
 * takes that as proof of the delete.
 */
const storedEntry = async (titulo: string) => (await stored()).find((e) => e.titulo === titulo);

/** João (one school) on the school screen, then "AGENDAMENTOS". */
async function openAgenda(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('AGENDAMENTOS', { exact: true }).click();
  // The hint is drawn only over a list with entries (the empty class group below has none), so
  // seeing it means that the cards have arrived.
  await top(page).getByText('Para excluir, arraste para a direita').waitFor();
}

const cards = (page: Page): Locator => top(page).locator('.agenda-entrada');
/**
 * `hasText` matches part of the text and ignores case, so `titulo` must fit a single card on show:
 * Playwright refuses to act on a locator that finds two.
 */
const card = (page: Page, titulo: string): Locator => cards(page).filter({ hasText: titulo });
/**
 * Reads what is drawn at that moment without waiting, so callers poll it whenever a reply or a
 * filter is still to change the list.
 */
const titles = (page: Page) => top(page).locator('.agenda-entrada b').allInnerTexts();
const atencao = (page: Page): Locator => page.getByRole('alertdialog', { name: 'ATENÇÃO' });

/** Drags a card to the right by `share` of its width and lets go. */
async function swipe(page: Page, titulo: string, share = 0.7): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll by itself, so the card has to be
  // in view before its box is measured.
  await card(page, titulo).scrollIntoViewIfNeeded();
  const box = (await card(page, titulo).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  // Moves in five steps, so the page sees a drag that grows instead of one jump. With a card 400
  // px wide and a share of 0.7, the pointer travels 280 px, 56 px at a time.
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 10 + (box.width * share * i) / 5, y);
  await page.mouse.up();
}

/** How far a card stands from its place. */
const offset = (page: Page, titulo: string) =>
  card(page, titulo).evaluate((el) => new DOMMatrix(getComputedStyle(el.parentElement!).transform).m41);

describe('agenda list', () => {
  it('filters by class group and module, searches, and colours the types', async () => {
    const page = await env.newPage();
    await openAgenda(page);
    // Before any choice is known both filters go out as the number -1; the later requests carry
    // the option values, which are text.
    await expectLogged(env, 'agendamentos.php', {
      ...TEACHER,
      id_turma: -1,
      id_modulo: -1,
      conexao_valor: '1',
    });
    expect(await titles(page)).toEqual([
      'Prova bimestral de Física',
      'Lista de exercícios de cinemática',
      'Trabalho em grupo sobre funções',
      'Leitura do capítulo 5',
      'Recuperação paralela',
      'Reunião de pais e mestres',
      'Simulado do ENEM',
      'Prova prática de laboratório',
    ]);
    // Though -1 was posted, the selects end up on a real class group and module. The rest of the
    // test starts from this pair, 301 and 1.
    await expect(top(page).getByLabel('Turma').inputValue()).resolves.toBe('301');
    await expect(top(page).getByLabel('Módulo').inputValue()).resolves.toBe('1');

    // type labels and who made the entry
    const colours = await cards(page).evaluateAll((els) =>
      els.map((e) => {
        // The computed style gives the colour as rgb() however the stylesheet writes it, and
        // `ariaLabel` reads the name given to the creator icon.
        const t = e.querySelector('.agenda-tipo')!;
        return [t.textContent, getComputedStyle(t).color, e.querySelector('.agenda-criador')!.ariaLabel];
      }),
    );
    // In the order of the titles above. "Prova", a type the form does not offer as a choice, comes
    // out black, while "Recuperação" shares the red of "Avaliação".
    expect(colours).toEqual([
      ['(Avaliação)', 'rgb(244, 67, 54)', 'Professor'],
      ['(Atividade)', 'rgb(33, 150, 243)', 'Professor'],
      ['(Trabalho)', 'rgb(33, 150, 243)', 'Professor'],
      ['(Tarefa)', 'rgb(76, 175, 80)', 'Professor'],
      ['(Recuperação)', 'rgb(244, 67, 54)', 'Secretaria'],
      ['(Atividade)', 'rgb(33, 150, 243)', 'Secretaria'],
      ['(Avaliação)', 'rgb(244, 67, 54)', 'Secretaria'],
      ['(Prova)', 'rgb(0, 0, 0)', 'Professor'],
    ]);

    // the title without case, the date as typed
    const search = top(page).getByLabel('Pesquisar');
    // The list without "Simulado do ENEM", the one entry that '/04/' finds.
    const marco = [
      'Prova bimestral de Física',
      'Lista de exercícios de cinemática',
      'Trabalho em grupo sobre funções',
      'Leitura do capítulo 5',
      'Recuperação paralela',
      'Reunião de pais e mestres',
      'Prova prática de laboratório',
    ];
    // `fill` replaces the text, so each search stands alone. '  reuni ' shows that outer spaces
    // are dropped. 'PROVA' has to stay last: it is the text expected to be still there when the
    // long list returns.
    for (const [typed, shown] of [
      ['  reuni ', ['Reunião de pais e mestres']],
      ['03/2025', marco],
      ['/04/', ['Simulado do ENEM']],
      ['PROVA', ['Prova bimestral de Física', 'Prova prática de laboratório']],
    ] as const) {
      await search.fill(typed);
      await expect.poll(() => titles(page)).toEqual(shown);
    }

    // a module change posts the ids held as text; the search field goes with a short list
    await env.clearLog();
    await top(page).getByLabel('Módulo').selectOption('2');
    await top(page).getByText('Relatório do experimento').waitFor();
    await expectLogged(env, 'agendamentos.php', {
      ...TEACHER,
      id_turma: '301',
      id_modulo: '2',
      conexao_valor: '1',
    });
    expect(await top(page).getByLabel('Pesquisar').count()).toBe(0);

    // the empty class group and module
    await top(page).getByLabel('Turma').selectOption('302');
    // Waiting for the empty message first gives the next check its meaning: the hint is counted as
    // absent after the reply was drawn, not before.
    await top(page).getByText('Não existe nenhum registro disponível').waitFor();
    expect(await top(page).getByText('Para excluir, arraste para a direita').count()).toBe(0);
    // Changing the class group leaves the module on 2, so the way back to the long list needs both
    // selects.
    await expect(top(page).getByLabel('Módulo').inputValue()).resolves.toBe('2');

    // back to the long list: the search typed before applies again
    await top(page).getByLabel('Turma').selectOption('301');
    // Between the two choices the screen passes through class 301 with module 2, a different list;
    // the poll below rides over it.
    await top(page).getByLabel('Módulo').selectOption('1');
    await expect
      .poll(() => titles(page))
      .toEqual(['Prova bimestral de Física', 'Prova prática de laboratório']);
    // The field was gone while the list was short, so its text must be held outside the field for
    // it to come back.
    await expect(top(page).getByLabel('Pesquisar').inputValue()).resolves.toBe('PROVA');
  });

  it('swipes: "NÃO" slides back, "SIM" deletes without a reload, the office entry is refused', async () => {
    const page = await env.newPage();
    await openAgenda(page);
    // The opening request must be in the log before the log is cleared. Recorded later, it would
    // break the empty-log checks below.
    await settledLog(env, 'agendamentos.php', 1);
    await env.clearLog();

    await swipe(page, 'Leitura do capítulo 5');
    await atencao(page).getByText('Deseja realmente excluir este item?').waitFor();
    await atencao(page).getByRole('button', { name: 'NÃO' }).click();
    await expect.poll(() => offset(page, 'Leitura do capítulo 5')).toBe(0);
    // The whole log, not one endpoint: answering "NÃO" sends nothing at all.
    expect(await env.log()).toEqual([]);

    // a short drag is not a swipe, and a tap after a drag opens nothing
    await swipe(page, 'Leitura do capítulo 5', 0.2);
    // A share of 0.2 must fall short of the limit that 0.7 passes: 80 px against 280 px on a card
    // 400 px wide.
    await expect.poll(() => offset(page, 'Leitura do capítulo 5')).toBe(0);
    expect(await atencao(page).count()).toBe(0);
    // Three is the depth with the list on top. An opened entry would make it 4, as the read-only
    // test below shows.
    expect(await stackSize(page)).toBe(3);

    await swipe(page, 'Leitura do capítulo 5');
    await atencao(page).getByRole('button', { name: 'SIM' }).click();
    // The card has to leave the DOM, not just slide out of sight, before the requests and the
    // remaining titles are checked.
    await card(page, 'Leitura do capítulo 5').waitFor({ state: 'detached' });
    await expectLogged(env, 'agendamento_excluir.php', {
      ...TEACHER,
      id_instituicao: '10',
      id_agendamento: '1004',
      conexao_valor: '1',
    });
    // Nothing asked for the list since the log was cleared, so the card went away by the page's
    // own doing.
    expect(await env.log('agendamentos.php')).toEqual([]);
    expect(await storedEntry('Leitura do capítulo 5')).toBeUndefined();
    expect(await titles(page)).toHaveLength(7);

    // the office's entry
    await swipe(page, 'Simulado do ENEM');
    await atencao(page).getByText('Você não pode excluir um registro incluído pela secretaria').waitFor();
    // With no button to answer, the dialog is closed by the click near the corner of the screen,
    // outside it.
    expect(await atencao(page).getByRole('button').count()).toBe(0);
    await page.mouse.click(5, 5);
    await atencao(page).waitFor({ state: 'detached' });
    await expect.poll(() => offset(page, 'Simulado do ENEM')).toBe(0);
    // Still the one request from "Leitura do capítulo 5": the office's entry is refused on the
    // device, without asking the server.
    expect(await env.log('agendamento_excluir.php')).toHaveLength(1);
  });

  it('puts a card back at its place when the delete fails', async () => {
    const page = await env.newPage();
    await openAgenda(page);
    await env.fault({ endpoint: 'agendamento_excluir.php', body: REFUSED, times: 1 });
    // Taken before the swipe and compared as a list, so the card must come back at its old
    // position and not merely be present.
    const before = await titles(page);
    await swipe(page, 'Trabalho em grupo sobre funções');
    await atencao(page).getByRole('button', { name: 'SIM' }).click();
    await expect(snackText(page)).resolves.toBe(DELETE_FAILED);
    await expect.poll(() => titles(page)).toEqual(before);
    expect(await storedEntry('Trabalho em grupo sobre funções')).toBeDefined();
  });
});

/** Files on disk for the file chooser; removed after the run. */
function tempFiles(files: Record<string, Buffer>): { dir: string; paths: Record<string, string> } {
  // `mkdtempSync` makes a new folder for each call, so runs side by side do not overwrite each
  // other's files. The caller owns the folder and removes it in its `finally`.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agenda-e2e-'));
  const paths: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(files)) {
    paths[name] = path.join(dir, name);
    fs.writeFileSync(paths[name], bytes);
  }
  return { dir, paths };
}

/** "Anexar documento", then "Selecionar" with these files in the chooser; back on the form. */
async function attach(page: Page, files: string[], kind?: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Anexar documento' }).click();
  await top(page).getByText('ANEXAR DOCUMENTO', { exact: true }).waitFor();
  if (kind) await top(page).getByLabel('Tipo de arquivo').selectOption({ label: kind });
  // The wait for the chooser is started before the click, since an event fired before anyone
  // listens would be lost.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    top(page).getByRole('button', { name: 'Selecionar' }).click(),
  ]);
  await chooser.setFiles(files);
  // Searched in the whole page, because `top` may already mean the form by then. Once the attach
  // page has left the DOM, the caller's locators find the form again.
  await page.getByText('ANEXAR DOCUMENTO', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The names in row order, saved files and new ones alike, read without waiting; poll it after a
 * removal or an attachment.
 */
const rows = (page: Page) => top(page).locator('.agenda-anexo-nome').allInnerTexts();

async function openEntry(page: Page, titulo: string): Promise<void> {
  await openAgenda(page);
  await card(page, titulo).scrollIntoViewIfNeeded();
  // a double tap opens one page
  await card(page, titulo).dblclick();
  // This text also fits the list's own title, "AGENDAMENTOS", so it is the "Título" field awaited
  // next that shows the form is drawn.
  await tituloDaBarra(page).filter({ hasText: 'AGENDAMENTO' }).waitFor();
  await top(page).getByLabel('Título').waitFor();
}

describe('agenda entry', () => {
  it("shows the office's entry read-only, its saved file opening in the browser", async () => {
    const page = await env.newPage();
    await openEntry(page, 'Recuperação paralela');
    const t = top(page);
    await expect(t.getByLabel('Tipo').inputValue()).resolves.toBe('Recuperação');
    expect(await t.getByLabel('Tipo').isDisabled()).toBe(true);
    // the office's date comes year first
    await expect(t.getByLabel('Data').inputValue()).resolves.toBe('26/03/2025');
    expect(await t.getByLabel('Data').isDisabled()).toBe(true);
    expect(await t.getByLabel('Título').isDisabled()).toBe(true);
    // Absence counts here because `openEntry` has already waited for the form. The name is passed
    // to `expect` so that a failure tells which button was found.
    for (const gone of ['Anexar documento', 'Gravar', 'Remover calendario-recuperacao.pdf']) {
      expect(await t.getByRole('button', { name: gone }).count(), gone).toBe(0);
    }
    // `force` skips Playwright's wait for an enabled button. The click must do nothing: the depth
    // stays at 4, where an opened editor would add a page.
    await t.getByRole('button', { name: 'Conteúdo' }).click({ force: true });
    expect(await stackSize(page)).toBe(4);

    await t.getByRole('button', { name: 'Criado pela secretaria' }).click();
    await expect(snackText(page)).resolves.toBe('Agendamento criado pela secretaria');

    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      t.getByRole('button', { name: 'Abrir calendario-recuperacao.pdf' }).click(),
    ]);
    const [entry] = (await stored()).filter((e) => e.titulo === 'Recuperação paralela');
    expect(popup.url()).toBe(`${env.mockUrl}/agenda/arquivo?id=${entry.anexos[0].id}`);
    // One request although `openEntry` taps twice: the second tap neither opens a page nor loads
    // the entry again.
    expect(await env.log('agendamento.php')).toHaveLength(1);
    expect((await env.log('agendamento.php'))[0].body).toEqual({
      ...TEACHER,
      id_agendamento: '1005',
      conexao_valor: '1',
    });
  });

  it('removes a saved file at once, adds a new one and saves without the class keys', async () => {
    const page = await env.newPage();
    // 31 is odd, so 256 bytes in a row take each value once: 7, 38, 69 and on, with 255 at index 8
    // and 30 at index 9. Reading such a file as text would damage it. Its length is not a multiple
    // of 3, so the base64 padding is exercised too.
    const bytes = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31 + 7) % 256));
    const { dir, paths } = tempFiles({ 'gabarito.bin': bytes });
    try {
      await openEntry(page, 'Prova bimestral de Física');
      const t = top(page);
      await t.getByRole('button', { name: 'Criado pelo professor' }).waitFor();
      // Read before the removal, because the id of the attachment is needed for the expected
      // request after the file is gone.
      const [before] = (await stored()).filter((e) => e.id === '1001');

      // a refused removal keeps the row
      await env.fault({ endpoint: 'agendamento_anexo_excluir.php', body: REFUSED, times: 1 });
      await t.getByRole('button', { name: 'Remover conteudo-prova.pdf' }).click();
      await atencao(page).getByRole('button', { name: 'SIM' }).click();
      await expect(snackText(page)).resolves.toBe(DELETE_FAILED);
      expect(await rows(page)).toEqual(['conteudo-prova.pdf']);
      // Drops the refused attempt, leaving only the second removal to be matched.
      await env.clearLog();

      await t.getByRole('button', { name: 'Remover conteudo-prova.pdf' }).click();
      await atencao(page).getByRole('button', { name: 'SIM' }).click();
      await expect.poll(() => rows(page)).toEqual([]);
      // Logged before "Gravar" is tapped: removing a saved file is a request of its own and not
      // part of the save.
      await expectLogged(env, 'agendamento_anexo_excluir.php', {
        ...TEACHER,
        id_instituicao: '10',
        id_agendamento_upload: before.anexos[0].id,
        nome_arquivo: 'conteudo-prova.pdf',
        conexao_valor: '1',
      });

      await attach(page, [paths['gabarito.bin']]);
      await expect.poll(() => rows(page)).toEqual(['gabarito.bin']);
      await t.getByLabel('Título').fill('  Prova bimestral de Física - 2ª chamada ');
      await env.clearLog();
      // two taps in one moment save once
      await t.getByRole('button', { name: 'Gravar' }).dblclick();
      await t.getByText('Lista de exercícios de cinemática').waitFor();

      // `more` collects any request beyond the first, so an empty one proves that the double tap
      // saved once.
      const [saved, ...more] = await settledLog(env, 'agendamento_gravar.php', 1);
      expect(more).toEqual([]);
      const b64 = bytes.toString('base64');
      // The class group, module and subject keys are absent for an existing entry. `anexos` is
      // numbered from 1 and holds only the file added now, and the title arrives without its outer
      // spaces.
      expect(saved.body).toEqual({
        ...TEACHER,
        id_instituicao: '10',
        id_agendamento: '1001',
        tipo: 'Avaliação',
        data: '17/03/2025',
        titulo: 'Prova bimestral de Física - 2ª chamada',
        conteudo: '<p>Capítulos 1 a 4. Traga calculadora.</p>',
        anexos: { 1: { file: b64, name: 'gabarito.bin' } },
        conexao_valor: '1',
      });
      // `toEqual` on an object ignores the order of its keys, so the order in which they are
      // posted is checked apart.
      expect(Object.keys(saved.body!)).toEqual([
        'cpf',
        'id_professor',
        'id_instituicao',
        'id_agendamento',
        'tipo',
        'data',
        'titulo',
        'conteudo',
        'anexos',
        'conexao_valor',
      ]);
      // The removed file is gone and the new one decodes to the same bytes, so the round trip
      // through base64 lost nothing.
      const [after] = (await stored()).filter((e) => e.id === '1001');
      expect(after.anexos.map((a) => [a.nome, Buffer.from(a.file, 'base64').equals(bytes)])).toEqual([
        ['gabarito.bin', true],
      ]);
      // back on the list, asked again with the filters on show
      await expectLogged(env, 'agendamentos.php', {
        ...TEACHER,
        id_turma: '301',
        id_modulo: '1',
        conexao_valor: '1',
      });
    } finally {
      // Runs when a check fails as well, so no files stay behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('checks the date and the title, and keeps everything when the save is refused', async () => {
    const page = await env.newPage();
    await openEntry(page, 'Prova prática de laboratório');
    const t = top(page);
    // a type that is not among the school's shows no choice
    await expect(t.getByLabel('Tipo').inputValue()).resolves.toBe('');
    await t.getByLabel('Título').fill('ab');
    await env.clearLog();
    await t.getByRole('button', { name: 'Gravar' }).click();
    // Both messages are awaited after one tap: the past date and the two-letter title are reported
    // together, not one per attempt.
    await t.getByText('A data não pode ser menor que a data atual').waitFor();
    await t.getByText('Inválido', { exact: true }).waitFor();
    expect(await env.log('agendamento_gravar.php')).toEqual([]);

    await t.getByLabel('Tipo').selectOption('Tarefa');
    await t.getByLabel('Título').fill('Prova prática');
    await t.getByLabel('Data').click();
    await page.locator('ion-datetime').waitFor();
    // Confirmed without picking a day, so the field takes the date the picker opens on, which must
    // be today.
    await page.getByRole('button', { name: 'OK' }).click();
    // Today by São Paulo time, whatever zone the test runs in. At 01:00 UTC on the 15th it is
    // still 22:00 on the 14th there, so the UTC date would be a day ahead.
    const hoje = new Date().toLocaleDateString('pt-BR', { timeZone: 'America/Sao_Paulo' });
    await expect(t.getByLabel('Data').inputValue()).resolves.toBe(hoje);

    await env.fault({ endpoint: 'agendamento_gravar.php', body: REFUSED, times: 1 });
    await t.getByRole('button', { name: 'Gravar' }).click();
    await expect(snackText(page)).resolves.toBe(SAVE_FAILED);
    await expect(t.getByLabel('Título').inputValue()).resolves.toBe('Prova prática');
    await expect(t.getByLabel('Tipo').inputValue()).resolves.toBe('Tarefa');
    await expect(t.getByLabel('Data').inputValue()).resolves.toBe(hoje);
    expect(await t.getByText('A data não pode ser menor que a data atual').count()).toBe(0);
    // Looked up by id, since the title is what the refused save tried to change.
    expect((await stored()).find((e) => e.id === '1008')?.titulo).toBe('Prova prática de laboratório');
  });
});

/** Selection requests as the form posts them: only the three filter keys matter here. */
const filtros = async () =>
  (await env.log('agendamento_selecao.php')).map((r) => [
    r.body!.id_turma,
    r.body!.id_modulo,
    r.body!.id_disciplina,
  ]);

describe('new agenda entry', () => {
  it('cascades the filters, checks the form, attaches files and saves them byte for byte', async () => {
    const page = await env.newPage();
    // Values from 0 to 250 in a cycle of 251: index 19 gives 247 and index 20 gives 9. Any byte
    // lost or moved on the way changes the comparison at the end.
    const fotos = Buffer.from(Array.from({ length: 5_000 }, (_, i) => (i * 13) % 251));
    const { dir, paths } = tempFiles({
      'relatorio.pdf': Buffer.from('%PDF-1.4 relatório'),
      'fotos.zip': fotos,
    });
    try {
      await openAgenda(page);
      await top(page).getByRole('button', { name: 'Novo agendamento' }).click();
      // A locator is looked up again at each use, so `t` means the editor while that is open and
      // the form once it closes.
      const t = top(page);
      await t.getByText('NOVO AGENDAMENTO').waitFor();
      await t.getByRole('button', { name: 'Gravar' }).waitFor();
      expect(await filtros()).toEqual([[-1, -1, -1]]);
      // The date, type and subject are already filled in on a new form. The date is not touched
      // below and is expected in the save as it stands.
      await expect(t.getByLabel('Data').inputValue()).resolves.toBe('14/03/2025');
      await expect(t.getByLabel('Tipo').inputValue()).resolves.toBe('Atividade');
      await expect(t.getByLabel('Disciplina').inputValue()).resolves.toBe('9041');

      // Each choice waits for the subject that its reply brings, so that the next one is made on
      // up-to-date options.
      await t.getByLabel('Turma').selectOption('302');
      await expect.poll(() => t.getByLabel('Disciplina').inputValue()).toBe('9143');
      await t.getByLabel('Turma').selectOption('301');
      await expect.poll(() => t.getByLabel('Disciplina').inputValue()).toBe('9041');
      await t.getByLabel('Disciplina').selectOption('9042');
      await t.getByLabel('Tipo').waitFor();
      // A new class group resets the filters below it to '-1', as text. Picking a subject keeps
      // them all: class 301, module 1, subject 9042.
      await expect
        .poll(() => filtros())
        .toEqual([
          [-1, -1, -1],
          ['302', '-1', '-1'],
          ['301', '-1', '-1'],
          ['301', '1', '9042'],
        ]);
      await expect(t.getByLabel('Módulo').inputValue()).resolves.toBe('1');

      await env.clearLog();
      await t.getByRole('button', { name: 'Gravar' }).click();
      // Missing content stops the save first: nothing was typed in the title either, yet no
      // "Inválido" appears.
      await expect(snackText(page)).resolves.toBe('Conteúdo não informado!');
      expect(await t.getByText('Inválido').count()).toBe(0);

      await t.getByRole('button', { name: 'Conteúdo' }).click();
      // The click puts the focus in the editor; `keyboard.type` writes to whatever has it.
      await top(page).locator('.ql-editor').click();
      await page.keyboard.type('Trazer o livro de Física.');
      await top(page).getByRole('button', { name: 'Salvar' }).click();
      await t.getByText('Trazer o livro de Física.').waitFor();

      await t.getByLabel('Tipo').selectOption('Trabalho');
      await t.getByLabel('Título').fill('ab');
      await t.getByRole('button', { name: 'Gravar' }).click();
      await t.getByText('Inválido', { exact: true }).waitFor();
      expect(await env.log('agendamento_gravar.php')).toEqual([]);
      await t.getByLabel('Título').fill(' Feira de ciências ');

      await attach(page, [paths['relatorio.pdf'], paths['fotos.zip']]);
      await expect.poll(() => rows(page)).toEqual(['relatorio.pdf', 'fotos.zip']);
      // The first of the two files goes, so that the one left has to move up to number 1 in the
      // save.
      await t.getByRole('button', { name: 'Remover relatorio.pdf' }).click();
      await atencao(page).getByRole('button', { name: 'NÃO' }).click();
      expect(await rows(page)).toEqual(['relatorio.pdf', 'fotos.zip']);
      await t.getByRole('button', { name: 'Remover relatorio.pdf' }).click();
      await atencao(page).getByText('Deseja realmente excluir este item?').waitFor();
      await atencao(page).getByRole('button', { name: 'SIM' }).click();
      await expect.poll(() => rows(page)).toEqual(['fotos.zip']);

      await env.clearLog();
      await t.getByRole('button', { name: 'Gravar' }).click();
      await top(page).getByText('Feira de ciências').waitFor();
      expect(await tituloDaBarra(page).innerText()).toBe('AGENDAMENTOS');
      const [saved] = await settledLog(env, 'agendamento_gravar.php', 1);
      const conteudo = saved.body!.conteudo as string;
      expect(conteudo).toContain('Trazer o livro de Física.');
      // The markup around the text is left to the editor; only its outer spaces are ruled out. The
      // value read here then stands in the expected body.
      expect(conteudo).toBe(conteudo.trim());
      // A new entry is marked by the number -1 as its id and carries the three filter values as
      // text, with the chosen subject under `id_grade_turma`.
      expect(saved.body).toEqual({
        ...TEACHER,
        id_instituicao: '10',
        id_agendamento: -1,
        id_turma: '301',
        id_modulo: '1',
        id_grade_turma: '9042',
        tipo: 'Trabalho',
        data: '14/03/2025',
        titulo: 'Feira de ciências',
        conteudo,
        anexos: { 1: { file: fotos.toString('base64'), name: 'fotos.zip' } },
        conexao_valor: '1',
      });
      expect(Object.keys(saved.body!)).toEqual([
        'cpf',
        'id_professor',
        'id_instituicao',
        'id_agendamento',
        'id_turma',
        'id_modulo',
        'id_grade_turma',
        'tipo',
        'data',
        'titulo',
        'conteudo',
        'anexos',
        'conexao_valor',
      ]);
      const novo = (await storedEntry('Feira de ciências'))!;
      expect([novo.idTurma, novo.idModulo, novo.idGradeTurma, novo.conteudo]).toEqual([
        '301',
        '1',
        '9042',
        conteudo,
      ]);
      // Compared as bytes after decoding, which covers the stored copy as well as the posted one.
      expect(novo.anexos.map((a) => [a.nome, Buffer.from(a.file, 'base64').equals(fotos)])).toEqual([
        ['fotos.zip', true],
      ]);
      // the list, asked again with its filters, shows the new entry
      await expectLogged(env, 'agendamentos.php', {
        ...TEACHER,
        id_turma: '301',
        id_modulo: '1',
        conexao_valor: '1',
      });
      await card(page, 'Feira de ciências').waitFor();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('asks before saving without a file that can no longer be read', async () => {
    const page = await env.newPage();
    const texto = Buffer.from('exercícios resolvidos');
    const { dir, paths } = tempFiles({ 'sumiu.pdf': Buffer.from('%PDF'), 'lista.txt': texto });
    try {
      await openEntry(page, 'Lista de exercícios de cinemática');
      const t = top(page);
      await attach(page, [paths['sumiu.pdf'], paths['lista.txt']]);
      await expect.poll(() => rows(page)).toEqual(['sumiu.pdf', 'lista.txt']);
      // Deleted after it was attached and before the save: the row stays, and the loss shows only
      // when the save reads the file.
      fs.rmSync(paths['sumiu.pdf']);
      await env.clearLog();

      await t.getByRole('button', { name: 'Gravar' }).click();
      const dialog = atencao(page);
      // Only the unreadable file is named, on a line of its own; "lista.txt" is not mentioned.
      await expect(dialog.locator('.atencao-texto').innerText()).resolves.toBe(
        'Não foi possível ler estes arquivos:\nsumiu.pdf\nGravar sem eles?',
      );
      await dialog.getByRole('button', { name: 'NÃO' }).click();
      await t.getByRole('button', { name: 'Gravar' }).waitFor();
      // "NÃO" gives up the save but changes nothing: both rows stay, so the same question can be
      // asked again.
      expect(await rows(page)).toEqual(['sumiu.pdf', 'lista.txt']);
      expect(await env.log('agendamento_gravar.php')).toEqual([]);

      await t.getByRole('button', { name: 'Gravar' }).click();
      await atencao(page).getByRole('button', { name: 'SIM' }).click();
      await top(page).getByText('Para excluir, arraste para a direita').waitFor();
      const [saved] = await settledLog(env, 'agendamento_gravar.php', 1);
      // The missing file leaves no gap in the numbering: "lista.txt" was second in the form and is
      // sent as 1.
      expect(saved.body!.anexos).toEqual({ 1: { file: texto.toString('base64'), name: 'lista.txt' } });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a save answered after the page was left changes nothing and closes nothing', async () => {
    const page = await env.newPage();
    await openEntry(page, 'Trabalho em grupo sobre funções');
    await env.fault({ endpoint: 'agendamento_gravar.php', delayMs: 600, times: 1 });
    await top(page).getByRole('button', { name: 'Gravar' }).click();
    // The loading sign shows that the save is under way; only then is the page left.
    await top(page).getByLabel('Carregando').waitFor();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await top(page).getByText('Para excluir, arraste para a direita').waitFor();
    // The wait below is counted from the moment the request is in the log. Its 900 ms outlast the
    // 600 ms delay and leave time for a late reaction to show.
    await settledLog(env, 'agendamento_gravar.php', 1);
    // the reply comes 600 ms after the request arrived
    await new Promise((r) => setTimeout(r, 900));
    expect(await tituloDaBarra(page).innerText()).toBe('AGENDAMENTOS');
    // A late reply that still closed a page would take the list away and leave 2.
    expect(await stackSize(page)).toBe(3);
    expect(await page.locator('.snackbar').count()).toBe(0);
  });
});

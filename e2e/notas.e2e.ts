// Grades: the grade sheets list and the grade entry of one sheet.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useEnv } from './harness';
import { ESCOLA_10, JOAO, expectLogged, signInAs, top } from './flows';

const env = useEnv();

const TEACHER = { cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10' };

/** João (one school) on the school screen, then "NOTAS": the grade sheets list. */
async function openList(page: Page): Promise<void> {
  await signInAs(env, page, JOAO);
  await top(page).getByText('NOTAS', { exact: true }).click();
  await top(page).locator('.notas-card').first().waitFor();
}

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
    await expect(cardTexts(page)).resolves.toEqual([
      '1º Ano EM A Física 1º Bimestre (Data limite: 31/03/2025)',
      '2º Ano EM B Física 1º Bimestre',
      '3º Ano EM A Física 2º Bimestre (Data limite: 30/06/2025)',
    ]);
  });

  it('an empty list says so; a failed one shows the error view', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await env.fault({ endpoint: 'notas.php', body: '{"disciplinas":[]}', times: 1 });
    await top(page).getByText('NOTAS', { exact: true }).click();
    await top(page).getByText('Não existe nenhum registro disponível').waitFor();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await env.fault({ endpoint: 'notas.php', body: '{"disciplinas":[{"turma":"A"}, 7]}', times: 1 });
    await top(page).getByText('NOTAS', { exact: true }).click();
    await top(page).getByText('Hummm ...').waitFor();
  });
});

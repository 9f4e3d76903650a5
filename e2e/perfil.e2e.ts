/*
 * Drives the profile picture screen through one teacher's visit, with a save that is refused and
 * then one that goes through. The list shows which picture is chosen, while the drawer shows which
 * one is in force, so avatar is read before and after each save. The steps share one page and
 * build on each other: the refused save has to come first, while the drawer still shows picture 2.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useEnv } from './harness';
import { openDrawer, settledLog, signInAs, snackText, top, type Teacher } from './flows';

const env = useEnv();

/** Three schools, one picture at each; the second one is the profile picture. */
const ANA: Teacher = { cpf: '55566677788', senha: 'ana12345', nome: 'Ana Beatriz Moreira' };

const avatar = async (page: Page) => {
  const drawer = await openDrawer(page);
  const src = await drawer.locator('.drawer-avatar img').getAttribute('src');
  // Playwright clicks the centre of an element by default, which the open drawer could cover, so
  // the click names a spot far to the right on the scrim.
  await top(page)
    .locator('.custom-drawer-scrim')
    .click({ position: { x: 380, y: 400 } });
  await expect.poll(() => top(page).locator('nav.custom-drawer').count()).toBe(0);
  return src;
};

/** The pictures in list order, with the chosen one marked. */
async function itens(page: Page): Promise<string[]> {
  const list = top(page).locator('.perfil-item');
  // list.all() does not wait and would give an empty array for a list still being drawn.
  await list.first().waitFor();
  const out: string[] = [];
  for (const item of await list.all()) {
    const nome = (await item.locator('.perfil-faixa').innerText()).trim();
    // A pressed item X comes out as [X], so a single toEqual checks names, order and choice
    // together.
    out.push((await item.getAttribute('aria-pressed')) === 'true' ? `[${nome}]` : nome);
  }
  return out;
}

async function abrirPerfil(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByText('Alterar imagem de perfil', { exact: true }).click();
  await top(page).getByText('IMAGEM DE PERFIL').waitFor();
}

describe('profile picture choice', () => {
  it('preselects the picture showing, saves the tapped one and the drawer shows it', async () => {
    const page = await env.newPage();
    await signInAs(env, page, ANA);
    expect(await avatar(page)).toBe('/demo/perfil-2.svg');
    await abrirPerfil(page);
    await top(page)
      .getByText('Para alterar, selecione uma das imagens disponíveis e clique em Salvar')
      .waitFor();
    expect(await itens(page)).toEqual([
      'Escola Estadual Professora Ângela Ribeiro',
      '[Colégio Municipal São João Batista]',
      'Escola Técnica Vale do Paraíba',
    ]);
    const [lista] = await settledLog(env, 'alterar_foto_perfil.php', 1);
    expect(lista.body).toEqual({ cpf: ANA.cpf, conexao_valor: '' });

    await top(page).getByRole('button', { name: 'Escola Técnica Vale do Paraíba' }).click();
    expect(await itens(page)).toEqual([
      'Escola Estadual Professora Ângela Ribeiro',
      'Colégio Municipal São João Batista',
      '[Escola Técnica Vale do Paraíba]',
    ]);

    // refused: the red snack bar, and the photo stays as it was
    await env.fault({ endpoint: 'alterar_status_foto_perfil.php', body: '{"message":"Fail"}', times: 1 });
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe('Não foi possível alterar a imagem de perfil!');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    expect(await avatar(page)).toBe('/demo/perfil-2.svg');

    await abrirPerfil(page);
    await top(page).getByRole('button', { name: 'Escola Técnica Vale do Paraíba' }).click();
    // Drops the refused save from the log, so the entry read and the count of 1 below belong to
    // this save.
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    // Polled because a single read could still return a text shown before this save's answer.
    await expect.poll(() => snackText(page)).toBe('Imagem de perfil alterada com sucesso!');
    const [gravar] = await settledLog(env, 'alterar_status_foto_perfil.php', 1);
    expect(gravar.body).toEqual({
      cpf: ANA.cpf,
      id_instituicao: '12',
      foto: '/demo/perfil-3.svg',
      conexao_instituicao: '1',
      conexao_valor: '',
    });
    expect(await env.log('alterar_status_foto_perfil.php')).toHaveLength(1);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    expect(await avatar(page)).toBe('/demo/perfil-3.svg');
  });
});

// Small, stable steps of the sign-in road that every flow builds on.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, type Env, type LoggedRequest } from './harness';

export interface Teacher {
  cpf: string;
  senha: string;
  nome: string;
}

/** Two schools: the school list comes first. */
export const MARIA: Teacher = { cpf: '12345678909', senha: 'senha123', nome: 'Maria José da Conceição' };
/** One school: straight to the school screen. */
export const JOAO: Teacher = { cpf: '98765432100', senha: 'joao1234', nome: 'João Antônio Pereira' };
/** Expired password: the forced redefinition first. */
export const LUIZA: Teacher = { cpf: '11122233344', senha: 'luiza123', nome: 'Luíza Gonçalves' };

export const ESCOLA_10 = 'Escola Estadual Professora Ângela Ribeiro';
export const ESCOLA_11 = 'Colégio Municipal São João Batista';

export const FALHA_ACESSO = 'Não foi possível acessar.\nVerifique os dados e tente novamente!';

/** The page on top of the stack (covered pages stay mounted, hidden). */
export function top(page: Page): Locator {
  return page.locator('ion-app > .ion-page:not(.ion-page-hidden)');
}

/** The top page's app bar: drawn plainly, or with the toolbar components on the picture cropper. */
export function barra(page: Page): Locator {
  return top(page).locator('header.barra-plana, ion-header');
}

/** The title in the top page's app bar. */
export function tituloDaBarra(page: Page): Locator {
  return top(page).locator('.barra-plana-titulo, ion-title');
}

/** How many pages the stack holds. */
export function stackSize(page: Page): Promise<number> {
  return page.locator('ion-app > .ion-page').count();
}

/** Types into the sign-in form of the top page (the fields keep only what they accept). */
export async function fillSignIn(page: Page, cpf: string, senha: string): Promise<void> {
  const t = top(page);
  await t.getByLabel('Informe seu CPF').fill(cpf);
  await t.getByLabel('Informe sua senha').fill(senha);
}

/** Types the CPF and password and presses "Acessar"; does not wait for the outcome. */
export async function signIn(page: Page, cpf: string, senha: string): Promise<void> {
  await fillSignIn(page, cpf, senha);
  await top(page).getByRole('button', { name: 'Acessar' }).click();
}

/** Opens the app on a fresh sign-in screen and signs `t` in; waits until the sign-in page is left. */
export async function signInAs(env: Env, page: Page, t: Teacher): Promise<void> {
  await openApp(env, page);
  await top(page).getByText('Identificação').waitFor();
  await signIn(page, t.cpf, t.senha);
  await expect.poll(() => stackSize(page)).toBe(2);
}

/** Waits until `endpoint` has been posted `count` times, then a little longer, and returns those requests. */
export async function settledLog(env: Env, endpoint: string, count: number): Promise<LoggedRequest[]> {
  await expect.poll(async () => (await env.log(endpoint)).length).toBeGreaterThanOrEqual(count);
  // Long enough for a duplicate post (a double effect) to land too.
  await new Promise((r) => setTimeout(r, 150));
  return env.log(endpoint);
}

/** `endpoint` was posted exactly once, with exactly `body`; returns that request. */
export async function expectLogged(
  env: Env,
  endpoint: string,
  body: Record<string, unknown>,
): Promise<LoggedRequest> {
  const entries = await settledLog(env, endpoint, 1);
  expect(entries, `${endpoint} posted once`).toHaveLength(1);
  expect(entries[0].body).toEqual(body);
  return entries[0];
}

/** Opens the drawer of the top page and returns it. */
export async function openDrawer(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = top(page).locator('nav.custom-drawer');
  await drawer.waitFor();
  return drawer;
}

/** The labels of the drawer's entries, top to bottom. */
export async function drawerEntries(drawer: Locator): Promise<string[]> {
  return (await drawer.locator('ion-item ion-label').allInnerTexts()).map((s) => s.trim());
}

/** The snack bar's text once one shows. */
export async function snackText(page: Page): Promise<string> {
  const bar = page.locator('.snackbar');
  await bar.waitFor();
  return bar.innerText();
}

/** The open "Aviso" dialog. */
export function aviso(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Aviso' });
}

/** Closes the open "Aviso" dialog with its close button. */
export async function closeAviso(page: Page): Promise<void> {
  await aviso(page).getByRole('button', { name: 'Fechar' }).click();
  await aviso(page).waitFor({ state: 'detached' });
}

/** Every value the page keeps in plain storage, joined. */
export function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
    }
    return out.join('\n') + '\n' + document.cookie;
  });
}

/** Two clicks in the same moment, as a quick double tap lands on a phone. */
export async function clickTwice(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

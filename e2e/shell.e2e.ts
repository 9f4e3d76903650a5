/*
 * Checks the built app from the outside: it starts on the sign-in page, its signed-out drawer
 * leads to a real page, and its calls to the web services work from another origin. The last test
 * asks for a password recovery twice on one page, first answered normally and then with an error
 * status.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useEnv } from './harness';
import { aviso, closeAviso, openDrawer, top } from './flows';

const env = useEnv();

describe('app shell', () => {
  it('boots the production build on the sign-in page', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await expect(page.title()).resolves.toBe('Taviro Professor');
    await top(page).getByText('Identificação').waitFor();
  });

  it('opens a page of the signed-out drawer over the sign-in page', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Contato').click();
    await top(page).getByText('CONTATO', { exact: true }).waitFor();
    expect(await page.getByText('No route defined', { exact: false }).count()).toBe(0);
  });

  it('reaches the web services across origins, and gets the empty record when they fail', async () => {
    // With a shared origin the browser would not apply its cross-origin rules, and the header
    // check below would prove nothing.
    expect(new URL(env.webUrl).origin).not.toBe(new URL(env.mockUrl).origin);
    const page = await env.newPage();
    const allowed: string[] = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('/senha.php')) allowed.push((await r.allHeaders())['access-control-allow-origin']);
    });
    await openApp(env, page);
    await top(page).getByRole('button', { name: 'Esqueci minha senha' }).click();
    // The CPF is typed on each call because the form is emptied once a request has been answered.
    const ask = async () => {
      await top(page).getByLabel('Informe seu CPF').fill('12345678909');
      await top(page).getByRole('button', { name: 'Redefinir senha' }).click();
    };
    await ask();
    await aviso(page).getByText('Um e-mail foi enviado para o endereço').waitFor();
    await closeAviso(page);
    expect(allowed).toEqual(['*']);
    const [sent] = await env.log('senha.php');
    expect(sent.body).toEqual({ cpf: '12345678909', conexao_valor: '' });

    // The body claims success and gives an address, yet the failure text must appear: the 503
    // status outweighs the body.
    await env.fault({ endpoint: 'senha.php', status: 503, body: '{"message":"Success","email":"x@y.br"}' });
    await ask();
    await aviso(page)
      .getByText('Não foi possivel completar sua solicitação, entre em contato com a secretaria.')
      .waitFor();
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});
beforeEach(async () => {
  await env.reset();
});

describe('app shell', () => {
  it('boots the production build on the sign-in page', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await expect(page.title()).resolves.toBe('Taviro Professor');
    await page.getByText('TAVIRO', { exact: true }).waitFor();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { jpegSize } from '../mock-server/endpoints/foto.mjs';
import { openApp, useEnv } from './harness';
import { JOAO, settledLog, signInAs, snackText, stackSize, tituloDaBarra, top } from './flows';

const env = useEnv();

/**
 * The line break belongs to the expected text, because the snack bar is compared exactly.
 */
const ENVIADA = 'Imagem enviada com sucesso!\nAguardando aprovação!';
const SAVE_FAILED = 'Não foi possível gravar. Verifique sua conexão e tente novamente.';

const pushFoto = () =>
  env.door('POST', '/__test/push', {
    kind: 'foreground',
    message: { data: { title: 'Foto', body: 'Envie sua nova foto', actionLink: 'foto' } },
  });

/** The school screen's "Cadastro", then "Alterar foto". */
async function openFotoFromHub(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Cadastro' }).click();
  await top(page).getByText('Alterar foto', { exact: true }).click();
}

async function openFotoFromPush(page: Page): Promise<void> {
  await pushFoto();
  // A banner marked as leaving is skipped, so the click can't land on one that is on its way out.
  await page.locator('.push-banner:not(.leaving)').getByRole('button', { name: 'Abrir' }).click();
}

const titulo = (page: Page) => tituloDaBarra(page).innerText();
const mensagem = (page: Page) => top(page).locator('.foto-mensagem').innerText();

/** The upload as the stand-in got it: the decoded picture's size and its name. */
async function upload(): Promise<{ nome: unknown; size: { width: number; height: number } | null }> {
  // Takes the first logged save, so a caller clears the log before pressing "Salvar"; otherwise an
  // earlier failed upload would be the one measured.
  const [r] = await settledLog(env, 'alterar_foto_gravar.php', 1);
  const foto = String(r.body?.foto ?? '');
  // A missing photo became an empty string above and fails here, since the pattern needs at least
  // one character. A data URL prefix fails too, because ":" and "," are outside the base64
  // alphabet.
  expect(foto).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  return { nome: r.body?.nome_imagem, size: jpegSize(Buffer.from(foto, 'base64')) };
}

/** The keys the browser's credential store holds (their values are sealed). */
function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('taviro-secure');
        req.onsuccess = () => {
          const db = req.result;
          // Opening a database that doesn't exist creates an empty one, and starting a transaction
          // on a missing store would throw inside this callback and leave the promise pending. A
          // missing store is therefore answered as no keys, and a caller that polls simply asks
          // again.
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        req.onerror = () => resolve([]);
      }),
  );
}

/**
 * The title alone doesn't prove that a picture arrives. videoWidth stays 0 until the stream's
 * metadata has loaded, so a width above 0 shows that the selected camera is delivering.
 */
async function cameraPreview(page: Page): Promise<void> {
  await expect.poll(() => titulo(page)).toBe('CÂMERA');
  await expect
    .poll(() =>
      top(page)
        .locator('.camera-preview video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
}

describe('photo change', () => {
  it('takes a picture with the camera, switching cameras, crops it square and sends it', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await openFotoFromHub(page);
    await top(page).getByText('Sua foto atual:').waitFor();
    // The same message is expected again after the upload. The check for "Clique em Salvar" in
    // between shows that it really changed, without which the last check would prove nothing.
    expect(await mensagem(page)).toBe('Aguardando aprovação!');

    await top(page).getByRole('button', { name: 'Câmera' }).click();
    await cameraPreview(page);
    const radios = top(page).getByRole('radio');
    // Two choices, because launchBrowser starts Chromium with two fake capture devices; changing
    // that flag changes this count.
    await expect.poll(() => radios.count()).toBe(2);
    expect(await radios.nth(0).isChecked()).toBe(true);
    await radios.nth(1).click();
    await cameraPreview(page);
    await expect.poll(() => radios.nth(1).isChecked()).toBe(true);

    await top(page).getByRole('button', { name: 'Tirar foto' }).click();
    await expect.poll(() => titulo(page)).toBe('AJUSTAR');
    // The crop library draws its frame once the image has been loaded and measured, so waiting for
    // it gives "Ok" an area to cut.
    await top(page).locator('.reactEasyCrop_CropArea').waitFor();
    await top(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => titulo(page)).toBe('FOTO');
    await expect.poll(() => mensagem(page)).toBe('Clique em Salvar para enviar sua nova foto.');
    await top(page).locator('img.foto-nova').waitFor();

    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe(ENVIADA);
    const sent = await upload();
    expect(sent.nome).toMatch(/^CAP_\d{8}_\d{6}\.jpg$/);
    expect(sent.size).not.toBeNull();
    expect(sent.size!.width).toBe(sent.size!.height);
    const [r] = await env.log('alterar_foto_gravar.php');
    // Comparing the key list checks the order of the fields and that there are no extra ones; the
    // values of the three ids are checked separately below.
    expect(Object.keys(r.body!)).toEqual([
      'cpf',
      'id_professor',
      'id_instituicao',
      'foto',
      'nome_imagem',
      'conexao_valor',
    ]);
    expect(r.body).toMatchObject({ cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10' });

    // the page comes back from the school: the upload now awaits approval
    await expect.poll(() => mensagem(page)).toBe('Aguardando aprovação!');
    // count() answers at once instead of waiting, so it has to follow the poll that shows the page
    // has been refreshed.
    await expect(top(page).locator('img.foto-nova').count()).resolves.toBe(0);
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    // Polled because the success message of the first save may still be on screen when the second
    // one is pressed.
    await expect.poll(() => snackText(page)).toBe('Nenhum imagem/foto selecionada!');

    // opened from the hub, the arrow goes back to it
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => titulo(page)).toBe('CADASTRO');
  });

  it('leaves the camera by its back arrow with nothing, and the page is asked for again', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await openFotoFromPush(page);
    await top(page).getByText('Sua foto atual:').waitFor();
    // The page may ask more than once while opening, so the count so far is the baseline, and the
    // return from the camera is expected to add one request to it.
    const before = (await settledLog(env, 'alterar_foto.php', 1)).length;
    await top(page).getByRole('button', { name: 'Câmera' }).click();
    await expect.poll(() => titulo(page)).toBe('CÂMERA');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => titulo(page)).toBe('FOTO');
    await settledLog(env, 'alterar_foto.php', before + 1);
    expect(await mensagem(page)).toBe('Aguardando aprovação!');
    await expect(top(page).locator('img.foto-nova').count()).resolves.toBe(0);
    // no stream is left running
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  it('crops a picked file, refuses an uncropped one, and keeps the crop when the upload fails', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    await openFotoFromPush(page);
    await top(page).getByText('Sua foto atual:').waitFor();
    // A screenshot serves as the picture to pick, which gives it the known size of the viewport:
    // 412 by 860.
    const png = await page.screenshot();

    const pick = async () => {
      // The wait is started before the click and awaited after it, because the event can fire
      // while the click is still in progress.
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: 'Arquivo' }).click();
      const fc = await chooser;
      expect(fc.isMultiple()).toBe(false);
      await fc.setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: png });
      await expect.poll(() => titulo(page)).toBe('AJUSTAR');
      await top(page).locator('.reactEasyCrop_CropArea').waitFor();
    };

    await pick();
    // Cancelling the crop still leaves the picked picture on the page, which is why "Salvar" has
    // to refuse it as not adjusted.
    await top(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => titulo(page)).toBe('FOTO');
    await top(page).locator('img.foto-nova').waitFor();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    expect(await snackText(page)).toBe('Imagem não ajustada, tente novamente por favor!');

    await pick();
    await top(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => titulo(page)).toBe('FOTO');
    // Fails one save only, so the second press further down gets the normal reply without the
    // fault being cleared.
    await env.fault({ endpoint: 'alterar_foto_gravar.php', status: 500, times: 1 });
    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => snackText(page)).toBe(SAVE_FAILED);
    await settledLog(env, 'alterar_foto_gravar.php', 1);
    expect(await mensagem(page)).toBe('Clique em Salvar para enviar sua nova foto.');
    await top(page).locator('img.foto-nova').waitFor();

    await env.clearLog();
    await top(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(() => snackText(page)).toBe(ENVIADA);
    const sent = await upload();
    // The file was picked as retrato.png; the base name is kept and the extension follows the JPEG
    // that is sent.
    expect(sent.nome).toBe('retrato.jpg');
    // The largest square in a 412 by 860 picture is 412 on a side, so this value follows the
    // viewport width set in the harness.
    expect(sent.size).toEqual({ width: 412, height: 412 });
    expect(await env.door('GET', `/__test/foto?cpf=${JOAO.cpf}`)).toMatchObject({
      upload: { nome: 'retrato.jpg', width: 412, height: 412 },
    });
  });

  it('opened from a push before sign-in, signs in silently once and goes home by its arrow', async () => {
    const page = await env.newPage();
    await signInAs(env, page, JOAO);
    // The password is stored after the sign-in shows its first page. Reloading before the key
    // exists would leave nothing to sign in with silently.
    await expect.poll(() => savedKeys(page)).toContain('senha');
    // A new start of the app: nobody signed in, the saved password is there. The app signs in with it on
    // its own; that reply is held, so the push opens the page before any sign-in is done.
    await env.clearLog();
    // The hold of 1.5 seconds has to outlast the reload and the tap on the banner, or the page
    // would open after the sign-in and the case would not be tested.
    await env.fault({ endpoint: 'entrar.php', delayMs: 1500, times: 1 });
    await page.reload();
    await top(page).waitFor();
    await openFotoFromPush(page);
    await top(page).getByText('Sua foto atual:').waitFor();
    // A single request shows that opening the photo page joined the sign-in under way and did not
    // start a second one.
    expect(await settledLog(env, 'entrar.php', 1)).toHaveLength(1);
    // the page is asked for only once the school is chosen (the model's notices ask again)
    for (const r of await settledLog(env, 'alterar_foto.php', 1)) {
      expect(r.body).toEqual({ cpf: JOAO.cpf, id_professor: '22', id_instituicao: '10', conexao_valor: '1' });
    }

    // Measured with the photo page on top. The arrow is expected to add the home page above it and
    // not to remove a page, hence one more afterwards.
    const below = await stackSize(page);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => stackSize(page)).toBe(below + 1);
    await top(page).getByText('FREQUÊNCIA').waitFor();
  });

  it('without a saved sign-in, says so and its arrow signs out to a lone sign-in page', async () => {
    const page = await env.newPage();
    await openApp(env, page);
    await top(page).getByText('Identificação').waitFor();
    await openFotoFromPush(page);
    await top(page).getByText('Não foi possível obter as informações.').waitFor();
    // Read after the error text has appeared, when the page has already decided; with nobody
    // signed in it must not ask for the photo.
    expect(await env.log('alterar_foto.php')).toHaveLength(0);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => stackSize(page)).toBe(1);
    await top(page).getByText('Identificação').waitFor();
  });
});

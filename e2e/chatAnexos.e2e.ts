/*
 * Drives the chat conversation in a real browser and checks each action at two ends: what the page
 * shows and what the demo chat service logged and stored. Attachment cases pass through one chain,
 * from opening the conversation to picking a file to the "Anexo" dialog, which ends in a warning,
 * a dismissal or an upload. Voice cases record or play audio on the same conversation. The
 * service's log and file list are read over the shared environment's door, outside the page. Since
 * the tests assert empty logs and exact counts, they rely on the log holding no earlier sends when
 * each one starts.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useEnv } from './harness';
import { ESCOLA_10, MARIA, signInAs, tituloDaBarra, top } from './flows';

const env = useEnv();

// Chat identities of the demo chat service.
const EU = '1-20-P';
const ANA = '1-501-R';
/** The demo service's attachment limit: 5 MB, shown as "5 MB". */
const LIMITE = 5 * 1024 * 1024;
/**
 * Compared as part of the whole refusal text, so the order and the ", " separators matter as much
 * as the names.
 */
const PERMITIDOS = 'pdf, doc, docx, xls, xlsx, txt, jpg, jpeg, png';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The payload is optional here, yet payloads() asserts it is present, so use that helper only for
 * events that carry one.
 */
interface ChatLogEntry {
  event: string;
  id?: string;
  payload?: Record<string, unknown>;
}

interface StoredFile {
  key: string;
  name: string;
  type: string;
  size: number;
  url: string;
}

/**
 * Fetches the whole log again on each call and keeps its order, so index 2 is the third event of
 * that name. Callers poll it, because a send reaches the service some time after the click.
 */
const payloads = async (event: string) =>
  ((await env.door('GET', '/__test/chat/log')) as ChatLogEntry[])
    .filter((e) => e.event === event)
    .map((e) => e.payload!);

const arquivos = async () => (await env.door('GET', '/__test/chat/files')) as StoredFile[];

/**
 * Downloads from the test process and not from the page. The HTTP status is not looked at, so a
 * failed download shows up as a byte mismatch.
 */
const bytesOf = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

/** Bytes that differ from each other, so a shifted or cut copy never compares equal. */
function bytes(n: number): Buffer {
  const b = Buffer.alloc(n);
  // The i >> 8 term shifts each block of 256 bytes. Without it the pattern would restart at 0
  // every 256 bytes; with it byte 0 is 0, byte 1 is 31, and byte 256 is (7936 + 1) & 0xff = 1.
  for (let i = 0; i < n; i++) b[i] = (i * 31 + (i >> 8)) & 0xff;
  return b;
}

async function abrirConversa(page: Page, nome: string): Promise<void> {
  await signInAs(env, page, MARIA);
  await top(page).getByText(ESCOLA_10, { exact: true }).click();
  await top(page)
    .locator('ion-item.menu-row')
    .filter({ has: page.getByText('CHAT', { exact: true }) })
    .click();
  await top(page)
    .locator('.chat-contato')
    .filter({ has: page.getByText(nome, { exact: true }) })
    .click();
  // Ends only once the bar shows the contact's name, so callers can act on the conversation
  // straight away.
  await expect.poll(() => top(page).locator('.chat-barra-titulo').innerText()).toBe(nome);
}

/**
 * A locator is looked up again at each use, so it may be created before its dialog is on screen.
 */
const dialogo = (page: Page, titulo: string): Locator => page.getByRole('alertdialog', { name: titulo });

/** Picks a file with the paper clip and waits for the "Anexo" dialog. */
async function anexar(page: Page, name: string, buffer: Buffer, mimeType = 'application/octet-stream') {
  // The wait is started before the click and awaited after it. Awaiting it first would hang, as
  // the click is what opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Anexar arquivo' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  const anexo = dialogo(page, 'Anexo');
  await anexo.waitFor();
  return anexo;
}

/** Sends what "Anexo" holds and returns the warning it gives. */
async function recusa(page: Page, anexo: Locator): Promise<string> {
  await anexo.getByRole('button', { name: 'Enviar anexo' }).click();
  // If the file were accepted after all, no warning would come and this wait would time out, so
  // the helper also proves the refusal.
  const aviso = dialogo(page, 'ATENÇÃO');
  await aviso.waitFor();
  const text = await aviso.locator('.aviso-message').innerText();
  await aviso.getByRole('button', { name: 'Fechar' }).click();
  // Waits until the warning has left the page, so that the next refusal cannot read this one's
  // text.
  await aviso.waitFor({ state: 'detached' });
  return text;
}

describe('chat attachments', () => {
  it('checks size before type, sends a file byte for byte and a picture with its preview', async () => {
    const page = await env.newPage();
    await abrirConversa(page, 'Ana Paula Ferreira');
    const campo = top(page).getByPlaceholder('Digite sua mensagem ...');
    // A draft that must outlive each refusal and dismissal below, and is emptied only by a
    // successful send.
    await campo.fill('rascunho');

    // at the limit: refused by its size (even with a type that is not allowed either)
    let anexo = await anexar(page, 'grande.csv', bytes(LIMITE));
    expect(await anexo.innerText()).toContain('grande.csv');
    expect(await recusa(page, anexo)).toBe('O tamanho do arquivo é maior que o limite de 5 MB');
    expect(await campo.inputValue()).toBe('rascunho');

    // a type outside the lists, and an upper-case PNG, which also shows no preview
    anexo = await anexar(page, 'notas.csv', bytes(10));
    expect(await recusa(page, anexo)).toBe(
      `Tipo de arquivo não permitido!\n\nArquivos permitidos: ${PERMITIDOS}`,
    );
    // The listed "png" does not cover "PNG", and the image/png type given here does not rescue it:
    // the extension is compared with its case.
    anexo = await anexar(page, 'FOTO.PNG', PNG, 'image/png');
    expect(await anexo.locator('img').count()).toBe(0);
    expect(await recusa(page, anexo)).toContain('Tipo de arquivo não permitido!');

    // the close icon sends nothing
    anexo = await anexar(page, 'resumo.pdf', bytes(100));
    await anexo.getByRole('button', { name: 'Fechar' }).click();
    await anexo.waitFor({ state: 'detached' });
    // nor does a tap outside the dialog
    anexo = await anexar(page, 'resumo.pdf', bytes(100));
    await page.mouse.click(5, 5);
    await anexo.waitFor({ state: 'detached' });
    expect(await campo.inputValue()).toBe('rascunho');
    // Covers five attempts: three refusals and two dismissals. It also makes the next upload
    // number one.
    expect(await payloads('upload')).toEqual([]);

    // one byte under the limit goes out whole
    const conteudo = bytes(LIMITE - 1);
    anexo = await anexar(page, 'trabalho.pdf', conteudo, 'application/pdf');
    await anexo.getByRole('button', { name: 'Enviar anexo' }).click();
    await expect.poll(async () => (await payloads('upload')).length).toBe(1);
    // The log keeps the byte count in place of the data, so the content is compared through the
    // stored file below. The fileMimetype field carries the extension, not application/pdf, and
    // content is empty: the draft in the field does not travel with the file.
    expect((await payloads('upload'))[0]).toEqual({
      fileName: 'trabalho.pdf',
      fileBinary: { bytes: LIMITE - 1 },
      fileMimetype: 'pdf',
      owner: EU,
      content: '',
      to: ANA,
      toNome: 'Ana Paula Ferreira',
      toImg: '/demo/contato.svg',
      toPush: ['push-1-501-R'],
      from: EU,
      fromNome: MARIA.nome,
      fromImg: '/demo/professor.svg',
      fromPush: ['push-1-20-P'],
    });
    const guardado = (await arquivos()).find((f) => f.name === 'trabalho.pdf')!;
    expect((await bytesOf(guardado.url)).equals(conteudo)).toBe(true);
    // the server hands it back as a message with its link; the field was emptied
    const link = top(page).locator('.chat-bolha-propria a', { hasText: 'trabalho.pdf' });
    await link.waitFor();
    expect(await link.getAttribute('href')).toBe(guardado.url);
    expect(await campo.inputValue()).toBe('');

    // a picture shows its preview and arrives as an image
    anexo = await anexar(page, 'tarefa.png', PNG, 'image/png');
    const preview = anexo.locator('img');
    // naturalWidth stays 0 until the image is decoded; 1 is the true width of this PNG, so the
    // preview really rendered.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await anexo.getByRole('button', { name: 'Enviar anexo' }).click();
    await top(page).locator('.chat-bolha-propria img').waitFor();
    const foto = (await arquivos()).find((f) => f.name === 'tarefa.png')!;
    expect((await bytesOf(foto.url)).equals(PNG)).toBe(true);
    expect(await payloads('upload')).toHaveLength(2);

    // a picture from the camera screen: previewed in "Anexo", sent as a jpg
    await top(page).getByRole('button', { name: 'Câmera' }).click();
    await top(page).getByRole('button', { name: 'Tirar foto' }).click();
    anexo = dialogo(page, 'Anexo');
    await anexo.waitFor();
    // The name is not known beforehand. The pattern is tied to the end of the dialog's text, so
    // the file name has to come last in it.
    expect(await anexo.innerText()).toMatch(/\.jpg$/);
    await expect
      .poll(() => anexo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(1);
    await anexo.getByRole('button', { name: 'Enviar anexo' }).click();
    await expect.poll(async () => (await payloads('upload')).length).toBe(3);
    // Third upload, after trabalho.pdf and tarefa.png. Its fileName is then used to find the
    // stored file.
    const camera = (await payloads('upload'))[2];
    expect(camera).toMatchObject({ fileMimetype: 'jpg', to: ANA });
    const capturada = (await arquivos()).find((f) => f.name === camera.fileName)!;
    expect(capturada.size).toBe((camera.fileBinary as { bytes: number }).bytes);
    // JPEG data starts with ff d8, so this checks the content and not just the extension.
    expect([...(await bytesOf(capturada.url)).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // nth counts from zero: this is the second picture bubble, after tarefa.png.
    await top(page).locator('.chat-bolha-propria img').nth(1).waitFor();
  });

  it('with the connection gone a file is not held back: the conversation closes', async () => {
    const page = await env.newPage();
    await abrirConversa(page, 'Ana Paula Ferreira');
    // Dropped only after the conversation has opened, since opening it is not what is tested here.
    await env.door('POST', '/__test/chat/drop', { id: EU, mode: 'server' });
    const anexo = await anexar(page, 'resumo.pdf', bytes(100));
    await anexo.getByRole('button', { name: 'Enviar anexo' }).click();
    await top(page)
      .getByText('Serviço temporariamente indisponível, tente novamente em alguns minutos.')
      .waitFor();
    expect(await payloads('upload')).toEqual([]);
  });
});

describe('voice messages', () => {
  it('records, listens, records anew, sends and shows the message as an audio bubble', async () => {
    const page = await env.newPage();
    await abrirConversa(page, 'Ana Paula Ferreira');
    await top(page).getByRole('button', { name: 'Gravar áudio' }).click();
    await expect.poll(() => tituloDaBarra(page).innerText()).toBe('ÁUDIO');
    // The main button changes its label with the state: Gravar, Parar gravação, Ouvir, Parar, then
    // Ouvir again. The exact match is needed because "Gravar" is also part of "Gravar áudio", and
    // "Parar" of "Parar gravação".
    const principal = (label: string) => top(page).getByRole('button', { name: label, exact: true });
    const contador = top(page).locator('.audio-segundos');

    // a first take, thrown away with "Novo"
    await principal('Gravar').click();
    await contador.getByText('segundos: 1 / 120').waitFor();
    await principal('Parar gravação').click();
    await top(page).getByRole('button', { name: 'Novo' }).click();
    expect(await contador.count()).toBe(0);
    expect(await top(page).getByRole('button', { name: 'Enviar' }).count()).toBe(0);

    await principal('Gravar').click();
    await contador.getByText('segundos: 3 / 120').waitFor({ timeout: 6000 });
    await principal('Parar gravação').click();
    // Stopping keeps the counter at the value it had reached.
    expect(await contador.innerText()).toBe('segundos: 3 / 120');
    // played back to its end, the main button offers to play again
    await principal('Ouvir').click();
    await principal('Parar').waitFor();
    await principal('Ouvir').waitFor({ timeout: 8000 });

    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(async () => (await payloads('audio-app')).length).toBe(1);
    const [enviado] = await payloads('audio-app');
    expect(enviado).toMatchObject({ owner: EU, content: '', to: ANA, from: EU });
    // toMatchObject ignores key order, so the leading position of fileBinary needs its own check.
    expect(Object.keys(enviado)[0]).toBe('fileBinary');
    // Audio files are stored without a name known to the test, so the file is found by type,
    // leaving out the key of the secretary's message.
    const audio = (await arquivos()).find(
      (f) => f.type.startsWith('audio/') && f.key !== 'recado-secretaria',
    )!;
    expect(audio.size).toBe((enviado.fileBinary as { bytes: number }).bytes);
    expect(audio.type).toBe('audio/mp4');
    // its bubble plays it from the chat service's link
    const bolha = top(page).locator('.chat-bolha-propria').last();
    await bolha.getByRole('button', { name: 'Tocar' }).click();
    // The total may read 2 or 3 seconds for a take stopped at counter 3, and the elapsed part is
    // caught wherever playback stands.
    await expect
      .poll(() => bolha.locator('.audio-player-tempo').innerText(), { timeout: 3000 })
      .toMatch(/^00:0[1-3] \/ 00:0[23]$/);
  });

  it('a recording over the limit is refused with its own text; leaving by the back arrow sends nothing', async () => {
    // Set before signing in, as it replaces a single identification reply, the one that brings the
    // limits. With 2000 bytes allowed, even a one-second recording is too large.
    await env.fault({
      endpoint: 'identificacao.php',
      times: 1,
      body: JSON.stringify({
        status: true,
        usuario: {
          identificacao: EU,
          nome: MARIA.nome,
          sub_titulo: 'Professor(a)',
          foto: '/demo/professor.svg',
          push: ['push-1-20-P'],
        },
        tamanho: 2000,
        tamanho_msg: '2 KB',
        arquivo: ['pdf'],
        imagem: ['png'],
        interacao: [],
      }),
    });
    const page = await env.newPage();
    await abrirConversa(page, 'Ana Paula Ferreira');
    // Leaves the recording running after its first second, so the caller can either stop it or
    // walk away from it.
    const gravar = async () => {
      await top(page).getByRole('button', { name: 'Gravar áudio' }).click();
      await top(page).getByRole('button', { name: 'Gravar', exact: true }).click();
      await top(page).locator('.audio-segundos').getByText('segundos: 1 / 120').waitFor();
    };
    await gravar();
    await top(page).getByRole('button', { name: 'Parar gravação' }).click();
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    const aviso = dialogo(page, 'ATENÇÃO');
    await aviso.waitFor();
    expect(await aviso.locator('.aviso-message').innerText()).toBe(
      'O tamanho do arquivo é maior que o limite',
    );
    await aviso.getByRole('button', { name: 'Fechar' }).click();

    await gravar();
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => top(page).locator('.chat-barra-titulo').innerText()).toBe('Ana Paula Ferreira');
    // Something that must not happen cannot be polled for, so a late send gets 300 ms to appear
    // before the log is read.
    await new Promise((r) => setTimeout(r, 300));
    expect(await payloads('audio-app')).toEqual([]);
    expect(await dialogo(page, 'ATENÇÃO').count()).toBe(0);
  });

  it('plays a received voice message, pauses, seeks and resumes', async () => {
    const page = await env.newPage();
    await abrirConversa(page, 'Secretaria Escolar');
    const player = top(page).locator('.audio-player');
    const tempo = player.locator('.audio-player-tempo');
    expect(await tempo.innerText()).toBe('');
    await player.getByRole('button', { name: 'Tocar' }).click();
    await expect.poll(() => tempo.innerText(), { timeout: 3000 }).toBe('00:01 / 00:04');
    await player.getByRole('button', { name: 'Pausar' }).click();
    const parado = await tempo.innerText();
    await new Promise((r) => setTimeout(r, 400));
    expect(await tempo.innerText()).toBe(parado);

    // The slider counts in milliseconds: 3000 reads as 00:03.
    await player.getByLabel('Posição').fill('3000');
    await expect.poll(() => tempo.innerText()).toBe('00:03 / 00:04');
    expect(await player.getByLabel('Posição').inputValue()).toBe('3000');
    await player.getByRole('button', { name: 'Tocar' }).click();
    // it plays on from there to the end, and offers to play again
    await player.getByRole('button', { name: 'Pausar' }).waitFor();
    // "Pausar" had to appear first; otherwise the "Tocar" button from before the click would
    // satisfy this wait at once.
    await player.getByRole('button', { name: 'Tocar' }).waitFor({ timeout: 4000 });
    expect(await tempo.innerText()).toBe('00:04 / 00:04');
  });
});

/*
 * Checks the rules around a profile photo as tables of input and expected result: which message is
 * shown, how the server's reply is read, what name the upload gets and which bytes are accepted.
 */
import { describe, expect, it } from 'vitest';
import { FotoData } from '../../data/FotoData';
import { AGUARDANDO, CLIQUE_SALVAR, MAX_BYTES, checarImagem, mensagemDe, nomeImagem } from './fotoRegras';

describe('message under the pictures', () => {
  // The rows fix a priority: the school's text, then a new image, then a pending photo, else
  // nothing. Empty strings count as absent, like null.
  it.each([
    // school's text, pending photo, new image, message
    ['Sua foto foi recusada', '/p.jpg', '', 'Sua foto foi recusada'],
    ['Sua foto foi recusada', null, '/taviro/files/1/a.jpg', 'Sua foto foi recusada'],
    [null, '/p.jpg', '', AGUARDANDO],
    ['', '/p.jpg', '', AGUARDANDO],
    [null, '/p.jpg', '/taviro/files/1/a.jpg', CLIQUE_SALVAR],
    [null, null, '/taviro/files/1/a.jpg', CLIQUE_SALVAR],
    [null, '', '', ''],
    [null, null, '', ''],
  ])('text %j, pending %j, new image %j: %j', (mensagem, fotoSecundaria, imagePath, want) => {
    expect(mensagemDe({ mensagem, fotoSecundaria }, imagePath)).toBe(want);
  });

  it('reads the reply as text, and refuses a reply whose photo keys are not texts', () => {
    const r = new FotoData().fromJson({
      nome: 'Ana',
      local: 'Escola',
      foto: '/f.jpg',
      foto_atual: '/a.jpg',
      foto_secundaria: null,
      texto_foto_pendente: '<b>Aguarde</b>',
    });
    // The missing telefone becomes the text 'null', while a null foto_secundaria stays null; the
    // markup in the message is kept.
    expect([r.telefone, r.fotoSecundaria, r.mensagem]).toEqual(['null', null, '<b>Aguarde</b>']);
    expect(() => new FotoData().fromJson({ foto: 3 })).toThrow();
  });
});

describe('name of the uploaded image', () => {
  // Both slash styles separate folders, and a path with no last part falls back to foto.jpg.
  it.each([
    ['/data/cache/IMG_20.jpg', 'IMG_20.jpg'],
    ['C:\\fotos\\retrato.jpg', 'retrato.jpg'],
    ['/taviro/files/3/CAP_20261226_130501.jpg', 'CAP_20261226_130501.jpg'],
    ['IMG.jpg', 'IMG.jpg'],
    ['/data/cache/', 'foto.jpg'],
    ['', 'foto.jpg'],
  ])('%j is sent as %j', (path, want) => {
    expect(nomeImagem(path)).toBe(want);
  });
});

describe('what may be uploaded', () => {
  // Only the first four bytes are set and the rest stay zero, so size must be at least 4.
  const jpeg = (size: number) => {
    const b = new Uint8Array(size);
    b.set([0xff, 0xd8, 0xff, 0xe0]);
    return b;
  };
  // The size limit is inclusive: MAX_BYTES passes and one byte more is 'grande'. Input too short
  // to hold the signature counts as not JPEG.
  it.each([
    ['a small JPEG', jpeg(1000), 'ok'],
    ['a JPEG of exactly 10 MB', jpeg(MAX_BYTES), 'ok'],
    ['a JPEG one byte over 10 MB', jpeg(MAX_BYTES + 1), 'grande'],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'nao-jpeg'],
    ['two bytes', new Uint8Array([0xff, 0xd8]), 'nao-jpeg'],
    ['nothing', new Uint8Array(), 'nao-jpeg'],
  ])('%s: %s', (_name, bytes, want) => {
    expect(checarImagem(bytes)).toBe(want);
  });
});

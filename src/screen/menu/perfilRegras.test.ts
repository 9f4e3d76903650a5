/*
 * Checks the rules for choosing a profile picture and the reading of the pictures reply, without
 * rendering a screen. The first group runs the pure functions on small lists of pictures, with the
 * selection always given as a pair of school id and connection value. The second group feeds raw
 * reply objects to `fromJson`, both readable ones and ones it must refuse by throwing.
 */
import { describe, expect, it } from 'vitest';
import { Foto, FotoPerfilData } from '../../data/FotoPerfilData';
import { dica, fotoEscolhida, preselecao, selecionada } from './perfilRegras';

/**
 * The school name is made up from the id, since the choice rules compare only address, id and
 * connection value.
 */
const f = (link: string | null, id: string, conexao: string) => new Foto(link, 'Escola ' + id, id, conexao);
const NADA = { idInstituicao: '', conexaoInstituicao: '' };

describe('profile picture choice', () => {
  it.each([
    ['no picture matches', [f('/a', '10', '1'), f('/b', '11', '2')], '/z', NADA],
    [
      'the second matches',
      [f('/a', '10', '1'), f('/b', '11', '2'), f('/c', '12', '1')],
      '/b',
      { idInstituicao: '11', conexaoInstituicao: '2' },
    ],
    [
      'two match: the later wins',
      [f('/a', '10', '1'), f('/a', '11', '2')],
      '/a',
      { idInstituicao: '11', conexaoInstituicao: '2' },
    ],
  ])('preselects when %s', (_n, fotos, foto, want) => {
    // Both pictures of the last case have the address `/a`; each match overwrites the one before,
    // so 11 and 2 are left.
    expect(preselecao(fotos, foto, NADA)).toEqual(want);
  });

  it('keeps the earlier preselection when nothing matches any more', () => {
    const antes = { idInstituicao: '10', conexaoInstituicao: '1' };
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(preselecao([f('/b', '11', '2')], '/z', antes)).toBe(antes);
  });

  it('selects by school id and connection value together', () => {
    // Same school id, different connection values: comparing the id alone would select both.
    const a = f('/a', '10', '1');
    const b = f('/b', '10', '2');
    const s = { idInstituicao: '10', conexaoInstituicao: '2' };
    expect([selecionada(a, s), selecionada(b, s)]).toEqual([false, true]);
  });

  it.each([
    ['the chosen picture', { idInstituicao: '11', conexaoInstituicao: '2' }, '/b'],
    ['none chosen: the photo stays', NADA, '/atual'],
  ])('sends %s', (_n, s, want) => {
    expect(fotoEscolhida([f('/a', '10', '1'), f('/b', '11', '2')], s, '/atual')).toBe(want);
  });

  it.each([
    [0, 'Não existe nenhuma imagem disponível'],
    [1, 'Apenas uma imagem, não é possível alterar'],
    [2, 'Para alterar, selecione uma das imagens disponíveis e clique em Salvar'],
    [5, 'Para alterar, selecione uma das imagens disponíveis e clique em Salvar'],
  ])('hint for %d pictures', (n, want) => {
    // Two and five share one text, as every count but 0 and 1 falls through to the last hint.
    expect(dica(n)).toBe(want);
  });
});

describe('pictures reply', () => {
  it('reads each picture, a missing address as null', () => {
    // The numbers 10 and 2 must come out as texts, and a null name as the text 'null'.
    const r = new FotoPerfilData().fromJson({
      fotos: [
        { link_foto: '/a', nome_inst: 'A', id_inst: 10, conexao_valor: '1', foto_perfil: 'S' },
        { nome_inst: null, id_inst: '11', conexao_valor: 2 },
      ],
    });
    expect(r.fotos).toEqual([new Foto('/a', 'A', '10', '1'), new Foto(null, 'null', '11', '2')]);
  });

  it.each([
    ['absent', {}],
    ['null', { fotos: null }],
    ['not a list', { fotos: {} }],
    ['an element that is not an object', { fotos: ['x'] }],
    ['an address that is not a text', { fotos: [{ link_foto: 3 }] }],
  ])('is unreadable when "fotos" is %s', (_n, reply) => {
    // The cast gets malformed replies past the type checker, and the arrow function lets `expect`
    // catch the throw.
    expect(() => new FotoPerfilData().fromJson(reply as never)).toThrow();
  });
});

/*
 * Checks that a file is turned down first for its size and then for its type, and that a path is
 * cut down to its file name. Both functions are pure, so each row of the tables stands alone. The
 * texts are spelled out here in full, so a changed wording or order of extensions fails the test.
 */
import { describe, expect, it } from 'vitest';
import { nomeDoArquivo, recusaDeArquivo } from './anexos';

const limites = { tamanho: 1000, tamanhoMsg: '1 KB', arquivo: ['pdf'], imagem: ['jpg', 'png'] };
const TIPO = 'Tipo de arquivo não permitido!\n\nArquivos permitidos: pdf, jpg, png';

describe('recusaDeArquivo', () => {
  it.each([
    { length: 999, name: 'tarefa.pdf', recusa: null },
    { length: 1000, name: 'tarefa.pdf', recusa: 'O tamanho do arquivo é maior que o limite de 1 KB' },
    // the size is told first, even for a type that is not allowed
    { length: 5000, name: 'tarefa.exe', recusa: 'O tamanho do arquivo é maior que o limite de 1 KB' },
    { length: 10, name: 'tarefa.exe', recusa: TIPO },
    // case matters
    { length: 10, name: 'FOTO.PNG', recusa: TIPO },
    { length: 10, name: 'foto.png', recusa: null },
    // the last dot counts
    { length: 10, name: 'foto.png.exe', recusa: TIPO },
    { length: 10, name: 'relatorio.final.pdf', recusa: null },
    // a name without a dot is its own extension
    { length: 10, name: 'pdf', recusa: null },
    { length: 10, name: 'LEIAME', recusa: TIPO },
  ])('$name of $length bytes: $recusa', ({ length, name, recusa }) => {
    expect(recusaDeArquivo(length, name, limites)).toBe(recusa);
  });

  it('refuses everything while the limit is not known', () => {
    // The size test is "at or above the limit", so with a limit of 0 even an empty file meets it:
    // 0 >= 0. The type, which "a.pdf" would pass, is not reached.
    expect(recusaDeArquivo(0, 'a.pdf', { ...limites, tamanho: 0 })).toMatch(/^O tamanho/);
  });
});

describe('nomeDoArquivo', () => {
  it.each([
    ['/cache/file_picker/3/tarefa.pdf', 'tarefa.pdf'],
    ['tarefa.pdf', 'tarefa.pdf'],
    ['/tmp/', ''],
  ])('%s -> %j', (path, name) => {
    expect(nomeDoArquivo(path)).toBe(name);
  });
});

/*
 * Checks the agenda's rules for colours, search, dates and titles, and the reading of attachments
 * for a save. Most rule tests run a table of inputs and expected results through one function. The
 * attachment tests replace file access with an in-memory reader and the confirmation dialog with a
 * function that records its question, so they need neither a device nor a screen.
 */
import { describe, expect, it } from 'vitest';
import { AgendamentoData } from '../../data/AgendamentosData';
import {
  DATA_MENOR,
  INVALIDO,
  anexosParaGravar,
  combina,
  corDoTipo,
  doProfessor,
  isoParaBr,
  lerAnexos,
  textoIlegiveis,
  validarData,
  validarTitulo,
} from './agenda';

/**
 * Only the title and the date vary, the two things the search looks at.
 */
const entrada = (titulo: string, data: string) =>
  new AgendamentoData('1', data, 'Tarefa', titulo, 'PROF', 'Física', '1º Ano');

describe('agenda rules', () => {
  it('colours the type label by its upper-cased text', () => {
    const cases: [string, string][] = [
      ['Avaliação', '#F44336'],
      ['recuperação', '#F44336'],
      ['atividade', '#2196F3'],
      ['TRABALHO', '#2196F3'],
      ['Tarefa', '#4CAF50'],
      ['Prova', '#000000'],
      ['null', '#000000'],
    ];
    // The table is rebuilt from the real results, so a failure shows the wrong result beside its
    // input.
    expect(cases.map(([t]) => [t, corDoTipo(t)])).toEqual(cases);
  });

  it('counts only "PROF", exactly, as the teacher', () => {
    expect(['PROF', 'prof', 'Prof', 'ADM', 'null', ''].map(doProfessor)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('searches the title without case and the date as typed', () => {
    // The date matches as plain text: '5/2021' is found inside '12/05/2021', but '2021-05' is not.
    const reuniao = entrada('Reunião de pais', '12/05/2021');
    const cases: [string, boolean][] = [
      ['', true],
      ['reuni', true],
      ['REUNIÃO DE', true],
      ['05/2021', true],
      ['5/2021', true],
      ['2021-05', false],
      ['pais e', false],
    ];
    expect(cases.map(([p]) => [p, combina(reuniao, p)])).toEqual(cases);
  });

  it('checks the date against the current date as one year-month-day number', () => {
    // 31/12/2024 becomes 20241231, below 20250314, and is refused although its day and month are
    // the higher ones. A date without two-digit day and month is INVALIDO even when there is
    // nothing to compare it with.
    const cases: [string, string, string | null][] = [
      ['14/03/2025', '2025-03-14', null],
      ['13/03/2025', '2025-03-14', DATA_MENOR],
      ['01/01/2026', '2025-03-14', null],
      ['31/12/2024', '2025-03-14', DATA_MENOR],
      ['1/3/2025', '2025-03-14', INVALIDO],
      ['', '2025-03-14', INVALIDO],
      // a current date that is not year-month-day cannot be compared
      ['01/01/1990', '14/03/2025', null],
      ['01/01/1990', 'null', null],
      ['1/1/1990', 'null', INVALIDO],
    ];
    expect(cases.map(([d, atual]) => [d, atual, validarData(d, atual)])).toEqual(cases);
  });

  it('takes titles of 3 to 50 characters as typed', () => {
    // Both limits are included: 3 and 50 characters pass, 2 and 51 do not.
    const cases: [string, string | null][] = [
      ['ab', INVALIDO],
      ['abc', null],
      ['   ', null],
      ['x'.repeat(50), null],
      ['x'.repeat(51), INVALIDO],
    ];
    expect(cases.map(([t]) => [t, validarTitulo(t)])).toEqual(cases);
  });

  it('turns only a year-month-day date around', () => {
    expect(['2025-03-26', '26/03/2025', '2025-3-26', 'null'].map(isoParaBr)).toEqual([
      '26/03/2025',
      '26/03/2025',
      '2025-3-26',
      'null',
    ]);
  });
});

describe('attachments of a save', () => {
  // Two paths end in the same file name, so a result has to be told apart by its content. A path
  // not listed here throws, which stands for a file that cannot be read.
  const files: Record<string, string> = { '/a/um.pdf': 'AAA=', '/b/tres.txt': 'BBBB', '/c/um.pdf': 'CC==' };
  const ler = async (p: string) => {
    if (!(p in files)) throw new Error('unreadable');
    return files[p];
  };

  it('numbers the readable files without gaps and names the others', async () => {
    const read: string[] = [];
    // Of five paths two fail: the third path gets number 2, and the repeated first file is read
    // again and gets number 3.
    const lidos = await lerAnexos(
      ['/a/um.pdf', '/x/dois.doc', '/b/tres.txt', '/a/um.pdf', '/y/z/quatro'],
      (p) => {
        read.push(p);
        return ler(p);
      },
    );
    expect(lidos).toEqual({
      anexos: {
        1: { file: 'AAA=', name: 'um.pdf' },
        2: { file: 'BBBB', name: 'tres.txt' },
        3: { file: 'AAA=', name: 'um.pdf' },
      },
      ilegiveis: ['dois.doc', 'quatro'],
    });
    expect(read).toEqual(['/a/um.pdf', '/x/dois.doc', '/b/tres.txt', '/a/um.pdf', '/y/z/quatro']);
    expect(await lerAnexos([], ler)).toEqual({ anexos: {}, ilegiveis: [] });
  });

  it('reads one file at a time', async () => {
    let open = 0;
    let most = 0;
    await lerAnexos(['/a/um.pdf', '/b/tres.txt', '/c/um.pdf'], async (p) => {
      // Counts the reads in progress. The timer keeps each one open for a moment, so reading all
      // three together would bring most to 3.
      most = Math.max(most, ++open);
      await new Promise((r) => setTimeout(r, 1));
      open--;
      return ler(p);
    });
    expect(most).toBe(1);
  });

  it('asks before saving without unreadable files, and only then', async () => {
    const asked: string[] = [];
    // The comma expression records the question and then gives the prepared answer.
    const perguntar = (answer: boolean) => async (t: string) => (asked.push(t), answer);
    // The prepared answer is no, yet the files come back: with everything readable the question is
    // never put.
    expect(await anexosParaGravar(['/a/um.pdf'], perguntar(false), ler)).toEqual({
      1: { file: 'AAA=', name: 'um.pdf' },
    });
    expect(asked).toEqual([]);
    expect(await anexosParaGravar(['/x/dois.doc', '/c/um.pdf', '/q/cinco'], perguntar(true), ler)).toEqual({
      1: { file: 'CC==', name: 'um.pdf' },
    });
    // A refusal gives null, which the entry's page takes as the sign to send nothing.
    expect(await anexosParaGravar(['/x/dois.doc'], perguntar(false), ler)).toBeNull();
    expect(asked).toEqual([textoIlegiveis(['dois.doc', 'cinco']), textoIlegiveis(['dois.doc'])]);
    expect(asked[0]).toBe('Não foi possível ler estes arquivos:\ndois.doc\ncinco\nGravar sem eles?');
  });
});

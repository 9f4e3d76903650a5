/*
 * Renders a single grade row and drives it with DOM events, then compares two things: the text in
 * the field and the grade in the record. The two may differ, because the field shows a formatted
 * text while the record keeps its own. `montar` builds the row around a real `CampoController` and
 * returns the snapshot the row writes into, so a test can read the grade back after each edit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Decimal } from '../../utils/Decimal';
import { CampoController } from './CampoController';
import { CustomHeadInputListTile, type AlunoLinha, type FocusNode } from './CustomHeadInputListTile';

const d = (t: string) => Decimal.parse(t)!;

/**
 * `over` is spread last, so a test names only the fields it cares about.
 */
function aluno(over: Partial<AlunoLinha> = {}): AlunoLinha {
  return {
    idAluno: '7000',
    foto: '/a.svg',
    numeroChamada: '1',
    nome: 'Adriana',
    nota: '',
    mediaFrente: '6.5',
    mediaModulo: '7.00',
    faltas: '2',
    ...over,
  };
}

interface Montado {
  snapshot: { alunos: AlunoLinha[] };
  input: HTMLInputElement;
  /** draws the row again, as the screen does after a load */
  redesenhar(): void;
}

function montar(
  a: AlunoLinha,
  opts: { maximo?: string; parcial?: number; readOnly?: boolean } = {},
): Montado {
  // Holds the caller's own student object; the row changes it in place, and the tests read the
  // result here.
  const snapshot = { alunos: [a] };
  // Both maps are keyed by `idAluno`, because the row looks its controller and focus node up by
  // that id and needs to find them.
  const controllers = new Map([[a.idAluno, new CampoController()]]);
  const focusNodes = new Map<string, FocusNode>([[a.idAluno, createRef<HTMLInputElement>()]]);
  // Every prop but `versao` stays identical between draws. The row is memoized, so without a new
  // `versao` a rerender would be skipped.
  const row = (versao: number) => (
    <CustomHeadInputListTile
      snapshot={snapshot}
      index={0}
      controllers={controllers}
      focusNodes={focusNodes}
      maximo={d(opts.maximo ?? '10')}
      mediaMinima={d('6')}
      parcial={opts.parcial ?? -1}
      readOnly={opts.readOnly ?? false}
      versao={versao}
    />
  );
  let versao = 0;
  const r = render(row(versao));
  return {
    snapshot,
    input: screen.getByRole('textbox') as HTMLInputElement,
    redesenhar: () => r.rerender(row(++versao)),
  };
}

/** Types one key at the end of the field, as the browser edits it before the row sees it. */
function tecla(input: HTMLInputElement, k: string): void {
  // The value is set before the event is fired, since the controller's listener reads the whole
  // text from the input.
  input.value = k === 'Backspace' ? input.value.slice(0, -1) : input.value + k;
  fireEvent.input(input);
}

describe('CustomHeadInputListTile', () => {
  it.each([
    ['8', '8.00'],
    ['7.5', '7.50'],
    ['', ''],
    ['null', ''],
    ['AP', ''],
    ['8.125', '8.13'],
  ])('shows the record grade %j as %j', (nota, shown) => {
    // With the default maximum of 10, 8.125 is rounded as usual to 8.13; a text that is no number
    // leaves the field empty.
    expect(montar(aluno({ nota })).input.value).toBe(shown);
  });

  it.each([
    ['8.125', '8.125', '8.12'],
    ['8.124', '8.125', '8.12'],
    ['8.119', '8.125', '8.12'],
    ['9.999', '10', '10.00'],
    ['12', '10', '12.00'],
  ])(
    'a record grade %s of the maximum %s shows %s, never rounded up past the maximum',
    (nota, maximo, shown) => {
      // 8.125 would round to 813 hundredths, above the 812 of the truncated maximum, so it is cut
      // to 8.12. 9.999 rounds to 10.00, which does not pass 10. 12 is already over the maximum, so
      // the guard does not apply and it shows as it is.
      expect(montar(aluno({ nota }), { maximo }).input.value).toBe(shown);
    },
  );

  it('writes every edit into the record, held to the maximum, and shows the record again when drawn again', () => {
    const m = montar(aluno());
    const shown: string[] = [];
    const grades: unknown[] = [];
    for (const k of ['1', '2', '3', '4', '5']) {
      tecla(m.input, k);
      shown.push(m.input.value);
      grades.push(m.snapshot.alunos[0].nota);
    }
    // Digits enter from the right: '1.23' plus '4' would be 12.34, which is held to 10.00. The
    // next key makes '10.005', shown as '00.05' while the record gets '0.05'.
    expect(shown).toEqual(['0.01', '0.12', '1.23', '10.00', '00.05']);
    expect(grades).toEqual(['0.01', '0.12', '1.23', '10.00', '0.05']);
    // Drawing again formats the record's grade, so the extra leading zero disappears.
    m.redesenhar();
    expect(m.input.value).toBe('0.05');
    m.input.value = '';
    fireEvent.input(m.input);
    expect(m.snapshot.alunos[0].nota).toBe('');
  });

  it('clears by the cross and by a double tap, unless read-only', () => {
    const m = montar(aluno({ nota: '8' }));
    fireEvent.click(screen.getByRole('button'));
    expect([m.input.value, m.snapshot.alunos[0].nota]).toEqual(['', '']);
    // Puts a grade back, so that the double tap has something to clear.
    tecla(m.input, '7');
    fireEvent.doubleClick(m.input);
    expect([m.input.value, m.snapshot.alunos[0].nota]).toEqual(['', '']);
  });

  it('read-only: neither clear action nor typing changes the field or the grade', () => {
    const m = montar(aluno({ nota: '8' }), { readOnly: true });
    // Fired events reach the handlers even on a read-only input, so this exercises the row's own
    // checks. The typed 5 is replaced by the controller's text, and the record keeps its
    // unformatted '8'.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.doubleClick(m.input);
    tecla(m.input, '5');
    expect([m.input.value, m.snapshot.alunos[0].nota]).toEqual(['8.00', '8']);
  });

  it.each([
    ['5.99', true],
    ['6.00', false],
    ['6', false],
    ['', false],
    ['null', false],
    ['9.5', false],
  ])('an average of %j against the minimum 6 is red: %s', (media, red) => {
    montar(aluno({ mediaFrente: media, mediaModulo: '8' }));
    const cell = screen.getByText('Média Frente:').nextElementSibling!;
    // The average is shown exactly as received, even 'null'; only the colour depends on its
    // numeric value, and 6.00 equals the minimum.
    expect([cell.textContent, cell.classList.contains('nota-abaixo')]).toEqual([media, red]);
  });

  it.each([
    ['999', true],
    ['999.0', true],
    ['999.5', false],
    ['10', false],
  ])('the maximum %s gives the green field: %s', (maximo, green) => {
    // The comparison is by value, so 999.0 counts as 999.
    expect(montar(aluno(), { maximo }).input.classList.contains('nota-campo-livre')).toBe(green);
  });

  it('in the partial mode edits its own partial grade only and shows the result', () => {
    const m = montar(aluno({ nota: ['7.00', '', '5.00', '9.00'], resultado: '6.20' }), { parcial: 2 });
    expect(m.input.value).toBe('5.00');
    // Emptied first, so that the 8 gives 0.08 and does not push the digits of 5.00 along.
    m.input.value = '';
    fireEvent.input(m.input);
    tecla(m.input, '8');
    expect(m.snapshot.alunos[0].nota).toEqual(['7.00', '', '0.08', '9.00']);
    expect(screen.getByText('Resultado:').nextElementSibling!.textContent).toBe('6.20');
    expect(screen.queryByText('Média Frente:')).toBeNull();
  });
});

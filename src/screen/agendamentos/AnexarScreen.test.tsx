/*
 * Runs AnexarScreen inside the real navigator with a picker whose answers the tests control. Each
 * test pushes the page over a placeholder form, taps the button, answers the picker and checks
 * what the push's promise resolves to. The cases cover picking, cancelling and leaving while the
 * picker is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { appNavigator } from '../../navigation/navigator';
import type { TipoArquivo } from '../../platform/filePicker';
import { AnexarScreen } from './AnexarScreen';

// The navigator is shared by the whole module, so pages left by one test would show up in the
// next.
afterEach(() => act(() => appNavigator.resetForTests()));

/** A picker whose answers the test gives, one per opening. */
function fakePicker() {
  const opened: TipoArquivo[] = [];
  let answer: (paths: string[] | null) => void = () => {};
  const escolher = (tipo: TipoArquivo) => {
    opened.push(tipo);
    // Each opening replaces the resolver, so answer() reaches the latest one; a test must answer
    // an opening before it starts another.
    return new Promise<string[] | null>((r) => (answer = r));
  };
  return { opened, escolher, answer: (p: string[] | null) => act(async () => answer(p)) };
}

function open(escolher: (t: TipoArquivo) => Promise<string[] | null>) {
  render(<NavigatorHost />);
  // The callback of act runs at once, so result is set before the return, which the type checker
  // cannot see.
  let result!: Promise<string[] | undefined>;
  act(() => {
    void appNavigator.push(<div>formulário</div>);
    result = appNavigator.push<string[]>(<AnexarScreen escolher={escolher} />);
  });
  return result;
}

const spinner = () => document.querySelector('ion-spinner');

describe('AnexarScreen', () => {
  it('opens the picker for the chosen kind and closes with the paths in their order', async () => {
    const picker = fakePicker();
    const result = open(picker.escolher);
    const kinds: [string, TipoArquivo][] = [
      ['Imagem', 'imagem'],
      ['Audio', 'audio'],
      ['Vídeo', 'video'],
      ['Arquivo', 'arquivo'],
    ];
    for (const [label] of kinds) {
      fireEvent.change(screen.getByLabelText('Tipo de arquivo'), {
        target: { value: kinds.find((k) => k[0] === label)![1] },
      });
      fireEvent.click(screen.getByText('Selecionar'));
      // null is a cancel and keeps the page open, which lets one page go through all four kinds.
      await picker.answer(null);
    }
    expect(picker.opened).toEqual(kinds.map((k) => k[1]));

    fireEvent.click(screen.getByText('Selecionar'));
    // a second tap while the picker is open opens nothing more
    fireEvent.click(screen.getByText('Selecionar'));
    expect(spinner()).not.toBeNull();
    await picker.answer(['/x/c.pdf', '/x/a.pdf', '/y/b.mp3']);
    await expect(result).resolves.toEqual(['/x/c.pdf', '/x/a.pdf', '/y/b.mp3']);
    // Four cancelled openings and one real one make 5; had the second tap opened the picker, it
    // would be 6.
    expect(picker.opened).toHaveLength(5);
    expect(screen.getByText('formulário')).toBeTruthy();
  });

  it('stays open after a cancel, without the spinner, and can pick again', async () => {
    const picker = fakePicker();
    const result = open(picker.escolher);
    fireEvent.click(screen.getByText('Selecionar'));
    expect(spinner()).not.toBeNull();
    await picker.answer(null);
    expect(spinner()).toBeNull();
    expect(screen.getByText('ANEXAR DOCUMENTO')).toBeTruthy();
    fireEvent.click(screen.getByText('Selecionar'));
    // An empty list is not a cancel: the page closes and hands it back.
    await picker.answer([]);
    await expect(result).resolves.toEqual([]);
  });

  it('closes with no result by the back arrow, and a late pick changes nothing', async () => {
    const picker = fakePicker();
    const result = open(picker.escolher);
    fireEvent.click(screen.getByText('Selecionar'));
    act(() => screen.getByLabelText('Voltar').click());
    await expect(result).resolves.toBeUndefined();
    await picker.answer(['/x/a.pdf']);
    // Only the placeholder form is left, so the late answer has neither removed nor added a page.
    expect(appNavigator.getPages()).toHaveLength(1);
  });
});

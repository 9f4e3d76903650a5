/*
 * Drives the editor screen through the real navigator and a real Quill instance in jsdom. A helper
 * opens it over a caller page and hands back the promise of the push, the save icon and the Quill
 * object; the tests then edit, save or go back and check what that promise resolves to. The
 * editor's code is kept at module level once loaded, so the tests share that state and their order
 * matters for the spinner.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Quill from 'quill';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { EditorArgs } from './EditorArgs';
import { EditorScreen } from './EditorScreen';

function Base() {
  return <div>chamador</div>;
}

beforeEach(() => {
  // jsdom lays nothing out; the editor asks where the selection is to keep it in view
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  appNavigator.resetForTests();
  // The editor needs both its name and an EditorArgs instance; any other route shows the caller
  // page.
  appNavigator.setRouteGenerator((name, args) => {
    if (name === '/editor' && args instanceof EditorArgs) return () => <EditorScreen {...args} />;
    return () => <Base />;
  });
});
afterEach(() => history.replaceState(null, ''));

// the top page's bar: covered pages stay mounted with bars of their own
const botaoSalvar = () =>
  document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .barra-plana-fim > button');
const botaoVoltar = () =>
  document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .barra-plana-inicio > button')!;

/** Opens the editor over a caller page and waits for the editable document. */
async function abrir(titulo: string, html: string) {
  render(<NavigatorHost />);
  // A page underneath gives the editor something to return to, which is why the closing tests
  // expect exactly one page left.
  act(() => void appNavigator.pushNamed('/'));
  let result!: Promise<unknown>;
  act(() => {
    // The promise is kept, not awaited, because it settles only when the editor closes.
    result = appNavigator.pushNamed('/editor', new EditorArgs(titulo, html));
  });
  // The icon is rendered only once the editor area has handed over its document, so its presence
  // means the document can be used. The long timeout leaves room for the first dynamic import.
  const salvar = await waitFor(() => botaoSalvar() ?? Promise.reject(new Error('no save icon')), {
    timeout: 10_000,
  });
  const quill = Quill.find(document.querySelector('.ql-container')!) as Quill;
  return { result, salvar, quill };
}

describe('EditorScreen', () => {
  // first in the file: the editor's code is not loaded yet, so the spinner shows
  it('shows the title in upper case and the spinner until the document is ready', async () => {
    render(<NavigatorHost />);
    act(() => void appNavigator.pushNamed('/editor', new EditorArgs('Observação do diário de classe', '')));
    expect(screen.getByText('OBSERVAÇÃO DO DIÁRIO DE CLASSE')).toBeTruthy();
    // Without a document there is nothing to save, so the icon must be missing while the spinner
    // shows.
    expect(botaoSalvar()).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(botaoSalvar()).not.toBeNull(), { timeout: 10_000 });
  });

  it('the save icon closes with the HTML of the document, once', async () => {
    const { result, salvar, quill } = await abrir('Conteúdo', '<p>Leitura</p>');
    expect(quill.getText()).toBe('Leitura\n');
    act(() => {
      // A Quill document ends with a newline, so inserting at length minus one puts the text
      // before it and makes a second paragraph.
      quill.insertText(quill.getLength() - 1, '\nExercícios', 'user');
    });
    // Both clicks fall in one act, before the screen can go away; the second must be stopped by
    // the closing flag, or it would try to remove the page again.
    act(() => {
      fireEvent.click(salvar);
      fireEvent.click(salvar);
    });
    await expect(result).resolves.toBe('<p>Leitura</p>\n<p>Exercícios</p>\n');
    expect(appNavigator.getPages()).toHaveLength(1);
  });

  it('a long text comes in piece by piece; a save before the last piece still returns all of it', async () => {
    const paragrafos = Array.from(
      { length: 60 },
      (_, i) => `<p>Parágrafo ${i + 1} do plano de aula da turma.</p>`,
    );
    const { result, salvar, quill } = await abrir('Conteúdo', paragrafos.join(''));
    // the first screen is in, the end is not yet
    expect(quill.getText()).toContain('Parágrafo 1 do');
    expect(quill.getText()).not.toContain('Parágrafo 60 do');
    // Saving now relies on the document being completed before its contents are read; without that
    // step the HTML would end at the last piece inserted.
    act(() => void fireEvent.click(salvar));
    const html = (await result) as string;
    expect(html.match(/<p>/g)).toHaveLength(60);
    expect(html).toContain('<p>Parágrafo 60 do plano de aula da turma.</p>');
  });

  it('the pieces of a long text all arrive in order while the editor stays open', async () => {
    // The padding puts spaces after each closing tag, and the exact comparison below shows that
    // they add no text between the lines.
    const paragrafos = Array.from({ length: 60 }, (_, i) => `<p>Linha ${i + 1}</p>`.padEnd(80, ' '));
    const { quill } = await abrir('Conteúdo', paragrafos.join(''));
    await waitFor(() => expect(quill.getText()).toContain('Linha 60'), { timeout: 5000 });
    expect(quill.getText()).toBe(Array.from({ length: 60 }, (_, i) => `Linha ${i + 1}`).join('\n') + '\n');
  });

  it.each([
    ['the back arrow', () => fireEvent.click(botaoVoltar())],
    ['the system back', () => appNavigator.systemBack()],
  ])('%s closes with no result', async (_nome, voltar) => {
    const { result } = await abrir('Conteúdo', '<p>texto</p>');
    // Neither way back passes a result, so the caller can tell a cancel (undefined) from saving a
    // document.
    act(() => void voltar());
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.getPages()).toHaveLength(1);
  });

  it('Control+B removes bold from a bold selection and applies it to a plain one', async () => {
    const { quill } = await abrir('Conteúdo', '<p><b>forte</b> fraco</p>');
    // The event is fired on Quill's root and bubbles up to the wrapper div that holds the shortcut
    // handler.
    const ctrlB = () => fireEvent.keyDown(quill.root, { key: 'b', ctrlKey: true });
    act(() => quill.setSelection(0, 5, 'silent'));
    act(ctrlB);
    expect(quill.getFormat(0, 5).bold).toBeUndefined();
    // In "forte fraco" the second word starts at index 6, after five letters and a space.
    act(() => quill.setSelection(6, 5, 'silent'));
    act(ctrlB);
    expect(quill.getFormat(6, 5).bold).toBe(true);
    act(ctrlB);
    expect(quill.getFormat(6, 5).bold).toBeUndefined();
    // With bold gone from both words, Quill merges them into a single insert without attributes.
    expect(quill.getContents().ops).toEqual([{ insert: 'forte fraco\n' }]);
  });

  it('offers only bold, italic, heading, numbered and bulleted list, quote and link, in that order', async () => {
    await abrir('Conteúdo', '');
    const toolbar = document.querySelector('.ql-toolbar')!;
    // Each control becomes its ql- class plus its value, as in "ql-list:ordered"; the generic
    // ql-picker class is left out so that a dropdown is listed by its own name.
    const entries = [...toolbar.querySelectorAll('button, .ql-picker')].map(
      (el) =>
        [...el.classList].filter((c) => c.startsWith('ql-') && c !== 'ql-picker').join() +
        (el.getAttribute('value') ? ':' + el.getAttribute('value') : ''),
    );
    expect(entries).toEqual([
      'ql-bold',
      'ql-italic',
      'ql-header',
      'ql-list:ordered',
      'ql-list:bullet',
      'ql-blockquote',
      'ql-link',
    ]);
    expect(toolbar.querySelectorAll('.ql-formats')).toHaveLength(4);
  });

  it('a page closed before its document is ready changes nothing', async () => {
    render(<NavigatorHost />);
    act(() => void appNavigator.pushNamed('/'));
    act(() => void appNavigator.pushNamed('/editor', new EditorArgs('Conteúdo', '<p>x</p>')));
    // The page goes away right after it is pushed, so work still pending for it must find it no
    // longer alive.
    act(() => appNavigator.pop());
    // Waits in real time so that late pieces or callbacks get the chance to run before the check.
    await new Promise((r) => setTimeout(r, 300));
    await waitFor(() => expect(document.querySelector('.ql-container')).toBeNull());
  });
});

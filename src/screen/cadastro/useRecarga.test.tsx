/*
 * Checks when useRecarga posts its load request, by counting calls of a mocked send. A bare
 * ChangeNotifier takes the place of the user model through the context, and a small page with one
 * field renders either the reply's number or the load status. Tests drive it by notifying, moving
 * the focus or rerendering with another `esperando`, then let timers and promises run before they
 * count.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../model/ChangeNotifier';
import { UsuarioModelContext } from '../../model/hooks';
import type { UsuarioModel } from '../../model/UsuarioModel';
import { useRecarga } from './useRecarga';

class Registro {
  constructor(readonly n = 0) {}
}

/** A page on the reload model: each post answers a new record at once. */
function setup() {
  const model = new ChangeNotifier();
  let posts = 0;
  // Replies are numbered from 1, so the text on the page tells which reply is shown, not just that
  // one came.
  const send = vi.fn(async () => new Registro(++posts));
  function Pagina({ esperando }: { esperando: boolean }) {
    const area = useRef<HTMLDivElement>(null);
    const load = useRecarga(() => new Registro(), send, { esperando, area });
    return (
      <div ref={area}>
        <input aria-label="campo" />
        <span data-testid="estado">{load.value ? `carregado ${load.value.n}` : load.state.status}</span>
      </div>
    );
  }
  // StrictMode runs the effects, cleans them up and runs them again on mount, so the hook must
  // mark itself open again in its effect or notifications would be ignored.
  const tree = (esperando: boolean) => (
    <StrictMode>
      <UsuarioModelContext.Provider value={model as unknown as UsuarioModel}>
        <Pagina esperando={esperando} />
      </UsuarioModelContext.Provider>
      <input aria-label="fora" />
    </StrictMode>
  );
  const view = render(tree(false));
  const notify = async () => {
    model.notifyListeners();
    await act(() => new Promise((r) => setTimeout(r, 5)));
  };
  const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
  return { view, send, notify, settle, rerender: (e: boolean) => view.rerender(tree(e)) };
}

afterEach(() => vi.restoreAllMocks());

describe('the reload model of the profile pages', () => {
  it('posts once on opening and once per notification, never on its own reply', async () => {
    const { view, send, notify, settle } = setup();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('estado').textContent).toBe('carregado 1');
    await notify();
    await notify();
    await settle();
    expect(send).toHaveBeenCalledTimes(3);
    expect(view.getByTestId('estado').textContent).toBe('carregado 3');
  });

  // Two held notifications set one flag, so leaving the field adds a single post: 1 becomes 2, not
  // 3.
  it('holds a notification while the teacher types in the page and posts when the field is left', async () => {
    const { view, send, notify, settle } = setup();
    await settle();
    act(() => view.getByLabelText('campo').focus());
    await notify();
    await notify();
    expect(send).toHaveBeenCalledTimes(1);
    // focus elsewhere on the screen is no typing in this page
    act(() => view.getByLabelText('fora').focus());
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    await notify();
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('posts nothing while the page waits, and once when the wait is over', async () => {
    const { rerender, send, notify, settle } = setup();
    await settle();
    rerender(true);
    await notify();
    await notify();
    expect(send).toHaveBeenCalledTimes(1);
    rerender(false);
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    // A wait during which nothing was notified leaves no pending reload, so the count stays at 2.
    rerender(true);
    rerender(false);
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a closed page posts nothing', async () => {
    const { view, send, notify, settle } = setup();
    await settle();
    view.unmount();
    await notify();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

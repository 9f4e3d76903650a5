/*
 * Counts renders and selector runs of small components that read a model through `useModelSlice`,
 * to pin down when a notification causes a redraw. A notifier with two plain fields plays the
 * model, passed in through the context provider. The first group renders outside any page, so
 * notifications go straight to the component; the second goes through `NavigatorHost`, where a
 * covered page holds them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { UsuarioModelContext, useModelSlice } from './hooks';
import type { UsuarioModel } from './UsuarioModel';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';

class Modelo extends ChangeNotifier {
  nome = 'Ana';
  totalMsgChat = 0;
}

function setup() {
  const m = new Modelo();
  const contagem = { desenhos: 0, selecoes: 0 };
  // Created once per `setup`, so its identity survives redraws; an inline selector would run again
  // on each click. It returns a new array every time, so only the entry-by-entry comparison of
  // `shallowEqual` keeps an equal result from redrawing.
  const selecionar = (x: UsuarioModel) => {
    contagem.selecoes++;
    return [x.nome];
  };
  function Sonda() {
    const [nome] = useModelSlice(selecionar);
    const [, setOutro] = useState(0);
    contagem.desenhos++;
    return <button onClick={() => setOutro((n) => n + 1)}>{nome}</button>;
  }
  render(
    <UsuarioModelContext.Provider value={m as unknown as UsuarioModel}>
      <Sonda />
    </UsuarioModelContext.Provider>,
  );
  const notificar = async (mudar: () => void) => {
    mudar();
    m.notifyListeners();
    // Waiting for a timer inside `act` lets updates that arrive up to then be flushed before the
    // counts are read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  };
  return { m, contagem, notificar };
}

describe('useModelSlice', () => {
  it('redraws for a change of what it selected, and only for that', async () => {
    const { m, contagem, notificar } = setup();
    const antes = contagem.desenhos;
    // The selector gives ['Ana'] again, equal entry by entry to the previous array, so the draw
    // count must not move.
    await notificar(() => (m.totalMsgChat = 5));
    expect(contagem.desenhos).toBe(antes);
    await notificar(() => (m.nome = 'Beatriz'));
    expect(contagem.desenhos).toBe(antes + 1);
    expect(screen.getByRole('button').textContent).toBe('Beatriz');
  });

  it('does not select again when the component redraws for its own state', () => {
    const { contagem } = setup();
    const selecoes = contagem.selecoes;
    const desenhos = contagem.desenhos;
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(contagem.desenhos).toBe(desenhos + 2);
    expect(contagem.selecoes).toBe(selecoes);
  });
});

describe('useModelSlice on a page under another', () => {
  it('holds the notifications while covered and is drawn with the latest before it shows again', async () => {
    const m = new Modelo();
    const desenhos: string[] = [];
    function Nome() {
      const nome = useModelSlice(selecionarNome);
      desenhos.push(nome);
      return <p>{nome}</p>;
    }
    const nav = new Navigator();
    nav.setRouteGenerator((name) => (name === '/nome' ? () => <Nome /> : () => <p>outra</p>));
    render(
      <UsuarioModelContext.Provider value={m as unknown as UsuarioModel}>
        <NavigatorHost navigator={nav} />
      </UsuarioModelContext.Provider>,
    );
    act(() => void nav.pushNamed('/nome'));
    act(() => void nav.pushNamed('/outra'));
    // Read after '/outra' has covered the page, so draws caused by the pushes themselves don't
    // count.
    const antes = desenhos.length;
    // Both notifications add the same callback to the page's waiting set, so a single call is left
    // to deliver when it shows again.
    for (const nome of ['Beatriz', 'Carla']) {
      m.nome = nome;
      m.notifyListeners();
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    expect(desenhos.length).toBe(antes);

    // one redraw, with the latest name, in the pop's own commit
    act(() => nav.pop());
    // 'Beatriz' is never drawn: the held call carries no value, and the name is read from the
    // model on delivery.
    expect(desenhos.slice(antes)).toEqual(['Carla']);
    expect(screen.getByText('Carla')).toBeTruthy();

    // on top again, it follows the model at once
    m.nome = 'Dora';
    m.notifyListeners();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('Dora')).toBeTruthy();
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const selecionarNome = (x: UsuarioModel) => x.nome;

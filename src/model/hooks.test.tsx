import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { UsuarioModelContext, useModelSlice } from './hooks';
import type { UsuarioModel } from './UsuarioModel';

class Modelo extends ChangeNotifier {
  nome = 'Ana';
  totalMsgChat = 0;
}

function setup() {
  const m = new Modelo();
  const contagem = { desenhos: 0, selecoes: 0 };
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
    await act(() => new Promise((r) => setTimeout(r, 0)));
  };
  return { m, contagem, notificar };
}

describe('useModelSlice', () => {
  it('redraws for a change of what it selected, and only for that', async () => {
    const { m, contagem, notificar } = setup();
    const antes = contagem.desenhos;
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

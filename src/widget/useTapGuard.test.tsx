/*
 * Clicks a real button wired through the guard and counts how often its action runs, while the
 * action's promise is pending and after it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTapGuard } from './useTapGuard';

/**
 * Hands out the promise's resolver, so a test decides when the action settles.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function Botao({ action }: { action: () => unknown }) {
  const guard = useTapGuard();
  return <button onClick={guard(action)}>ir</button>;
}

describe('useTapGuard', () => {
  it('runs once for two clicks in one moment, and again once the first has settled', async () => {
    const gate = deferred();
    let runs = 0;
    render(<Botao action={() => (runs++, gate.promise)} />);
    const b = screen.getByText('ir');
    act(() => {
      b.click();
      b.click();
    });
    expect(runs).toBe(1);
    // The async act lets the guard's `then` callback run before the next click; otherwise that
    // click would be dropped and runs would stay 1.
    await act(async () => gate.resolve());
    act(() => b.click());
    expect(runs).toBe(2);
  });

  it.each([
    ['a plain action', () => undefined],
    ['an action that fails', () => Promise.reject(new Error('x'))],
  ])('%s frees the guard when it ends', async (_c, action) => {
    let runs = 0;
    render(<Botao action={() => (runs++, action())} />);
    const b = screen.getByText('ir');
    await act(async () => b.click());
    await act(async () => b.click());
    expect(runs).toBe(2);
  });
});

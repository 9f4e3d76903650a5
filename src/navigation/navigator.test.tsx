/*
 * Drives a `Navigator` drawn by a real `NavigatorHost` and checks both sides of it: what is on
 * screen, and what the promise of each push resolves to. Each test makes its own stack, so pages
 * and keys are not shared. Stack changes are wrapped in `act` because they notify the host
 * synchronously.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost, useSystemBack } from './NavigatorHost';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function makeNav() {
  const nav = new Navigator();
  nav.setRouteGenerator((name, args) => {
    if (name === '/refused') return null;
    return () => <Counter label={`${name}${args ? ':' + String(args) : ''}`} />;
  });
  return nav;
}

// The host can push a guard entry whose state would still be there for the next test; this clears
// the state of the current entry.
afterEach(() => history.replaceState(null, ''));

describe('Navigator', () => {
  it('keeps covered pages mounted with their state and hands the result to the pusher', async () => {
    const nav = makeNav();
    render(<NavigatorHost navigator={nav} />);
    // `void` keeps the promise from `act`, which would otherwise wait for a page that has not
    // closed.
    act(() => void nav.pushNamed('/'));
    act(() => screen.getByText('/ 0').click());
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/escola');
    });
    // The count of 1 from the earlier click shows that the covered page was hidden by class, not
    // unmounted.
    expect(screen.getByText('/ 1').closest('.ion-page')).toHaveProperty(
      'className',
      'ion-page ion-page-hidden',
    );
    act(() => nav.pop(true));
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('/ 1').closest('.ion-page')?.className).toBe('ion-page');
  });

  it('refuses a navigation the route table refuses, and never pops the last page', async () => {
    const nav = makeNav();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/'));
    // A refused name resolves at once and leaves the stack untouched, so no `act` is needed.
    await expect(nav.pushNamed('/refused')).resolves.toBeUndefined();
    act(() => nav.pop());
    expect(nav.getPages().map((p) => p.name)).toEqual(['/']);
  });

  it('clears the stack, resolving the removed pages with no result', async () => {
    const nav = makeNav();
    render(<NavigatorHost navigator={nav} />);
    let below: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav.pushNamed('/');
      below = nav.pushNamed('/escola');
      void nav.pushNamed('/escola');
    });
    // `keep` is false for every page, so all three are popped before the new '/' is added; `below`
    // was the middle one.
    act(() => void nav.pushNamedAndRemoveUntil('/', () => false));
    await expect(below).resolves.toBeUndefined();
    expect(nav.getPages().map((p) => p.name)).toEqual(['/']);
    expect(screen.getByText('/ 0')).toBeTruthy();
  });

  it('sends the system back to the top page handler, else pops with no result', async () => {
    const nav = makeNav();
    let handled = 0;
    function Guarded() {
      useSystemBack(() => handled++);
      return <span>guarded</span>;
    }
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/'));
    let guarded: Promise<unknown> = Promise.resolve();
    act(() => {
      guarded = nav.push(<Guarded />);
    });
    // The handler runs in place of the pop, so both pages stay.
    act(() => void nav.systemBack());
    expect(handled).toBe(1);
    expect(nav.getPages()).toHaveLength(2);
    // A direct `pop` does not consult the back handler, and drops it along with the page.
    act(() => nav.pop('x'));
    await expect(guarded).resolves.toBe('x');
    let plain: Promise<unknown> = Promise.resolve();
    act(() => {
      plain = nav.pushNamed('/escola');
    });
    act(() => void nav.systemBack());
    await expect(plain).resolves.toBeUndefined();
  });
});

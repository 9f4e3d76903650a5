/*
 * Drives the load hook and its view through a page whose replies the test releases by hand. A
 * deferred promise keeps a request open, so the spinner can be checked first and replies can
 * arrive in a chosen order. Pages run under StrictMode, and the current handle is kept outside the
 * page so that a test can reload it.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { SimpleResponseData } from '../data/SimpleResponseData';
import { LoadView, useLoad, type LoadHandle, type Send } from './useLoad';

/**
 * Brings `resolve` and `reject` out of the promise; the executor runs at once, so both are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(send: Send<SimpleResponseData>, onLoaded?: (r: SimpleResponseData) => void) {
  const handle: { current: LoadHandle<SimpleResponseData> | null } = { current: null };
  function Page() {
    const load = useLoad(() => new SimpleResponseData(), send, onLoaded);
    handle.current = load;
    return <LoadView load={load}>{(r) => <div>{`página ${r.message}`}</div>}</LoadView>;
  }
  const view = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  return { handle, view };
}

const text = () => document.body.textContent ?? '';

describe('useLoad and LoadView', () => {
  // The second case hands back the very object it was given, and the hook takes that identity as
  // failure. In the third the throw happens in an async function, so it arrives as a rejection.
  it.each([
    [
      'a filled record draws the page',
      (_e: SimpleResponseData) => new SimpleResponseData('', 'um'),
      'página um',
    ],
    ['the empty record draws the application error view', (e: SimpleResponseData) => e, 'Hummm ...'],
    [
      'a request that could not be made draws the no-connection text',
      (): SimpleResponseData => {
        throw new Error('no body');
      },
      'Não foi possível obter as informações.',
    ],
  ])('%s, after the spinner; the load is posted once under StrictMode', async (_c, answer, shown) => {
    const gate = deferred<void>();
    let posts = 0;
    mount(async (empty) => {
      posts++;
      await gate.promise;
      return answer(empty);
    });
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await act(async () => gate.resolve());
    expect(text()).toContain(shown);
    expect(document.querySelector('ion-spinner')).toBeNull();
    expect(posts).toBe(1);
  });

  it('a reload shows the spinner, draws only the latest reply, and a reply after closing changes nothing', async () => {
    const replies = [
      deferred<SimpleResponseData>(),
      deferred<SimpleResponseData>(),
      deferred<SimpleResponseData>(),
    ];
    const loaded: string[] = [];
    // Counts calls of the page's own `send`; a second post on mount would use up `replies[1]` and
    // shift the later steps.
    let n = 0;
    const { handle, view } = mount(
      () => replies[n++].promise,
      (r) => loaded.push(r.message ?? ''),
    );
    await act(async () => replies[0].resolve(new SimpleResponseData('', 'primeira')));
    expect(text()).toBe('página primeira');

    act(() => handle.current!.reload());
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    act(() => handle.current!.reload(() => replies[2].promise));
    await act(async () => replies[2].resolve(new SimpleResponseData('', 'terceira')));
    // This reply belongs to request 2 while the latest is request 3, so it is neither drawn nor
    // passed to `onLoaded`.
    await act(async () => replies[1].resolve(new SimpleResponseData('', 'segunda, atrasada')));
    expect(text()).toBe('página terceira');
    expect(loaded).toEqual(['primeira', 'terceira']);

    const late = deferred<SimpleResponseData>();
    act(() => handle.current!.reload(() => late.promise));
    // Closed while the request is open, so the late reply must not reach `onLoaded`.
    view.unmount();
    await act(async () => late.resolve(new SimpleResponseData('', 'depois de fechar')));
    expect(loaded).toEqual(['primeira', 'terceira']);
  });
});

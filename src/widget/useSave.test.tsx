/*
 * Checks the save hook from the tap to its outcome: what counts as a failure, which text is shown,
 * and when the page may save again. A request built by `request` counts its calls, while the page
 * shows the hook's state as a word and the snack bar is read from the document. Cases that need a
 * moment in between hold the reply back with a deferred promise.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { SimpleResponseData } from '../data/SimpleResponseData';
import { DELETE_FAILED, SAVE_FAILED, SnackBarHost, showSnackBar } from './SnackBar';
import { useSave, type SaveHandle, type SaveRequest } from './useSave';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page with a save handle and the snack bar; `handle.current` is the latest handle. */
function mount() {
  const handle: { current: SaveHandle | null } = { current: null };
  function Page() {
    const save = useSave();
    handle.current = save;
    return <div data-testid="estado">{save.saving ? 'animando' : save.busy ? 'gravando' : 'pronto'}</div>;
  }
  const view = render(
    <StrictMode>
      <Page />
      <SnackBarHost />
    </StrictMode>,
  );
  return { handle, view };
}

const snack = () => document.querySelector('.snackbar')?.textContent ?? null;

/**
 * `empty` is created once per request and handed to `reply`, so returning that argument stands for
 * a failed request. A new record with the same content does not.
 */
function request(reply: (empty: SimpleResponseData) => SimpleResponseData | Promise<SimpleResponseData>) {
  const calls = { send: 0, saved: 0, failed: 0 };
  const r: SaveRequest<SimpleResponseData> = {
    empty: new SimpleResponseData(),
    send: async (empty) => {
      calls.send++;
      return reply(empty);
    },
    onSaved: () => calls.saved++,
    onFailed: () => calls.failed++,
  };
  return { r, calls };
}

describe('useSave', () => {
  beforeEach(async () => {
    // drop the snack bar of the previous case
    showSnackBar('', { durationMs: 0 });
    // Gives the zero duration time to run out before the case mounts its own host.
    await new Promise((r) => setTimeout(r, 1));
  });

  // A message of "Fail" is a refusal even beside a response of "OK". Undefined, blank and "Fail"
  // messages give way to the standard text; "Aula bloqueada." is shown as it is.
  it.each([
    ['the empty record', null, SAVE_FAILED],
    ['"response" "ERRO"', new SimpleResponseData('ERRO'), SAVE_FAILED],
    ['"response" "Fail"', new SimpleResponseData('Fail', ''), SAVE_FAILED],
    ['"message" "Fail"', new SimpleResponseData('OK', 'Fail'), SAVE_FAILED],
    ['a refusal with its own message', new SimpleResponseData('ERRO', 'Aula bloqueada.'), 'Aula bloqueada.'],
  ])('%s keeps the page, shows the snack bar and lets the teacher try again', async (_c, reply, text) => {
    const { handle } = mount();
    const { r, calls } = request((empty) => reply ?? empty);
    let done: boolean | undefined;
    await act(async () => {
      done = await handle.current!.run(r);
    });
    expect(done).toBe(false);
    expect(snack()).toBe(text);
    expect(screen.getByTestId('estado').textContent).toBe('pronto');
    expect(calls).toEqual({ send: 1, saved: 0, failed: 1 });
    // The same request goes out again because a failure reopens the guard.
    await act(async () => void (await handle.current!.run(r)));
    expect(calls.send).toBe(2);
  });

  // The first reply is as bare as the empty record but a different object, so it is a success.
  // "Failed once, then saved" passes because the message is compared as a whole with "Fail".
  it.each([
    ['no message', new SimpleResponseData()],
    ['"response" "OK"', new SimpleResponseData('OK', 'Gravado')],
    ['a message that only mentions failing', new SimpleResponseData(undefined, 'Failed once, then saved')],
  ])('a readable reply with %s saves and animates', async (_c, reply) => {
    const { handle } = mount();
    const { r, calls } = request(() => reply);
    let done: boolean | undefined;
    await act(async () => {
      done = await handle.current!.run(r);
    });
    expect(done).toBe(true);
    expect(snack()).toBeNull();
    // Still animating after `run` has finished: the hook does not set `saving` back, as the page
    // is expected to leave.
    expect(screen.getByTestId('estado').textContent).toBe('animando');
    expect(calls).toEqual({ send: 1, saved: 1, failed: 0 });
  });

  it('posts once for two taps in the same moment, and nothing more after the save', async () => {
    const { handle } = mount();
    const gate = deferred<SimpleResponseData>();
    const { r, calls } = request(() => gate.promise);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls use the same handle, before any redraw could show `busy`, so the ref alone stops
    // the second one.
    act(() => {
      first = handle.current!.run(r);
      second = handle.current!.run(r);
    });
    expect(screen.getByTestId('estado').textContent).toBe('gravando');
    // Resolves while the first request is still held open; a blocked tap does not wait for it.
    await expect(second).resolves.toBe(false);
    await act(async () => gate.resolve(new SimpleResponseData('OK')));
    await act(async () => void (await first));
    // After an animated save the guard stays closed, so this run posts nothing.
    await act(async () => void (await handle.current!.run(r)));
    expect(calls).toEqual({ send: 1, saved: 1, failed: 0 });
  });

  it.each([
    ['a success', () => new SimpleResponseData('OK')],
    ['a failure', (empty: SimpleResponseData) => empty],
  ])('%s that arrives after the page closed changes nothing', async (_c, answer) => {
    const { handle, view } = mount();
    const gate = deferred<void>();
    const { r, calls } = request(async (empty) => {
      await gate.promise;
      return answer(empty);
    });
    let done!: Promise<boolean>;
    act(() => {
      done = handle.current!.run(r);
    });
    view.unmount();
    // The first host went away with the page. Without a new one the final check would find no
    // snack bar even if one had been asked for.
    render(<SnackBarHost />);
    gate.resolve();
    await expect(done).resolves.toBe(false);
    expect(calls).toEqual({ send: 1, saved: 0, failed: 0 });
    expect(snack()).toBeNull();
  });

  it('a delete shows the delete text, and an endpoint with its own success test decides by it', async () => {
    const { handle } = mount();
    await act(async () => {
      await handle.current!.run({ ...request((e) => e).r, deleting: true });
    });
    expect(snack()).toBe(DELETE_FAILED);
    const own = request(() => new SimpleResponseData(undefined, 'Senha inválida.')).r;
    let done: boolean | undefined;
    await act(async () => {
      // `accepts` replaces the refusal test. This reply has no response and a message other than
      // "Fail", so the standard test would have taken it for a success. It can run on the same
      // page because the failed delete reopened the guard.
      done = await handle.current!.run({ ...own, accepts: (reply) => reply.message === 'Success' });
    });
    expect(done).toBe(false);
    expect(snack()).toBe('Senha inválida.');
  });
});

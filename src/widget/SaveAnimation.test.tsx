/*
 * Checks the drawing and the run of the save animation separately. The first suite sets a
 * controller's value by hand and compares the frame drawn, with no run involved. The second mounts
 * a page that owns its controller through `useSaveAnimation` and checks what `run` resolves to
 * when the page stays open and when it closes.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { AnimationController } from '../components/AnimationController';
import { SaveAnimation, useSaveAnimation, type SaveAnimationHandle } from './SaveAnimation';

const ALTURA = 800;
const LARGURA = 400;

/**
 * The value is set before rendering, so the first draw already shows the wanted frame.
 */
function drawAt(value: number) {
  const controller = new AnimationController({ durationMs: 1000 });
  controller.value = value;
  const { container } = render(
    <SaveAnimation animationController={controller} altura={ALTURA} largura={LARGURA} />,
  );
  const box = container.querySelector<HTMLElement>('.save-animation-box')!;
  return {
    controller,
    box,
    spinner: container.querySelector('.save-animation-loading [role="progressbar"]'),
    check: container.querySelector('.save-animation-success ion-icon'),
  };
}

describe('SaveAnimation', () => {
  // Width and alpha grow until 0.7 and then hold. At 0.35 the ratio is 0.5, giving 400 * 50 / 100
  // = 200 wide and an alpha of 127.5, truncated to 127. Height does not grow: it is 0 at value 0
  // and full afterwards. From 0.7 the alpha is 255, which swaps the spinner for the check mark.
  it.each([
    // [value, width, height, alpha, spinner, check]
    [0, 0, 0, 0, false, false],
    [0.35, 200, ALTURA, 127, true, false],
    [0.7, LARGURA, ALTURA, 255, false, true],
    [1, LARGURA, ALTURA, 255, false, true],
  ])(
    'at %s: box %s x %s, alpha %s, spinner %s, check mark %s',
    (value, width, height, alpha, spinner, check) => {
      const drawn = drawAt(value);
      expect(drawn.box.style.width).toBe(`${width}px`);
      expect(drawn.box.style.height).toBe(`${height}px`);
      // An opaque colour may be serialised as `rgb(...)` with no fourth number, so the alpha group
      // is optional and counts as 1 when absent.
      const shown = drawn.box.style.background.match(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/)!;
      expect(shown.slice(1, 4)).toEqual(['72', '158', '145']);
      expect(Math.round(Number(shown[4] ?? 1) * 255)).toBe(alpha);
      expect(drawn.spinner !== null).toBe(spinner);
      expect(drawn.check !== null).toBe(check);
    },
  );

  it('follows its controller as the value changes', () => {
    const drawn = drawAt(0);
    act(() => {
      drawn.controller.value = 0.35;
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      drawn.controller.value = 0.9;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.save-animation-success')).not.toBeNull();
  });
});

describe('useSaveAnimation', () => {
  // Filled in while `Page` renders, so a test can call `run` from outside the component.
  let handle: SaveAnimationHandle;
  function Page() {
    handle = useSaveAnimation();
    return <SaveAnimation animationController={handle.controller} altura={ALTURA} largura={LARGURA} />;
  }

  // StrictMode mounts, cleans up and mounts the effects again in development. The cleanup clears
  // the hook's `alive` flag and disposes the controller, so this passes only if the second mount
  // sets the flag again and the controller can still run after a dispose.
  it('resolves true when the run completes, ending at the check mark', async () => {
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(handle.controller.durationMs).toBe(1000);
    let done: boolean | undefined;
    await act(async () => {
      done = await handle.run();
    });
    expect(done).toBe(true);
    expect(handle.controller.value).toBe(1);
    expect(document.querySelector('.save-animation-success')).not.toBeNull();
  });

  // The two cases stop at different checks. After an unmount, `run` returns false before touching
  // the controller; when the page closes mid-run, the flag is read again once `forward` settles,
  // so that promise must not stay pending.
  it.each([
    ['before the run completes', false],
    ['before the run starts', true],
  ])('resolves false when the page closed %s', async (_case, unmountFirst) => {
    const { unmount } = render(<Page />);
    let run: Promise<boolean>;
    if (unmountFirst) {
      unmount();
      run = handle.run();
    } else {
      run = handle.run();
      unmount();
    }
    await expect(run).resolves.toBe(false);
  });
});

/*
 * Checks when a badge replays its slide-in, where its marker is placed and how its easing curve
 * behaves. Replays are counted by spying on the controller's forward(), and the inline transform
 * tells whether the marker is at its start or at rest. The spy sits on the shared prototype, so it
 * also sees controllers created inside the component, and it must be restored after each test for
 * the counts to hold.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { AnimationController } from './AnimationController';
import { Badge, BadgePosition, elasticOut } from './Badge';

const AT_START = 'translate(-50%, 90%)';
const AT_REST = 'translate(0%, 0%)';

function slideOf(container: HTMLElement) {
  return container.querySelector<HTMLElement>('.badge-slide')!;
}

/**
 * Builds new elements on every call, so a rerender with the same number still hands the badge a
 * different content object.
 */
function counterBadge(n: number) {
  return (
    <Badge color="#FFF176" content={<span>{n}</span>} position={BadgePosition.topStart(-20, -20)}>
      <div style={{ width: 10, height: 10 }}>icon</div>
    </Badge>
  );
}

describe('Badge', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a new number', 3, 4, true],
    ['the same number', 4, 4, false],
  ])('rebuilt with %s: restarts the slide-in = %s', async (_case, before, after, restarts) => {
    // spyOn without a replacement still calls the real method, so the slide really runs while
    // being counted.
    const forward = vi.spyOn(AnimationController.prototype, 'forward');
    const { container, rerender } = render(counterBadge(before));
    // slides in when first shown
    expect(slideOf(container).style.transform).toBe(AT_START);
    await waitFor(() => expect(slideOf(container).style.transform).toBe(AT_REST));
    expect(forward).toHaveBeenCalledTimes(1);

    rerender(counterBadge(after));
    expect(forward).toHaveBeenCalledTimes(restarts ? 2 : 1);
    // Read before any wait: after 3 to 4 the marker is already back at its start, after 4 to 4 it
    // has not moved.
    expect(slideOf(container).style.transform).toBe(restarts ? AT_START : AT_REST);
    await waitFor(() => expect(slideOf(container).style.transform).toBe(AT_REST));
    expect(container.querySelector('.badge-marker')!.textContent).toBe(String(after));
  });

  it('on a page under another, a new number rests at once instead of sliding in', async () => {
    const forward = vi.spyOn(AnimationController.prototype, 'forward');
    const nav = new Navigator();
    // Contador puts its state setter here when it renders, so the test can change the number from
    // outside while another page covers it.
    let mudar: (n: number) => void = () => {};
    function Contador() {
      const [n, setN] = useState(1);
      mudar = setN;
      return counterBadge(n);
    }
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<Contador />));
    await waitFor(() => expect(slideOf(container).style.transform).toBe(AT_REST));
    // void keeps act's callback from returning the result of push; a returned promise would turn
    // act into an asynchronous call that needs awaiting.
    act(() => void nav.push(<div>por cima</div>));
    act(() => mudar(2));
    expect(container.querySelector('.badge-marker')!.textContent).toBe('2');
    expect(slideOf(container).style.transform).toBe(AT_REST);
    // The single call is the slide from the first showing; the change from 1 to 2 under the
    // covering page added none.
    expect(forward).toHaveBeenCalledTimes(1);
  });

  // A string, an element and an array all show "7", so the two rerenders must not add to the one
  // call made at first showing.
  it('compares the shown text, not the element passed in', () => {
    const forward = vi.spyOn(AnimationController.prototype, 'forward');
    const { rerender } = render(
      <Badge color="#4CAF50" content="7" position={BadgePosition.topStart(-10, -10)} />,
    );
    rerender(<Badge color="#4CAF50" content={<b>7</b>} position={BadgePosition.topStart(-10, -10)} />);
    rerender(<Badge color="#4CAF50" content={['7']} position={BadgePosition.topStart(-10, -10)} />);
    expect(forward).toHaveBeenCalledTimes(1);
  });

  it('places the marker outside the corner without clipping it', () => {
    const { container } = render(counterBadge(1));
    const badge = container.querySelector<HTMLElement>('.badge')!;
    const placed = container.querySelector<HTMLElement>('.badge-positioned')!;
    expect(badge.style.overflow).toBe('visible');
    expect(placed.style.position).toBe('absolute');
    expect(placed.style.top).toBe('-20px');
    expect(placed.style.left).toBe('-20px');
    // topStart gives only top and left, so right stays unset; a value here would pull the marker
    // towards the opposite side.
    expect(placed.style.right).toBe('');
    // The DOM returns the hex colour in rgb form: FF, F1 and 76 are 255, 241 and 118.
    expect(container.querySelector<HTMLElement>('.badge-marker')!.style.background).toBe(
      'rgb(255, 241, 118)',
    );
  });

  it.each([
    ['topStart', BadgePosition.topStart(-20, -20), { top: -20, start: -20 }],
    ['topEnd', BadgePosition.topEnd(1, 2), { top: 1, end: 2 }],
    ['bottomStart', BadgePosition.bottomStart(3, 4), { bottom: 3, start: 4 }],
    ['bottomEnd', BadgePosition.bottomEnd(5, 6), { bottom: 5, end: 6 }],
  ])('BadgePosition.%s sets only its two offsets', (_name, pos, expected) => {
    // The expected offsets are spread last, over four undefined ones. For topEnd(1, 2) that leaves
    // top 1 and end 2, and any value in bottom or start fails the comparison.
    expect({ top: pos.top, end: pos.end, bottom: pos.bottom, start: pos.start }).toEqual({
      top: undefined,
      end: undefined,
      bottom: undefined,
      start: undefined,
      ...expected,
    });
  });

  it('swings past its place and settles there', () => {
    // 101 samples cover 0 to 1 in steps of 0.01 with both ends included. The ends must be exactly
    // 0 and 1, so the marker finishes precisely in place.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    // The overshoot above 1.1 has to come early: from index 60, i.e. t = 0.6, the curve stays
    // within 0.02 of its final value.
    expect(samples.slice(60).every((v) => Math.abs(v - 1) < 0.02)).toBe(true);
  });
});

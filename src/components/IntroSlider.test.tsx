/*
 * Checks the slider from the outside: which bar buttons show tells which page is current, so the
 * tests compare bar states instead of internal positions. The first tests leave the pager without
 * a stubbed width, and goToTab then changes page at once when that width is 0. The last group
 * forces animated moves by giving the pager a width and a stubbed scrollTo, and then plays the
 * scroll events by hand.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { IntroSlider, Slide, type GoToTab } from './IntroSlider';

function slides(n: number) {
  return Array.from(
    { length: n },
    (_, i) => new Slide({ center: <p>aluno {i + 1}</p>, backgroundColor: '#FFFFFF' }),
  );
}

/**
 * The slider hands over goToTab while it mounts, so the no-op placeholder is already replaced when
 * render returns.
 */
function renderSlider(n: number, onGoToTabReady: (g: GoToTab) => void = () => {}) {
  let goToTab: GoToTab = () => {};
  const result = render(
    <IntroSlider
      slides={slides(n)}
      prevIcon={<span>prev</span>}
      nextIcon={<span>next</span>}
      onGoToTabReady={(g) => {
        goToTab = g;
        onGoToTabReady(g);
      }}
    />,
  );
  const q = (cls: string) => result.container.querySelector<HTMLElement>(`.intro-slider-${cls}`);
  const bar = () => ({ prev: q('prev') !== null, next: q('next') !== null, done: q('done') !== null });
  // goToTab sets React state from outside an event handler, so act flushes the redraw before the
  // caller looks at the bar.
  return { ...result, q, bar, goToTab: (i: number) => act(() => goToTab(i)) };
}

describe('IntroSlider', () => {
  it('with one slide shows DONE at once and never moves', () => {
    const s = renderSlider(1);
    expect(s.bar()).toEqual({ prev: false, next: false, done: true });
    expect(s.q('done')!.textContent).toBe('DONE');
    s.goToTab(1);
    s.goToTab(-1);
    fireEvent.click(s.q('done')!);
    expect(s.bar()).toEqual({ prev: false, next: false, done: true });
  });

  // On the last of two pages DONE stands where next was, and clicking it must leave the bar as it
  // is.
  it('with two slides turns between the two bar forms', () => {
    const s = renderSlider(2);
    expect(s.bar()).toEqual({ prev: false, next: true, done: false });
    fireEvent.click(s.q('next')!);
    expect(s.bar()).toEqual({ prev: true, next: false, done: true });
    fireEvent.click(s.q('done')!);
    expect(s.bar()).toEqual({ prev: true, next: false, done: true });
    fireEvent.click(s.q('prev')!);
    expect(s.bar()).toEqual({ prev: false, next: true, done: false });
  });

  // Starting from the middle page makes a wrong move visible: clamping 3 to the last page would
  // show DONE, and clamping -1 to the first would hide prev.
  it.each([[3], [4], [-1], [1.5], [Number.NaN]])('goToTab(%s) on three pages is ignored', (index) => {
    const s = renderSlider(3);
    s.goToTab(1);
    s.goToTab(index);
    expect(s.bar()).toEqual({ prev: true, next: true, done: false });
  });

  // StrictMode runs effects a second time on mount, and the rerender adds another chance to call
  // ready again. Calling g(2) inside the callback must already lead to the last of three pages.
  it('hands over goToTab exactly once, usable at once', () => {
    const ready = vi.fn((g: GoToTab) => g(2));
    const list = slides(3);
    const view = (
      <StrictMode>
        <IntroSlider slides={list} prevIcon="<" nextIcon=">" onGoToTabReady={ready} />
      </StrictMode>
    );
    const { container, rerender } = render(view);
    rerender(view);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.intro-slider-done')).not.toBeNull();
  });

  it('shows the pages made at creation, not later slides', () => {
    const { container, rerender } = render(<IntroSlider slides={slides(2)} prevIcon="<" nextIcon=">" />);
    rerender(<IntroSlider slides={slides(3)} prevIcon="<" nextIcon=">" />);
    expect(container.querySelectorAll('.intro-slider-page')).toHaveLength(2);
    expect(container.textContent).toContain('aluno 2');
    expect(container.textContent).not.toContain('aluno 3');
  });

  // The margins are listed as left, top, right, bottom, while the style is written in CSS order,
  // so four different values reveal a swapped side. The default background #FFD740 reads back as
  // rgb(255, 215, 64).
  it.each([
    ['an empty slide', new Slide(), 'rgb(255, 215, 64)', [20, 70, 20, 50], true],
    [
      'a filled slide',
      new Slide({
        title: <img alt="foto" />,
        titleMargin: { left: 1, top: 2, right: 3, bottom: 4 },
        center: <p>nome</p>,
        backgroundColor: '#FFFFFF',
      }),
      'rgb(255, 255, 255)',
      [1, 2, 3, 4],
      false,
    ],
  ])('draws %s with its own values or the defaults', (_case, slide, background, margin, defaults) => {
    const { container } = render(<IntroSlider slides={[slide]} prevIcon="<" nextIcon=">" />);
    expect(container.querySelector<HTMLElement>('.intro-slider-page')!.style.background).toBe(background);
    const title = container.querySelector<HTMLElement>('.intro-slider-title')!;
    const { marginLeft, marginTop, marginRight, marginBottom } = title.style;
    expect([marginLeft, marginTop, marginRight, marginBottom]).toEqual(margin.map((m) => `${m}px`));
    expect(container.querySelector('.intro-slider-center') === null).toBe(defaults);
    if (defaults) {
      const line = title.firstElementChild as HTMLElement;
      expect(line.textContent).toBe('');
      expect([line.style.color, line.style.fontSize, line.style.fontWeight]).toEqual([
        'rgb(255, 255, 255)',
        '30px',
        '700',
      ]);
    }
  });

  describe('while the pages move', () => {
    const WIDTH = 400;
    let scrollTo: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      // Together with a width above 0 this sends goToTab down its smooth scrolling branch.
      globalThis.__TAVIRO_QUICK_ANIMATIONS__ = false;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
      scrollTo = vi.fn();
      (HTMLElement.prototype as unknown as { scrollTo: unknown }).scrollTo = scrollTo;
    });
    afterEach(() => {
      globalThis.__TAVIRO_QUICK_ANIMATIONS__ = undefined;
      // scrollTo was assigned directly, not spied on, so restoreAllMocks would leave it on the
      // prototype.
      delete (HTMLElement.prototype as unknown as { scrollTo?: unknown }).scrollTo;
      vi.restoreAllMocks();
    });

    // The stubbed scrollTo moves nothing, so this sets the offset and fires the scroll event that
    // makes the slider read it.
    function scrollPagerTo(container: HTMLElement, left: number) {
      const pager = container.querySelector<HTMLElement>('.intro-slider-pager')!;
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    }

    // At 0.6 of a page, 240 of 400 px, the bar already shows page 1 but the move to it is still
    // open, so next stays ignored. Only the full 400 px ends the move, and the following press
    // then asks for 800.
    it('ignores a second next pressed before the first move ends', () => {
      const s = renderSlider(3);
      fireEvent.click(s.q('next')!);
      fireEvent.click(s.q('next')!);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'smooth' });
      // the bar follows the scroll, turning at the middle
      scrollPagerTo(s.container, WIDTH * 0.6);
      expect(s.bar()).toEqual({ prev: true, next: true, done: false });
      fireEvent.click(s.q('next')!);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      scrollPagerTo(s.container, WIDTH);
      fireEvent.click(s.q('next')!);
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
    });

    // No target is set during a swipe; the fractional position 1.3 alone has to block the buttons.
    it('ignores presses while a swipe is between pages', () => {
      const s = renderSlider(3);
      scrollPagerTo(s.container, WIDTH * 1.3);
      fireEvent.click(s.q('prev')!);
      fireEvent.click(s.q('next')!);
      expect(scrollTo).not.toHaveBeenCalled();
      scrollPagerTo(s.container, WIDTH);
      fireEvent.click(s.q('prev')!);
      expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
    });
  });
});

/*
 * Drives the bar through real focus changes in a small form, then through a fake visual viewport.
 * The bar learns of focus from document events and reads a loss of focus one timer later, so each
 * step moves the focus, waits a tick and only then looks at the bar or the active element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardActions, type KeyboardField } from './KeyboardActions';

/**
 * Three inputs belong to the bar; "fora" is left out of `fields`, so focusing it must not bring
 * the bar up.
 */
function Form() {
  const fields = [createRef<KeyboardField>(), createRef<KeyboardField>(), createRef<KeyboardField>()];
  return (
    <>
      {['a', 'b', 'c'].map((n, i) => (
        <input key={n} aria-label={n} ref={fields[i] as React.RefObject<HTMLInputElement>} />
      ))}
      <input aria-label="fora" />
      <KeyboardActions fields={fields} />
    </>
  );
}

// The bar's buttons: previous, next, done (Ionic moves their labels into its shadow button).
const botoes = () => screen.getByRole('toolbar').querySelectorAll('ion-button');
const anterior = () => botoes()[0];
const proximo = () => botoes()[1];
const concluido = () => botoes()[2];

/**
 * The bar answers focusout in a zero-delay timer. This timer is queued after that one, so the bar
 * has updated by the time it resolves, and `act` flushes the render.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('KeyboardActions', () => {
  it('shows only while a field of its form has the focus, and walks them in order', async () => {
    render(<Form />);
    expect(screen.queryByRole('toolbar')).toBeNull();
    act(() => screen.getByLabelText('fora').focus());
    await tick();
    expect(screen.queryByRole('toolbar')).toBeNull();

    act(() => screen.getByLabelText('a').focus());
    await tick();
    expect(anterior()).toHaveProperty('disabled', true);
    fireEvent.click(proximo());
    await tick();
    expect(document.activeElement).toBe(screen.getByLabelText('b'));
    fireEvent.click(proximo());
    await tick();
    expect(document.activeElement).toBe(screen.getByLabelText('c'));
    // "c" has index 2, which equals `fields.length - 1`, so there is nothing further to walk to.
    expect(proximo()).toHaveProperty('disabled', true);
    fireEvent.click(anterior());
    await tick();
    expect(document.activeElement).toBe(screen.getByLabelText('b'));

    fireEvent.click(concluido());
    await tick();
    expect(document.activeElement).toBe(document.body);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  describe('sits on the soft keyboard', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('at the height the keyboard has when a field takes the focus, and follows it', async () => {
      // Only what the bar touches: the two numbers it subtracts from `innerHeight`, and an event
      // target for its resize and scroll listeners. At full height the inset is 0.
      const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
      vi.stubGlobal('visualViewport', vv);
      render(<Form />);
      const bar = () => screen.getByRole('toolbar') as HTMLElement;
      // the keyboard opened while no field of the form had the focus
      vv.height = window.innerHeight - 300;
      // Nobody listens yet, because the bar subscribes only while it shows. The 300px below must
      // come from the reading it takes on appearing: innerHeight - (innerHeight - 300) - 0.
      vv.dispatchEvent(new Event('resize'));
      act(() => screen.getByLabelText('a').focus());
      await tick();
      expect(bar().style.bottom).toBe('300px');
      act(() => {
        vv.height = window.innerHeight - 250;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(bar().style.bottom).toBe('250px');
    });
  });
});

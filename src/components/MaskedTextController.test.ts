/*
 * Runs the mask controller the way a field uses it: edit imitates a browser edit on a real input
 * element, the bound controller fits the text, and the tests compare the input's value and cursor
 * with the controller's own state. Further groups check applyMask alone and the React input built
 * on the controller.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { MaskedInput, MaskedTextController, applyMask } from './MaskedTextController';

/**
 * React tracks the value through a property on the element itself; the prototype's setter goes
 * past it, so React still notices the edit as a change.
 */
const nativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** What the browser does on an edit: new value, cursor where the edit left it, then an input event. */
function edit(input: HTMLInputElement, value: string, cursor = value.length) {
  // The order matters: writing the value may move the cursor, and the controller reads both as
  // soon as the event is dispatched. It has to bubble to reach React's listener at the root.
  nativeValue.call(input, value);
  input.setSelectionRange(cursor, cursor);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The input is attached and focused because the controller writes the selection for a text set by
 * code only into the active element. The start text comes after binding, so it is fitted like
 * typed text.
 */
function boundInput(mask: string, start = '') {
  const controller = new MaskedTextController(mask);
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  const unbind = controller.bind(input);
  if (start) edit(input, start);
  return { controller, input, unbind };
}

describe('MaskedTextController through a bound input', () => {
  afterEach(() => document.body.replaceChildren());
  const DATE = '00/00/0000';

  // Fitting '129/34/5' puts the slash before the 9, drops the typed slashes that fall on digit
  // places and yields '12/93/45'. Since the text changed, the cursor goes to the end, 8. An edit
  // that already fits, such as '12/94', keeps its cursor at 4.
  it.each([
    // [case, mask, text before, value after the edit, cursor after the edit, fitted text, cursor]
    ['first digit', DATE, '', '1', 1, '1', 1],
    ['second digit', DATE, '1', '12', 2, '12', 2],
    ['digit after a literal place', DATE, '12', '123', 3, '12/3', 4],
    ['letter where the slash goes', DATE, '12', '12a', 3, '12/', 3],
    ['letter after 12/3', DATE, '12/3', '12/3a', 5, '12/3', 4],
    ['digit typed in the middle', DATE, '12/34/5', '129/34/5', 3, '12/93/45', 8],
    ['digit deleted in the middle', DATE, '12/34/5', '12/4/5', 3, '12/45', 5],
    ['last character deleted', DATE, '12/34/5', '12/34/', 6, '12/34/', 6],
    ['digit replaced in place', DATE, '12/34', '12/94', 4, '12/94', 4],
    ['paste of bare digits', DATE, '', '25122020', 8, '25/12/2020', 10],
    ['paste beyond the mask', DATE, '', '25/12/20201', 11, '25/12/2020', 10],
    ['paste in the middle', DATE, '12/34', '12/9934', 5, '12/99/34', 8],
    ['paste of letters only', DATE, '', 'abc', 3, '', 0],
    ['phone, first digit', '(00) 00000-0000', '', '1', 1, '(1', 2],
    ['phone, full', '(00) 00000-0000', '', '12345678901', 11, '(12) 34567-8901', 15],
    ['time cut at its length', '00:00', '', '12:345', 6, '12:34', 5],
  ])('%s', (_case, mask, before, typed, cursor, fitted, fittedCursor) => {
    const { controller, input } = boundInput(mask, before);
    expect(input.value).toBe(before);
    edit(input, typed, cursor);
    expect(input.value).toBe(fitted);
    expect(controller.text).toBe(fitted);
    expect(controller.lastUpdatedText).toBe(fitted);
    expect(input.selectionStart).toBe(fittedCursor);
    expect(input.selectionEnd).toBe(fittedCursor);
  });

  // Single digits are not padded: '1/2/2020' loses its first slash and runs together as
  // '12/20/20'. Starting from '9' makes the empty text a real change, as setting an equal text
  // returns early.
  it.each([
    ['25/12/2020', '25/12/2020'],
    ['25/12/20201', '25/12/2020'],
    ['1/2/2020', '12/20/20'],
    ['abcd', ''],
    ['', ''],
  ])('text set by code %j shows as %j with the cursor at its end', (set, shown) => {
    const { controller, input } = boundInput(DATE, '9');
    controller.text = set;
    expect(controller.text).toBe(shown);
    expect(input.value).toBe(shown);
    expect(controller.selection).toEqual({ start: shown.length, end: shown.length });
    expect(input.selectionStart).toBe(shown.length);
  });

  // Both directions must stop: the edit no longer reaches the controller, and '31' no longer
  // reaches the input.
  it('stops following the input once unbound', () => {
    const { controller, input, unbind } = boundInput(DATE, '12');
    unbind();
    edit(input, '123');
    expect(controller.text).toBe('12');
    controller.text = '31';
    expect(input.value).toBe('123');
  });

  // Fitting sets text and selection again from within the listener, so afterChange runs more than
  // once for one assignment; hence the check that the pair is among those seen.
  it('restores the last masked text when beforeChange refuses, and reports fitted changes', () => {
    const controller = new MaskedTextController(DATE);
    const seen: [string, string][] = [];
    controller.afterChange = (prev, next) => seen.push([prev, next]);
    controller.text = '123';
    expect(controller.text).toBe('12/3');
    expect(seen).toContainEqual(['', '12/3']);
    controller.beforeChange = () => false;
    controller.text = '12/34';
    expect(controller.text).toBe('12/3');
  });
});

// A literal is added only once another character follows, yet a typed one is kept, as '12/' shows.
// A character that its placeholder refuses is dropped without using up the place: '1a' gives 'a'.
describe('applyMask', () => {
  it.each([
    ['AA-00', 'ab12', 'ab-12'],
    ['AA-00', '1a', 'a'],
    ['@@@', 'a1!b', 'a1b'],
    ['**/*', 'é!x', 'é!/x'],
    ['00/00', '12/', '12/'],
    ['00/00', '12/34', '12/34'],
  ])('%s fits %j to %j', (mask, value, expected) => {
    expect(applyMask(mask, value)).toBe(expected);
  });
});

describe('MaskedInput', () => {
  it('shows the controller text and hands the fitted value to onChange', () => {
    const controller = new MaskedTextController('00:00');
    controller.text = '0930';
    const changes: string[] = [];
    const { container } = render(
      createElement(MaskedInput, {
        controller,
        inputMode: 'numeric',
        onChange: (e) => changes.push(e.currentTarget.value),
      }),
    );
    const input = container.querySelector('input')!;
    expect(input.value).toBe('09:30');
    edit(input, '1');
    edit(input, '123');
    // One entry per edit, already fitted: the controller's listener on the input runs before
    // React's, and writing the fitted text back fires no further event.
    expect(changes).toEqual(['1', '12:3']);
    expect(controller.text).toBe('12:3');
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });
});

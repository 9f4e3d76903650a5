/*
 * Checks the batching of notifications under fake timers: two calls in one turn reach each
 * listener once and raise `version` by one, and a removed listener hears nothing more.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('merges the notifications of one turn into one call per listener, after that turn', async () => {
    vi.useFakeTimers();
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.notifyListeners();
    // Delivery waits in a zero-delay timer, so no listener has run yet.
    expect(a).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect([a.mock.calls.length, b.mock.calls.length, n.version]).toEqual([1, 1, 1]);
    n.removeListener(b);
    n.notifyListeners();
    await vi.runAllTimersAsync();
    expect([a.mock.calls.length, b.mock.calls.length, n.version]).toEqual([2, 1, 2]);
    vi.useRealTimers();
  });
});

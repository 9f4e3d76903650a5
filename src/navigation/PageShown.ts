import { createContext, useContext } from 'react';

/**
 * Whether a page of the stack is the one on screen. The model's readers of a page under another
 * hold its notifications and take the last one when the page comes back on top, so a chat message
 * redraws the open conversation and not every page beneath it.
 */
export class PageShown {
  private waiting = new Set<() => void>();

  constructor(public shown: boolean) {}

  /** Calls `fn` for a notification while shown; one held while hidden is delivered on showing. */
  hold(fn: () => void): { notify: () => void; stop: () => void } {
    const catchUp = () => {
      this.waiting.delete(catchUp);
      fn();
    };
    return {
      notify: () => {
        if (this.shown) fn();
        else this.waiting.add(catchUp);
      },
      stop: () => this.waiting.delete(catchUp),
    };
  }

  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (!shown) return;
    for (const fn of [...this.waiting]) fn();
  }
}

/** Null outside the stack's pages (the drawer, the root, tests): always shown. */
export const PageShownContext = createContext<PageShown | null>(null);

export function usePageShown(): PageShown | null {
  return useContext(PageShownContext);
}

/*
 * Prepares tests that have a window: a matchMedia that never matches is added where none exists,
 * Ionic is set up without animation, and rendered components are unmounted after each test.
 */
import { setupIonic } from './ionic/setup';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  setupIonic({ mode: 'md', animated: false });
  afterEach(() => cleanup());
}

import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's start-up without @ionic/react: its components are defined as custom elements, which
 * hydrate on their own (the `ion-ce` class tells the core styles so).
 */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

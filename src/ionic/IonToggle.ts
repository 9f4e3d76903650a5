/*
 * Makes the `ion-toggle` custom element usable as a React component, with its change, focus and
 * blur events as typed callback props.
 */
import type { Components, IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core/components';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = {
  onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
  /**
   * Focus and blur are typed with a `void` detail, so a handler reads the new state from
   * `onIonChange`.
   */
  onIonFocus: EventName<IonToggleCustomEvent<void>>;
  onIonBlur: EventName<IonToggleCustomEvent<void>>;
};

/** `ion-toggle` in its own module, so it loads with the screens that use it. */
export const IonToggle = /*@__PURE__*/ createComponent<Element, Events, Components.IonToggle>({
  tagName: 'ion-toggle',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as Events,
  defineCustomElement,
});

/*
 * Wraps the `ion-input` custom element as a React component, with typing, change and focus events
 * as props.
 */
import type {
  Components,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
} from '@ionic/core/components';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = {
  /**
   * Follows the typing, whereas `onIonChange` reports a committed value; a handler that must react
   * to each keystroke belongs here.
   */
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  /**
   * Blur and focus carry the native `FocusEvent` as their `detail`, so the text is not in
   * `detail.value` as it is for the two events above.
   */
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

/** `ion-input` in its own module, so it loads with the screens that use it. */
export const IonInput = /*@__PURE__*/ createComponent<Element, Events, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: Element,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as Events,
  defineCustomElement,
});

/*
 * Wraps the `ion-datetime` custom element as a React component, exported with the type
 * `createComponent` gives it, without the `WithCustomStyle` cast.
 */
import type { Components, DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core/components';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Each prop listed here needs its DOM event name in the `events` object below, or its handler is
 * not attached as an event listener.
 */
type Events = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  /**
   * The only one of the four with a payload: the chosen value is in `detail.value`.
   */
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
  onIonFocus: EventName<IonDatetimeCustomEvent<void>>;
  onIonBlur: EventName<IonDatetimeCustomEvent<void>>;
};

/** `ion-datetime` in its own module, so it loads with the screens that use it. */
export const IonDatetime = /*@__PURE__*/ createComponent<Element, Events, Components.IonDatetime>({
  tagName: 'ion-datetime',
  elementClass: Element,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as Events,
  defineCustomElement,
});

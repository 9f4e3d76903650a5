/*
 * Turns Ionic's `ion-textarea` custom element into a React component. The type arguments fix its
 * element, events and properties, and the `events` map ties each React callback prop to the DOM
 * event behind it.
 */
import type {
  Components,
  IonTextareaCustomEvent,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core/components';
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The cast on the `events` map lets a missing key pass the compiler, so a callback added here must
 * be added there too.
 */
type Events = {
  onIonChange: EventName<IonTextareaCustomEvent<TextareaChangeEventDetail>>;
  onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
  onIonBlur: EventName<IonTextareaCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonTextareaCustomEvent<FocusEvent>>;
};

/** `ion-textarea` in its own module, so it loads with the screens that use it. */
export const IonTextarea = /*@__PURE__*/ createComponent<Element, Events, Components.IonTextarea>({
  tagName: 'ion-textarea',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as Events,
  defineCustomElement,
});

/*
 * Wraps the `ion-button` custom element as a React component, mapping its focus and blur events to
 * props.
 */
import type { Components, IonButtonCustomEvent } from '@ionic/core/components';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

/**
 * The keys are the React props and must match those of the `events` object below, whose values are
 * the DOM event names; `as Events` lets a forgotten key compile.
 */
type Events = {
  onIonFocus: EventName<IonButtonCustomEvent<void>>;
  onIonBlur: EventName<IonButtonCustomEvent<void>>;
};
/**
 * Serves only to derive the props that `WithCustomStyle` then works on.
 */
type Base = StencilReactComponent<Element, Events, Components.IonButton>;

/** `ion-button` in its own module: the first screen then loads only the components it draws. */
export const IonButton = /*@__PURE__*/ createComponent<Element, Events, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: Element,
  react: React,
  events: {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as Events,
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

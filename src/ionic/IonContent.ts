/*
 * Wraps the `ion-content` custom element as a React component and passes its three scroll events
 * on as props.
 */
import type {
  Components,
  IonContentCustomEvent,
  ScrollBaseDetail,
  ScrollDetail,
} from '@ionic/core/components';
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

/**
 * Ionic emits these events only when the `scrollEvents` property is set on the element; without it
 * the handlers stay silent.
 */
type Events = {
  onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  /**
   * Only this event carries `ScrollDetail`, with positions such as `scrollTop`; start and end
   * carry the smaller `ScrollBaseDetail`.
   */
  onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
  onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
};
/**
 * Names the component type so that `ComponentProps` can extract its props for the cast at the end.
 */
type Base = StencilReactComponent<Element, Events, Components.IonContent>;

/** `ion-content` in its own module: the first screen then loads only the components it draws. */
export const IonContent = /*@__PURE__*/ createComponent<Element, Events, Components.IonContent>({
  tagName: 'ion-content',
  elementClass: Element,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  } as Events,
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

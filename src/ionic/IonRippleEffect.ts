import type { Components } from '@ionic/core/components';
import { IonRippleEffect as Element, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = NonNullable<unknown>;

/** `ion-ripple-effect` in its own module: the first screen then loads only the components it draws. */
export const IonRippleEffect = /*@__PURE__*/ createComponent<Element, Events, Components.IonRippleEffect>({
  tagName: 'ion-ripple-effect',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});

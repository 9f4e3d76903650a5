import type { Components } from '@ionic/core/components';
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = NonNullable<unknown>;

/** `ion-label` in its own module, so it loads with the screens that use it. */
export const IonLabel = /*@__PURE__*/ createComponent<Element, Events, Components.IonLabel>({
  tagName: 'ion-label',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});

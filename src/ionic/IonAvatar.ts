import type { Components } from '@ionic/core/components';
import { IonAvatar as Element, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = NonNullable<unknown>;

/** `ion-avatar` in its own module, so it loads with the screens that use it. */
export const IonAvatar = /*@__PURE__*/ createComponent<Element, Events, Components.IonAvatar>({
  tagName: 'ion-avatar',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});

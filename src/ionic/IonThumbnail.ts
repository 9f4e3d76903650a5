import type { Components } from '@ionic/core/components';
import { IonThumbnail as Element, defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = NonNullable<unknown>;

/** `ion-thumbnail` in its own module, so it loads with the screens that use it. */
export const IonThumbnail = /*@__PURE__*/ createComponent<Element, Events, Components.IonThumbnail>({
  tagName: 'ion-thumbnail',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});

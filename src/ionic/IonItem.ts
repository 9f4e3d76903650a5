import type { Components } from '@ionic/core/components';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonItem>;

/** `ion-item` in its own module, so it loads with the screens that use it. */
export const IonItem = /*@__PURE__*/ createComponent<Element, Events, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

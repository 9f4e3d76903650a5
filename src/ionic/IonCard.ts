import type { Components } from '@ionic/core/components';
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonCard>;

/** `ion-card` in its own module, so it loads with the screens that use it. */
export const IonCard = /*@__PURE__*/ createComponent<Element, Events, Components.IonCard>({
  tagName: 'ion-card',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

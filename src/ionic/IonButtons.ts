import type { Components } from '@ionic/core/components';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonButtons>;

/** `ion-buttons` in its own module: the first screen then loads only the components it draws. */
export const IonButtons = /*@__PURE__*/ createComponent<Element, Events, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

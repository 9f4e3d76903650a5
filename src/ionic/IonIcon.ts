import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { Components } from 'ionicons';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonIcon>;

/** `ion-icon` in its own module: the first screen then loads only the components it draws. */
export const IonIcon = /*@__PURE__*/ createComponent<Element, Events, Components.IonIcon>({
  tagName: 'ion-icon',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

import type { Components } from '@ionic/core/components';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonTitle>;

/** `ion-title` in its own module: the first screen then loads only the components it draws. */
export const IonTitle = /*@__PURE__*/ createComponent<Element, Events, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

import type { Components } from '@ionic/core/components';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import type { WithCustomStyle } from './customStyle';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonSpinner>;

/** `ion-spinner` in its own module: the first screen then loads only the components it draws. */
export const IonSpinner = /*@__PURE__*/ createComponent<Element, Events, Components.IonSpinner>({
  tagName: 'ion-spinner',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as WithCustomStyle<ComponentProps<Base>>;

import type { Components } from '@ionic/core/components';
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, type CSSProperties, type FunctionComponent } from 'react';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonCard>;

/**
 * `ion-card` in its own module, so it loads with the screens that use it. Its style takes
 * custom properties (`--background`) as the library's own wrapper did.
 */
export const IonCard = /*@__PURE__*/ createComponent<Element, Events, Components.IonCard>({
  tagName: 'ion-card',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as FunctionComponent<
  Omit<ComponentProps<Base>, 'style'> & { style?: CSSProperties | Record<`--${string}`, string> }
>;

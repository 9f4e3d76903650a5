import type { Components } from '@ionic/core/components';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, type CSSProperties, type FunctionComponent } from 'react';

type Events = NonNullable<unknown>;
type Base = StencilReactComponent<Element, Events, Components.IonItem>;

/**
 * `ion-item` in its own module, so it loads with the screens that use it. Its style takes
 * custom properties (`--background`) as the library's own wrapper did.
 */
export const IonItem = /*@__PURE__*/ createComponent<Element, Events, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as FunctionComponent<
  Omit<ComponentProps<Base>, 'style'> & { style?: CSSProperties | Record<`--${string}`, string> }
>;

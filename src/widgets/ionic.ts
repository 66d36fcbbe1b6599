// The one place the Ionic controls enter the app. Each control is imported and defined on its own, so
// the start-up script carries only what the first screen draws: the scroller, its refresher and the busy
// indicator. Every other control is loaded on demand by what shows it (`loadIonToggle` for the side menu's
// switch, `loadIonChip`, `loadIonSelect`, `loadIonModal`, `loadIonDatetime`): the selector alone brings its
// popover, action sheet and list controls, about 70 KiB gzipped. Until its definition arrives an element
// is an empty box of its own tag, which the browser upgrades in place.
// React 19 renders custom elements directly: a property is set when the element has it, and an event
// prop is "on" plus the event's exact name (onionRefresh, onionChange).
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { JSX as IonJSX } from '@ionic/core';
import type { HTMLAttributes, Ref } from 'react';

let ready = false;

/** Sets Ionic up (Material look) and defines the controls; safe to call more than once. */
export function setupIonic(): void {
  if (ready) return;
  ready = true;
  // The navigator answers the back button itself (the top page first), so Ionic must not.
  initialize({
    mode: 'md',
    animated: true,
    rippleEffect: true,
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
  for (const define of [defineContent, defineRefresher, defineRefresherContent, defineSpinner]) define();
}

function once(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

// Unit tests keep these elements undefined, as they keep the first screen's (see the end of this file).
const underTest = import.meta.env.MODE === 'test';

/** Defines ion-toggle (the side menu's switch). */
export const loadIonToggle = once(async () => {
  if (underTest) return;
  setupIonic();
  (await import('@ionic/core/components/ion-toggle.js')).defineCustomElement();
});

/** Defines ion-chip. */
export const loadIonChip = once(async () => {
  if (underTest) return;
  setupIonic();
  (await import('@ionic/core/components/ion-chip.js')).defineCustomElement();
});

/** Defines ion-select and ion-select-option; resolves when they can be rendered. */
export const loadIonSelect = once(async () => {
  setupIonic();
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
});

/** Defines ion-datetime (the calendar). */
export const loadIonDatetime = once(async () => {
  setupIonic();
  (await import('@ionic/core/components/ion-datetime.js')).defineCustomElement();
});

/** Ionic's "onIonX" event props renamed to the "onionX" form React 19 attaches as listeners. */
type ReactEventProps<P> = {
  [K in keyof P as K extends `onIon${infer Rest}` ? `onion${Rest}` : K]: P[K];
};

/** The props of an Ionic element in JSX: its own properties and events, plus the ordinary HTML ones. */
type IonElementProps<E extends HTMLElement, P> = ReactEventProps<P> &
  Omit<HTMLAttributes<E>, keyof P> & {
    ref?: Ref<E>;
    class?: string;
    slot?: string;
    key?: string | number;
  };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's JSX types live in this namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonElementProps<HTMLIonContentElement, IonJSX.IonContent>;
      'ion-refresher': IonElementProps<HTMLIonRefresherElement, IonJSX.IonRefresher>;
      'ion-refresher-content': IonElementProps<HTMLIonRefresherContentElement, IonJSX.IonRefresherContent>;
      'ion-menu': IonElementProps<HTMLIonMenuElement, IonJSX.IonMenu>;
      'ion-toast': IonElementProps<HTMLIonToastElement, IonJSX.IonToast>;
      'ion-alert': IonElementProps<HTMLIonAlertElement, IonJSX.IonAlert>;
      'ion-modal': IonElementProps<HTMLIonModalElement, IonJSX.IonModal>;
      'ion-select': IonElementProps<HTMLIonSelectElement, IonJSX.IonSelect>;
      'ion-select-option': IonElementProps<HTMLIonSelectOptionElement, IonJSX.IonSelectOption>;
      'ion-toggle': IonElementProps<HTMLIonToggleElement, IonJSX.IonToggle>;
      'ion-spinner': IonElementProps<HTMLIonSpinnerElement, IonJSX.IonSpinner>;
      'ion-chip': IonElementProps<HTMLIonChipElement, IonJSX.IonChip>;
      // Defined on demand (loadIonDatetime).
      'ion-datetime': IonElementProps<HTMLIonDatetimeElement, IonJSX.IonDatetime>;
    }
  }
}

// Importing this module is enough for the app. Unit tests (jsdom) keep the elements undefined, so a
// view under test renders them as plain elements.
if (!underTest && typeof customElements !== 'undefined') setupIonic();

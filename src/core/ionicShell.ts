import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import type { HTMLAttributes } from 'react';

/**
 * Ionic for the shell without @ionic/react: that package is one module, so importing it here
 * would put every Ionic component any page uses into the first paint. The shell needs only the
 * app element and the loading dialog's spinner; pages bring their own components lazily.
 */
export function setupIonicShell(mode: 'md' | 'ios'): void {
  // No hydration step in the custom-elements build: don't hide elements waiting for one.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode, swipeBackEnabled: false, hardwareBackButton: false });
  defineIonApp();
  defineIonSpinner();
}

type IonElementProps = HTMLAttributes<HTMLElement> & { class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElementProps;
      'ion-spinner': IonElementProps & { name?: string };
    }
  }
}

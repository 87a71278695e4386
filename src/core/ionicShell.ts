import type { HTMLAttributes } from 'react';

/**
 * Ionic for the shell without @ionic/react: that package is one module, so importing it here
 * would put every Ionic component any page uses into the first paint. The shell needs only the
 * app element and the loading dialog's spinner; pages bring their own components lazily.
 *
 * Ionic's runtime is not needed to paint the splash either, so it comes in its own module once
 * the splash is on screen; page modules wait for it (see `setPageModuleGate`), so every Ionic
 * component is defined after the mode is set. Until then `ion-app` is a plain element, styled by
 * Ionic's core CSS all the same.
 */
export function setupIonicShell(mode: 'md' | 'ios'): Promise<void> {
  // A module that failed to arrive is asked for again by the next page load.
  return (shell ??= loadShell(mode).catch((error: unknown) => {
    shell = null;
    throw error;
  }));
}

let shell: Promise<void> | null = null;

async function loadShell(mode: 'md' | 'ios'): Promise<void> {
  const [{ initialize }, app, spinner] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-app.js'),
    import('@ionic/core/components/ion-spinner.js'),
  ]);
  initialize({ mode, swipeBackEnabled: false, hardwareBackButton: false });
  app.defineCustomElement();
  spinner.defineCustomElement();
}

/** No hydration step in the custom-elements build: don't hide elements waiting for one. */
export function markCustomElementsBuild(): void {
  document.documentElement.classList.add('ion-ce');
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

import type { ReactNode } from 'react';
import { appNavigator, type BackGuard, type RouteHandle } from '../core/navigation/Navigator';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result (most dialogs allow it). */
  barrierDismissible?: boolean;
  /** e.g. `refuseBackNavigation`: the back key then leaves the dialog open. */
  backGuard?: BackGuard;
  /** Route name, for tests and debugging. */
  name?: string;
}

/** The dialog or sheet on the navigation stack; its actions close it through this. */
export interface DialogHandle<R = unknown> {
  readonly route: RouteHandle<R>;
  /** Closes exactly this dialog (a no-op once closed). */
  close(result?: R): void;
  /** Resolves when the dialog closes: its result, or undefined after back or a barrier tap. */
  readonly result: Promise<R | undefined>;
  readonly isClosed: boolean;
}

/**
 * Pushes a dialog ('dialog': centred) or sheet ('sheet': from the bottom) on the app's one
 * navigation stack, so the back key and stacking go through it like every page. `render` gets the
 * handle so the dialog's own actions can close it first and then act.
 */
export function pushDialog<R = unknown>(
  render: (dialog: DialogHandle<R>) => ReactNode,
  options: DialogOptions & { kind?: 'dialog' | 'sheet' } = {},
): DialogHandle<R> {
  let handle: DialogHandle<R> | null = null;
  const route = appNavigator.push<R>(() => render(handle!), {
    kind: options.kind ?? 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    backGuard: options.backGuard,
    name: options.name,
  });
  handle = {
    route,
    close: (result?: R) => route.close(result),
    result: route.result,
    get isClosed() {
      return route.isClosed;
    },
  };
  return handle;
}

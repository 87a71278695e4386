import { act, render } from '@testing-library/react';
import { appNavigator } from '../../core/navigation/Navigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { setPlatformForTest, type Platform } from '../../core/platform';

/** Component tests: the app's navigation stack on screen, with a page at the bottom. */
export function renderNavigator() {
  appNavigator.reset();
  const view = render(<NavigatorView navigator={appNavigator} />);
  act(() => {
    appNavigator.push(() => <div data-testid="home">home</div>, { kind: 'plain', name: 'home' });
  });
  return view;
}

/** Runs the table once per platform form. */
export const bothForms: Array<[string, Platform]> = [
  ['Android', 'android'],
  ['iOS-style', 'ios'],
];

export function usePlatform(p: Platform): void {
  setPlatformForTest(p);
}

export function routeNames(): string[] {
  return appNavigator.stack.value.map((r) => r.name);
}

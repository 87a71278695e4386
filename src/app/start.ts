import { createElement } from 'react';
import { ApiHttpClient } from '../net/ApiHttpClient';
import { LogicBase } from './LogicBase';
import { appNavigator, refuseBackNavigation } from './navigation/Navigator';
import { isAndroid } from './platform';
import { SplashPage } from './splash/SplashPage';

/** Wires the app-wide services; runs once before the first page. */
export function wireServices(): void {
  ApiHttpClient.instance.onSessionInvalid = () => void LogicBase.logout();
}

/** The home page: the splash decides where the user goes. Android refuses back while it shows. */
export function openFirstPage(): void {
  appNavigator.push(() => createElement(SplashPage), {
    kind: 'plain',
    name: 'SplashPage',
    backGuard: isAndroid() ? refuseBackNavigation : undefined,
  });
}

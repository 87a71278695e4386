import { createElement } from 'react';
import { ApiHttpClient } from '../net/ApiHttpClient';
import { LogicBase } from '../kit/LogicBase';
import { appNavigator, refuseBackNavigation } from '../core/navigation/Navigator';
import { isAndroid } from '../core/platform';
import { Router } from './Router';
import { setAppLinkHandler } from '../kit/web/webPageOpener';
import { SplashPage } from './splash/SplashPage';

/** Wires the app-wide services; runs once before the first page. */
export function wireServices(): void {
  ApiHttpClient.instance.onSessionInvalid = () => void LogicBase.logout();
  // App links of the web pages open the app's own statistics pages.
  setAppLinkHandler((link, roleFlag) => {
    if (link.kind === 'employee_detail') void Router.openEmployeeStatisticsPage(link.userId, link.month ?? currentMonth(), false);
    else void Router.openMyStatisticsPage(roleFlag ?? 0, { month: link.month ?? undefined });
  });
}

function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** The home page: the splash decides where the user goes. Android refuses back while it shows. */
export function openFirstPage(): void {
  appNavigator.push(() => createElement(SplashPage), {
    kind: 'plain',
    name: 'SplashPage',
    backGuard: isAndroid() ? refuseBackNavigation : undefined,
  });
}

import { createElement } from 'react';
import { lazyPage } from '../../core/navigation/lazyPage';
import { pushPage, replaceCurrent, type OpenerCallback } from '../../core/navigation/routes';
import type { AppLink } from './webBridge';

/** What a titled web page is opened with. */
export interface WebPageRequest {
  title: string | null;
  url: string;
  /** The page calls it with "" to ask its opener to refresh. */
  onRefresh?: OpenerCallback;
  roleFlag?: number;
  /** The new page takes the place of the current one. */
  replace?: boolean;
}

export type WebPageOpener = (request: WebPageRequest) => Promise<unknown>;

const LazyWebPage = lazyPage(() => import('./WebPage').then((m) => m.WebPage));

/** Pushes (or puts in place of the current page) a titled web page; resolves when it closes. */
export const pushWebPage: WebPageOpener = ({ replace, ...props }) => {
  const render = () => createElement(LazyWebPage, props);
  return replace ? replaceCurrent('WebPage', render) : pushPage('WebPage', render);
};

let opener: WebPageOpener = pushWebPage;

/** How a web page opens further web pages (its "title" links); null restores the default. */
export function setWebPageOpener(next: WebPageOpener | null): void {
  opener = next ?? pushWebPage;
}

export function openWebPageFromLink(request: WebPageRequest): Promise<unknown> {
  return opener(request);
}

/** Opens the app's own page of an app link ("attendance://..."); the web page does not wait for it. */
export type AppLinkHandler = (link: Exclude<AppLink, { kind: 'weixin' }>, roleFlag: number | undefined) => void;

let appLinkHandler: AppLinkHandler = () => {};

/** Where app links of the web pages go; null restores the default, which ignores them. */
export function setAppLinkHandler(next: AppLinkHandler | null): void {
  appLinkHandler = next ?? (() => {});
}

export function handleAppLink(link: Exclude<AppLink, { kind: 'weixin' }>, roleFlag: number | undefined): void {
  appLinkHandler(link, roleFlag);
}

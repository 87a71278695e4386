import { createElement, type ReactNode } from 'react';
import { appNavigator, type RouteOptions } from './navigation/Navigator';
import { PlaceholderPage } from './PlaceholderPage';

/** Pushes a page route and hands back the value the page closes with (none after back). */
export function pushPage<R = unknown>(name: string, render: () => ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
  return appNavigator.push<R>(render, { kind: 'page', name, ...options }).result;
}

export function replaceStack(name: string, render: () => ReactNode, options: RouteOptions = {}): void {
  appNavigator.replaceAll(render, { kind: 'page', name, ...options });
}

export function replaceCurrent<R = unknown>(name: string, render: () => ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
  return appNavigator.replaceTop<R>(render, { kind: 'page', name, ...options }).result;
}

/** The stand-in of a page not built yet: its name and arguments. */
export function placeholder(name: string, args: Record<string, unknown>): () => ReactNode {
  return () => createElement(PlaceholderPage, { name, args });
}

/**
 * One open operation per page. Pages never build or push each other directly. Operations that
 * replace the whole stack return nothing; the others hand back the page's result.
 */
export const Router = {
  openLoginPage(unbindPush: boolean): void {
    replaceStack('LoginPage', placeholder('LoginPage', { unbindPush }));
  },

  openMainFramePage(flag: number, options: { index?: number } = {}): void {
    replaceStack('MainFramePage', placeholder('MainFramePage', { flag, startIndex: options.index }), { kind: 'plain' });
  },
};

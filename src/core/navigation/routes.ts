import type { ReactNode } from 'react';
import { appNavigator, type RouteOptions } from './Navigator';

/** Pushes a page route and hands back the value the page closes with (none after back). */
export function pushPage<R = unknown>(name: string, render: () => ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
  return appNavigator.push<R>(render, { kind: 'page', name, ...options }).result;
}

/** Pushes the route and drops every route below it: back then leaves the app. */
export function replaceStack(name: string, render: () => ReactNode, options: RouteOptions = {}): void {
  appNavigator.replaceAll(render, { kind: 'page', name, ...options });
}

/** Puts the route in place of the current page; back returns to the page below it. */
export function replaceCurrent<R = unknown>(name: string, render: () => ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
  return appNavigator.replaceTop<R>(render, { kind: 'page', name, ...options }).result;
}

/** A callback of the opener that takes one value, usually only marking the opener for a reload. */
export type OpenerCallback = (value?: unknown) => void;

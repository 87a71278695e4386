import { ApiHttpClient } from '../net/ApiHttpClient';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { LogicBase } from './LogicBase';
import { Router } from './Router';

/** Wires the app-wide services; runs once before the first page. */
export function wireServices(): void {
  ApiHttpClient.instance.onSessionInvalid = () => void LogicBase.logout();
}

/** The first page: the session decides between the login page and the main frame. */
export async function openFirstPage(): Promise<void> {
  const store = sessionStore();
  const token = await store.getToken();
  if (token === null) {
    Router.openLoginPage(false);
    return;
  }
  Router.openMainFramePage((await store.getInt(SessionKeys.flag)) ?? 0);
}

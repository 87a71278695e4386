import type { Subscription } from 'rxjs';
import { createElement } from 'react';
import { answerMsg, answerStatus, failureMsg, unreadableMsg, type ApiAnswer } from '../net/ApiAnswer';
import { sessionStore } from '../net/SessionStore';
import { Permissions } from '../host/Permissions';
import { showToast } from '../core/toast';
import { AppLoadingBox } from './AppLoadingBox';
import { appNavigator, refuseBackNavigation, type RouteHandle } from '../core/navigation/Navigator';
import type { Disposable } from '../core/hooks';

export type { Disposable };

export interface LoadingHandle {
  close(): void;
}

/** The writing pattern's pause between showing the dialog and sending. */
export const WRITE_DELAY_MS = 500;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let logoutRunning: Promise<void> | null = null;

/** Where a logout leads; the app shell sets it to the login page. */
let openLoginAfterLogout: () => void = () => undefined;

/** What must be forgotten when the session ends (caches of the user's pictures). */
const logoutListeners = new Set<() => void>();

/** Runs `listener` at every logout; returns its removal. */
export function onLogout(listener: () => void): () => void {
  logoutListeners.add(listener);
  return () => logoutListeners.delete(listener);
}

/** The shell registers the page a logout opens (the kit cannot reach the Router). */
export function setLogoutDestination(open: () => void): void {
  openLoginAfterLogout = open;
}

/**
 * Base of every page's logic object: toast, loading dialog, logout, system settings, and the
 * bookkeeping that releases subscriptions and timers with the page.
 */
export class LogicBase implements Disposable {
  protected route: RouteHandle<unknown> | null = null;
  protected disposed = false;
  private readonly cleanups: Array<() => void> = [];

  attachRoute(route: RouteHandle<unknown>): void {
    this.route = route;
  }

  start(): void {}

  /** True once the page has gone: a late answer is dropped. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  toast(message: string, background?: string): void {
    showToast(message, { background });
  }

  /** The modal loading dialog: back and barrier taps cannot close it, only its handle can. */
  showLoading(): LoadingHandle {
    const route = appNavigator.push(() => createElement(AppLoadingBox), {
      kind: 'dialog',
      barrierDismissible: false,
      backGuard: refuseBackNavigation,
      name: 'loading',
    });
    return { close: () => route.close(undefined) };
  }

  /**
   * The one path of every write: loading dialog, 500 ms (`delayMs`), the request, the dialog
   * closed in every outcome, then the outcome told. A failure always says something: its "msg",
   * or "操作失败" when it carries none (an invalid session has already been toasted). A success
   * says its "msg" when it has one; `toast: 'failure'` keeps a success quiet, for the page says
   * it itself. Only `toast: false` leaves a failure to the caller.
   */
  async runWriting(send: () => Promise<ApiAnswer>, options: { toast?: boolean | 'failure'; delayMs?: number } = {}): Promise<ApiAnswer> {
    const loading = this.showLoading();
    let answer: ApiAnswer;
    try {
      await delay(options.delayMs ?? WRITE_DELAY_MS);
      answer = await send();
    } finally {
      loading.close();
    }
    this.tellWritten(answer, options.toast ?? true);
    return answer;
  }

  /**
   * How a write's answer is told, for the writes whose dialog holds more than the request: a
   * failure its "msg" or "操作失败", a success its "msg" when it has one (none with 'failure').
   */
  protected tellWritten(answer: ApiAnswer, toast: boolean | 'failure' = true): void {
    const status = answerStatus(answer);
    if (toast === false || status === -1 || (toast === 'failure' && status === 1)) return;
    const msg = status === 1 ? answerMsg(answer) : failureMsg(answer);
    if (msg) this.toast(msg);
  }

  /**
   * Tells why an answer could not be used: `msg`, by default as `unreadableMsg` words it (a
   * refusal its "msg", an unreadable success "数据格式错误"). Nothing after an invalid session,
   * which the HTTP client has toasted already, nor for an empty text.
   */
  toastUnlessSignedOut(answer: ApiAnswer, msg: string = unreadableMsg(answer)): void {
    if (answerStatus(answer) !== -1 && msg) this.toast(msg);
  }

  logout(): Promise<void> {
    return LogicBase.logout();
  }

  /** Ends the session: removes the six session keys, then the login page replaces the stack. */
  static logout(): Promise<void> {
    if (logoutRunning) return logoutRunning;
    logoutRunning = (async () => {
      const removals = sessionStore().removeSession();
      for (const listener of [...logoutListeners]) {
        try {
          listener();
        } catch {
          // a cache that fails to empty must not stop the logout
        }
      }
      openLoginAfterLogout();
      await removals.catch(() => undefined);
    })().finally(() => {
      logoutRunning = null;
    });
    return logoutRunning;
  }

  async openAppSettings(): Promise<void> {
    if (!(await Permissions.openAppSettings())) this.toast('开启失败');
  }

  /** Closes this logic's own page with a result. */
  closePage(result?: unknown): void {
    this.route?.close(result);
  }

  /** Releases the subscription or cleanup with the page. */
  protected own(item: Subscription | (() => void)): void {
    this.cleanups.push(typeof item === 'function' ? item : () => item.unsubscribe());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch {
        // one failed release must not keep the others
      }
    }
  }
}

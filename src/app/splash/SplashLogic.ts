import { answerStatus, AnswerFormatError } from '../../net/ApiAnswer';
import type { ApiService } from '../../net/ApiService';
import { isObject } from '../../net/parse';
import { SessionKeys, sessionStore } from '../../net/SessionStore';
import { DeviceInfo } from '../../host/DeviceInfo';
import { HostChannel } from '../../host/HostChannel';
import { delay, LogicBase } from '../../kit/LogicBase';
import { leaveApp } from '../leaveApp';
import { Router } from '../Router';
import { EventStream } from '../../core/streams';
import { afterNextPaint } from '../../core/navigation/lazyPage';

/** How long the splash shows before it decides. */
export const SPLASH_WAIT_MS = 2000;

/** A user-timing mark at the end of the wait: the bench measures the next page from it. */
export const WAIT_END_MARK = 'xf-splash-wait-end';

function markWaitEnd(): void {
  try {
    performance.mark(WAIT_END_MARK);
  } catch {
    // no user timing here: nothing is measured
  }
}

/** The "data" of the start-up check. */
export interface LaunchInfo {
  flag: number;
  endwork: string;
  phone: string;
  istask: number;
}

/** Every key must be there with its own type; anything else fails the start-up check. */
export function parseLaunchInfo(data: unknown): LaunchInfo {
  if (!isObject(data)) throw new AnswerFormatError('data is not an object');
  const int = (key: string): number => {
    const value = data[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new AnswerFormatError(`${key} is not an integer`);
    return value;
  };
  const text = (key: string): string => {
    const value = data[key];
    if (typeof value !== 'string') throw new AnswerFormatError(`${key} is not a text`);
    return value;
  };
  return { flag: int('flag'), endwork: text('endwork'), phone: text('phone'), istask: int('istask') };
}

/** Stores the user's consent to the agreements. */
export function markConsentGiven(): Promise<void> {
  return sessionStore().setBool(SessionKeys.isFirstLogin, false);
}

export interface SplashOptions {
  waitMs?: number;
  /** Called at once on a first start without a session, so the dialog can get ready meanwhile. */
  prepareConsent?: () => void;
  /** Resolves once the splash is on screen; the next page's code is fetched only then. Default: the next paint. */
  painted?: () => Promise<void>;
}

/** The page the splash will open, as far as the stored session tells before the wait. */
export type StartPage = { page: 'login' } | { page: 'mainFrame'; flag: number };

/**
 * A stored session leads to the main frame (of the stored role; the start-up check may change
 * it, the first tab is the same for every role with a company); otherwise the login page, after
 * the consent dialog on a first start.
 */
export function startPageFor(hasSession: boolean, storedFlag: number | null): StartPage {
  return hasSession ? { page: 'mainFrame', flag: storedFlag ?? 0 } : { page: 'login' };
}

/**
 * Decides where the user goes after the splash: the consent dialog on a first start, the login
 * page, or, with a stored session, the start-up check and the main frame.
 */
export class SplashLogic extends LogicBase {
  /** Loaded during the wait: the full action table is not needed to paint the splash. */
  private readonly api: Promise<ApiService> = import('../../net/ApiService').then((m) => new m.ApiService());
  /** Fired once when the consent dialog is to be shown. */
  readonly consentRequested = new EventStream<void>();
  private readonly waitMs: number;
  private accepting = false;

  constructor(private readonly options: SplashOptions = {}) {
    super();
    this.waitMs = options.waitMs ?? SPLASH_WAIT_MS;
    // a failed load surfaces in the start-up check, which then falls back
    this.api.catch(() => undefined);
  }

  override start(): void {
    void this.decideStart();
  }

  async decideStart(): Promise<void> {
    const store = sessionStore();
    const [consentGiven, token, storedFlag] = await Promise.all([
      store.getBool(SessionKeys.isFirstLogin).catch(() => null),
      store.getToken().catch(() => null),
      store.getInt(SessionKeys.flag).catch(() => null),
    ]);
    const firstStart = consentGiven !== false;
    const hasSession = token !== null && token !== '';
    if (!firstStart) this.initPushSdk();
    if (firstStart && !hasSession) this.options.prepareConsent?.();
    // never in the way of the start: a page that failed to preload loads on its open
    void this.preload(startPageFor(hasSession, storedFlag)).catch(() => undefined);

    await delay(this.waitMs);
    if (this.disposed) return;
    markWaitEnd();
    if (hasSession) await this.autoLogin(storedFlag);
    else if (firstStart) this.consentRequested.emit();
    else Router.openLoginPage(false);
  }

  /**
   * During the wait, once the splash has painted: the code of the page it will open, so that
   * page is ready when the wait ends. Data requests stay with the pages.
   */
  async preload(next: StartPage): Promise<void> {
    await (this.options.painted ?? afterNextPaint)();
    if (this.disposed) return;
    if (next.page === 'mainFrame') await Router.preloadMainFramePage(next.flag);
    else await Router.preloadLoginPage();
  }

  /** The start-up check; only an invalid session ("status" -1) keeps the user from the main frame. */
  async autoLogin(storedFlag: number | null): Promise<void> {
    const fallback = storedFlag ?? 0;
    let flag = fallback;
    try {
      const device = await DeviceInfo.describe();
      const answer = await (await this.api).flag(device.model, device.osVersion);
      const status = answerStatus(answer);
      // The client has already shown the message and started the logout.
      if (status === -1) return;
      if (status === 1) {
        const info = parseLaunchInfo(answer.data);
        const store = sessionStore();
        await store.setInt(SessionKeys.flag, info.flag);
        await store.setString(SessionKeys.servicePhone, info.phone);
        await store.setInt(SessionKeys.isTask, info.istask);
        flag = info.flag;
      }
    } catch {
      flag = fallback;
    }
    if (this.disposed) return;
    Router.openMainFramePage(flag);
  }

  /** "同意": the consent is stored before anything else happens. */
  async acceptConsent(closeDialog: () => void): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      await markConsentGiven();
    } catch {
      // not stored: the next start asks again, this run goes on
    }
    closeDialog();
    this.initPushSdk();
    Router.openLoginPage(false);
  }

  /** "拒绝": the app leaves; the consent stays unset, so the next start asks again. */
  refuseConsent(): void {
    void leaveApp();
  }

  initPushSdk(): void {
    void HostChannel.initSDK().catch(() => undefined);
  }

  override dispose(): void {
    this.consentRequested.close();
    super.dispose();
  }
}

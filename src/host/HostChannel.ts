import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from '../core/platform';
import { answerMethod, browserHost, onBrowserChannel, recordCall } from './browserHost';

export const METHOD_CHANNEL = 'com.kelvo.attendance.method/plugin';
export const NOTICE_CHANNEL = 'com.kelvo.attendance.notice.event/plugin';
export const MESSAGE_CHANNEL = 'com.kelvo.attendance.message.event/plugin';

export type HostMethod =
  | 'initSDK'
  | 'faceRecognition'
  | 'shareWechat'
  | 'bindAccount'
  | 'unbindAccount'
  | 'getNotificationEnable'
  | 'setNotificationEnable'
  | 'isImageSize'
  | 'intentToWifi'
  | 'intentToLocation'
  | 'getUUID'
  | 'toMarket';

/** The app's own native plugin: one call per method of the channel, plus its two event channels. */
interface NativeHostPlugin {
  invoke(options: { channel: string; method: HostMethod; args?: Record<string, unknown> }): Promise<{ value: unknown }>;
  addListener(event: 'notice' | 'message', listener: (event: { payload: string }) => void): Promise<PluginListenerHandle>;
}

const NativeHost = registerPlugin<NativeHostPlugin>('XiFanHost');

/** Methods whose platform errors are swallowed: the caller gets null and nothing is shown. */
const SWALLOWED: ReadonlySet<HostMethod> = new Set([
  'initSDK',
  'bindAccount',
  'unbindAccount',
  'toMarket',
  'faceRecognition',
  'shareWechat',
  'isImageSize',
  'getUUID',
]);

export class HostPlatformError extends Error {
  constructor(
    readonly method: HostMethod,
    cause: unknown,
  ) {
    super(`${method} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'HostPlatformError';
  }
}

async function callBrowser(method: HostMethod, args?: Record<string, unknown>): Promise<unknown> {
  const host = browserHost();
  recordCall('channel', method, args);
  if (host.failingMethods.includes(method)) throw new Error('platform error');
  return answerMethod(method, args);
}

async function invoke(method: HostMethod, args?: Record<string, unknown>): Promise<unknown> {
  try {
    if (!isNative()) return await callBrowser(method, args);
    return (await NativeHost.invoke({ channel: METHOD_CHANNEL, method, args })).value ?? null;
  } catch (error) {
    if (SWALLOWED.has(method)) return null;
    throw new HostPlatformError(method, error);
  }
}

function listen(channel: typeof NOTICE_CHANNEL | typeof MESSAGE_CHANNEL, listener: (jsonText: string) => void): () => void {
  if (!isNative()) return onBrowserChannel(channel, listener);
  const pending = NativeHost.addListener(channel === NOTICE_CHANNEL ? 'notice' : 'message', (event) => listener(event.payload));
  return () => void pending.then((handle) => handle.remove());
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The native host side: push, face capture, WeChat, system settings. */
export const HostChannel = {
  initSDK: () => invoke('initSDK').then(() => undefined),
  bindAccount: (userId: string) => invoke('bindAccount', { userId }).then(() => undefined),
  unbindAccount: () => invoke('unbindAccount').then(() => undefined),
  /** The face text, or null when cancelled or failed. */
  faceRecognition: () => invoke('faceRecognition').then(textOrNull),
  /** null: shared; anything else: WeChat is not there ("微信未安装"). */
  shareWechat: (share: { title: string; content: string; url: string }) => invoke('shareWechat', share),
  toMarket: () => invoke('toMarket').then(() => undefined),
  /** "on" = enabled (Android); throws on a platform error. */
  getNotificationEnable: () => invoke('getNotificationEnable'),
  /** true = done; throws on a platform error. */
  setNotificationEnable: (enable: boolean) => invoke('setNotificationEnable', { enable }),
  /** true: the picture may be cropped; null after a platform error. */
  isImageSize: (path: string) => invoke('isImageSize', { path }),
  intentToWifi: () => invoke('intentToWifi').then(() => undefined),
  intentToLocation: () => invoke('intentToLocation').then(() => undefined),
  getUUID: () => invoke('getUUID').then(textOrNull),
  /** A tapped notification: the JSON text of the event. */
  onNotice: (listener: (jsonText: string) => void) => listen(NOTICE_CHANNEL, listener),
  /** A received push message: the JSON text of the event. */
  onMessage: (listener: (jsonText: string) => void) => listen(MESSAGE_CHANNEL, listener),
};

/**
 * The browser build's stand-in for the device. Tests and the demo play any device by changing
 * `window.__host`; every facade call is recorded in `window.__host.calls`.
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';
export type PermissionKind = 'location' | 'camera' | 'photos' | 'notifications' | 'storage';
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface HostCall {
  facade: string;
  method: string;
  args?: unknown;
}

export interface BrowserHostState {
  wifi: { ssid: string | null; bssid: string | null } | null;
  connection: ConnectionType;
  location: { service: boolean };
  /** Current states; a request of a 'prompt' one answers `grantOnRequest`. */
  permissions: Record<PermissionKind, PermissionState>;
  grantOnRequest: boolean;
  /** Native method answers by method name ("faceRecognition", "shareWechat", "getUUID", ...). */
  methods: Record<string, unknown>;
  /** Native methods that fail with a platform error. */
  failingMethods: string[];
  /** `sdkLevel`: Android's API level; null elsewhere. */
  device: { model: string; osVersion: string; vendorId: string; sdkLevel?: number | null };
  /** Whether an address of this scheme can be opened ("tel", "weixin", "https", "market", "settings"). */
  launch: Record<string, boolean>;
  gallerySave: boolean;
  /** The next picked picture; null = the user cancelled. */
  pickImage: { name: string; type: string; base64: string } | null;
  clipboard: string;
  calls: HostCall[];
  emit(channel: string, jsonText: string): void;
  lifecycle(state: 'pause' | 'resume'): void;
  keyboard(visible: boolean): void;
}

type Listener = (payload: string) => void;
const listeners = new Map<string, Set<Listener>>();

export function onBrowserChannel(channel: string, listener: Listener): () => void {
  let set = listeners.get(channel);
  if (!set) listeners.set(channel, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function fire(channel: string, payload: string): void {
  for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
}

function defaults(): BrowserHostState {
  return {
    wifi: { ssid: 'XiFan-Office', bssid: 'a4:56:02:3c:7e:11' },
    connection: 'wifi',
    location: { service: true },
    permissions: { location: 'granted', camera: 'granted', photos: 'granted', notifications: 'granted', storage: 'granted' },
    grantOnRequest: true,
    methods: {
      faceRecognition: 'demo-face-template',
      shareWechat: null,
      getUUID: 'browser-device-0001',
      getNotificationEnable: 'on',
      setNotificationEnable: true,
      isImageSize: true,
    },
    failingMethods: [],
    device: { model: 'Browser', osVersion: '1.0', vendorId: 'browser-vendor-0001', sdkLevel: 34 },
    launch: { tel: true, weixin: true, https: true, market: true, settings: true },
    gallerySave: true,
    pickImage: null,
    clipboard: '',
    calls: [],
    emit: (channel, jsonText) => setTimeout(() => fire(channel, jsonText), 0),
    lifecycle: (state) => setTimeout(() => fire('lifecycle', state), 0),
    keyboard: (visible) => setTimeout(() => fire('keyboard', visible ? '1' : '0'), 0),
  };
}

declare global {
  interface Window {
    __host?: BrowserHostState;
    /** Set before start-up by the browser tests: changes to the default device. */
    __hostChanges?: Partial<BrowserHostState>;
  }
}

function withChanges(base: BrowserHostState, changes: Partial<BrowserHostState>): BrowserHostState {
  return {
    ...base,
    ...changes,
    location: { ...base.location, ...changes.location },
    permissions: { ...base.permissions, ...changes.permissions },
    methods: { ...base.methods, ...changes.methods },
    launch: { ...base.launch, ...changes.launch },
    device: { ...base.device, ...changes.device },
  };
}

/** Where the browser keeps the notification state the user set, as the phone keeps it over restarts. */
const NOTIFICATION_KEY = 'xf.browserHost.notifications';

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** The defaults with what the user set before (the device's own state, under any test changes). */
function kept(base: BrowserHostState): BrowserHostState {
  const stored = storage()?.getItem(NOTIFICATION_KEY);
  if (stored === 'on' || stored === 'off') base.methods.getNotificationEnable = stored;
  return base;
}

export function browserHost(): BrowserHostState {
  const w = (typeof window !== "undefined" ? window : (globalThis as unknown as Window));
  if (!w.__host) w.__host = withChanges(kept(defaults()), w.__hostChanges ?? {});
  return w.__host;
}

/**
 * A native method's answer; a setting the device took ("setNotificationEnable" answered true)
 * is what the next read answers, as on the phone.
 */
export function answerMethod(method: string, args?: Record<string, unknown>): unknown {
  const host = browserHost();
  const answer = method in host.methods ? host.methods[method] : null;
  if (method === 'setNotificationEnable' && answer === true) {
    const state = args?.enable === true ? 'on' : 'off';
    host.methods.getNotificationEnable = state;
    try {
      storage()?.setItem(NOTIFICATION_KEY, state);
    } catch {
      // A browser without storage keeps it for this visit only.
    }
  }
  return answer;
}

export function recordCall(facade: string, method: string, args?: unknown): void {
  browserHost().calls.push(args === undefined ? { facade, method } : { facade, method, args });
}

/** For tests: a fresh device with the given changes. */
export function resetBrowserHost(changes: Partial<BrowserHostState> = {}): BrowserHostState {
  const w = (typeof window !== "undefined" ? window : (globalThis as unknown as Window));
  try {
    storage()?.removeItem(NOTIFICATION_KEY);
  } catch {
    // nothing kept
  }
  w.__host = withChanges(defaults(), changes);
  return w.__host;
}

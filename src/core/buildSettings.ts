import { BUILD_DEFAULTS } from './buildDefaults';

/**
 * Build settings, compiled in from Vite env variables (see README, "Build settings").
 *   VITE_API_BASE          API origin, e.g. https://kq.example.com ("" = the page's own origin)
 *   VITE_AGREEMENTS_BASE   agreement pages; a leading "/" is taken relative to the API origin
 *   VITE_HELP_BASE         help site; same rule
 *   VITE_DES_KEY           8-character key of the phone and punch-signature cipher
 *   VITE_SERVICE_PHONE     customer-service phone shown until the server names one
 *   VITE_TOKEN_IN_QUERY    "1" also sends the token as a URL-encoded query copy
 *   VITE_APP_STORE_URL     the app's page in the iOS app store
 */
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8100';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const API_BASE: string = trimSlash(text(env.VITE_API_BASE, BUILD_DEFAULTS.apiBase) || pageOrigin());

function underApi(value: string): string {
  return trimSlash(value.startsWith('/') ? API_BASE + value : value);
}

export const AGREEMENTS_BASE: string = underApi(text(env.VITE_AGREEMENTS_BASE, BUILD_DEFAULTS.agreementsBase));
export const HELP_BASE: string = underApi(text(env.VITE_HELP_BASE, BUILD_DEFAULTS.helpBase));
export const DES_KEY: string = text(env.VITE_DES_KEY, BUILD_DEFAULTS.desKey);
export const SERVICE_PHONE: string = text(env.VITE_SERVICE_PHONE, BUILD_DEFAULTS.servicePhone);
/** The app's page in the iOS app store. */
export const APP_STORE_URL: string = text(env.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/search?term=%E6%B1%90%E5%B8%86%E8%80%83%E5%8B%A4');
export const TOKEN_IN_QUERY: boolean = env.VITE_TOKEN_IN_QUERY === '1' || env.VITE_TOKEN_IN_QUERY === 'true';
/** Debug logging (redacted) in development and test builds only; release builds log nothing. */
export const DEBUG_LOG: boolean = env.DEV === true || env.VITE_DEBUG_LOG === '1';
/** Test hooks on window for the browser tests; never in a release build. */
export const TEST_HOOKS: boolean = env.VITE_TEST_HOOKS === '1';

/** Origins whose pages may load in-app and talk to the app. */
export function allowedOrigins(): string[] {
  const origins = new Set<string>();
  for (const url of [API_BASE, AGREEMENTS_BASE, HELP_BASE]) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // a malformed setting allows nothing
    }
  }
  return [...origins];
}

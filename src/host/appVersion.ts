import { App } from '@capacitor/app';
import { version as PACKAGE_VERSION } from '../../package.json';
import { isNative } from '../core/platform';

/**
 * The running app's version name: the installed package's on a device; the browser build has no
 * package of its own and reports the version it was built from.
 */
export async function appVersion(): Promise<string | null> {
  if (!isNative()) return PACKAGE_VERSION;
  try {
    return (await App.getInfo()).version;
  } catch {
    return null;
  }
}

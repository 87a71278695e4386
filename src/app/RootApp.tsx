import { useEffect } from 'react';
import { ToastLayer } from '../kit/ToastLayer';
import { appNavigator } from '../core/navigation/Navigator';
import { DEFAULT_DOCUMENT_TITLE, NavigatorView } from '../core/navigation/NavigatorView';
import { installBackKey } from '../core/navigation/backKey';
import { leaveApp } from './leaveApp';
import { isAndroid, platform } from '../core/platform';
import './RootApp.css';

/** The Material Design app object is titled with the brand; the iOS-style one has no title. */
export function appTitle(): string {
  return isAndroid() ? '汐帆考勤' : '';
}

/**
 * The app object: the one navigation stack in the platform's form, the toast layer over it, and
 * on Android the navigation bar's colour under the pages. `start` opens the home page.
 */
export function RootApp({ start }: { start: () => void }) {
  useEffect(() => {
    // The pages name the document from here on (their effects ran first); the app object's own
    // title only fills a document that has none, and an empty one never blanks it.
    if (platform() !== 'web' && !document.title) document.title = appTitle() || DEFAULT_DOCUMENT_TITLE;
    const uninstall = installBackKey(appNavigator, leaveApp);
    if (appNavigator.stack.value.length === 0) start();
    return uninstall;
  }, [start]);
  return (
    <ion-app class={isAndroid() ? 'xf-root-md' : 'xf-root-ios'}>
      <div className="xf-pages">
        <NavigatorView navigator={appNavigator} />
      </div>
      {isAndroid() && <div className="xf-navigation-bar" aria-hidden />}
      <ToastLayer />
    </ion-app>
  );
}

import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { ToastLayer } from '../kit/ToastLayer';
import { appNavigator } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { installBackKey } from './navigation/backKey';

/** The app object: navigation stack and toast layer. `start` opens the first page. */
export function RootApp({ start }: { start: () => void }) {
  useEffect(() => {
    const uninstall = installBackKey(appNavigator);
    if (appNavigator.stack.value.length === 0) start();
    return uninstall;
  }, [start]);
  return (
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <ToastLayer />
    </IonApp>
  );
}

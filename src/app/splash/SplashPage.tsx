import { createElement, useEffect } from 'react';
import { useLogic } from '../../core/hooks';
import { appNavigator, refuseBackNavigation } from '../../core/navigation/Navigator';
import { lazyPage } from '../../core/navigation/lazyPage';
import { applySystemBars } from '../../core/navigation/systemBars';
import { SplashLogic } from './SplashLogic';
import './SplashPage.css';

const loadConsentDialog = () => import('./ConsentDialog').then((m) => m.ConsentDialog);
const ConsentDialog = lazyPage(loadConsentDialog);

/** A white screen with the brand at the bottom while the start is decided. */
export function SplashPage() {
  const logic = useLogic(() => new SplashLogic({ prepareConsent: () => void loadConsentDialog() }));

  useEffect(() => {
    applySystemBars();
    const subscription = logic.consentRequested.subscribe(() => showConsentDialog(logic));
    return () => subscription.unsubscribe();
  }, [logic]);

  return (
    <div className="xf-splash" data-testid="splash">
      <img className="xf-splash-brand" src="images/welcome.svg" width={207} height={55} alt="汐帆考勤" />
    </div>
  );
}

/** Modal: neither back nor a tap outside closes it; only "同意" and "拒绝" end it. */
function showConsentDialog(logic: SplashLogic): void {
  appNavigator.push(() => createElement(ConsentDialog, { logic }), {
    kind: 'dialog',
    name: 'ConsentDialog',
    barrierDismissible: false,
    backGuard: refuseBackNavigation,
  });
}

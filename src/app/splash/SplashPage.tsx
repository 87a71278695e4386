import { createElement, useEffect } from 'react';
import { useLogic } from '../../core/hooks';
import { appNavigator, refuseBackNavigation } from '../../core/navigation/Navigator';
import { lazyPage } from '../../core/navigation/lazyPage';
import { applySystemBars } from '../../core/navigation/systemBars';
import { TEST_HOOKS } from '../../core/buildSettings';
import { SplashLogic } from './SplashLogic';
import './SplashPage.css';

const loadConsentDialog = () => import('./ConsentDialog').then((m) => m.ConsentDialog);
const ConsentDialog = lazyPage(loadConsentDialog);

/** The test build lets the browser tests shorten the wait ("?splashWait=ms"); the app waits its own. */
function testWaitMs(): number | undefined {
  if (!TEST_HOOKS) return undefined;
  const given = new URLSearchParams(window.location.search).get('splashWait');
  const ms = given === null || given === '' ? NaN : Number(given);
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

/** A white screen with the brand at the bottom while the start is decided. */
export function SplashPage() {
  const logic = useLogic(() => new SplashLogic({ prepareConsent: () => void loadConsentDialog(), waitMs: testWaitMs() }));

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

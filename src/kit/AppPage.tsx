import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useContext } from 'react';
import { useAfterFirstPaint } from '../core/hooks';
import { PageContext } from '../core/navigation/PageContext';
import { appNavigator } from '../core/navigation/Navigator';
import { isAndroid, ionicMode } from '../core/platform';
import { useNoNestedLandmark } from './landmarks';

export interface AppPageProps {
  title?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** false: no back button (first pages, wizard steps). */
  back?: boolean;
  /** Replaces the default back action (which is the back key's). */
  onBack?: () => void;
  /** The iOS-style back button's label; default "返回". */
  backText?: string;
  /** false: no bar at all. */
  header?: boolean;
  background?: string;
  /** Background of the bar; default white. */
  barBackground?: string;
  /** Content that does not scroll with the page (a bottom bar). */
  footer?: ReactNode;
  scroll?: boolean;
  /** A tap on the page's background (e.g. `dismissKeyboard`). */
  onBackgroundTap?: (e: MouseEvent) => void;
  children?: ReactNode;
  /**
   * The body is drawn after the page's first paint: the tap that opens the page is answered by
   * the bar (and the slide) at once, a heavy body (a web view, Ionic controls defined on first
   * use) follows in the next frame.
   */
  deferBody?: boolean;
}

/** A full page: the platform's app bar and a scrolling body. */
export function AppPage({
  title,
  actions,
  back = true,
  onBack,
  backText = '返回',
  header = true,
  background,
  barBackground,
  footer,
  scroll = true,
  onBackgroundTap,
  children,
  deferBody = false,
}: AppPageProps) {
  const bodyShown = useAfterFirstPaint(deferBody);
  const route = useContext(PageContext);
  const canBack = back && route !== null && appNavigator.stack.value.indexOf(route) > 0;
  const goBack = onBack ?? (() => appNavigator.back());
  const android = isAndroid();
  // The content is the page's main region (Ionic's role), the bar its banner, unless the page
  // sits in another's main region (a tab of the main frame).
  const bar = useNoNestedLandmark<HTMLIonHeaderElement>('banner');
  const content = useNoNestedLandmark<HTMLIonContentElement>('main');
  const bottom = useNoNestedLandmark<HTMLDivElement>('contentinfo');
  return (
    <>
      {header && (
        <IonHeader ref={bar} mode={ionicMode()} className={`ion-no-border xf-app-bar ${android ? 'xf-app-bar-md' : 'xf-app-bar-ios'}`}>
          <IonToolbar mode={ionicMode()} style={barBackground ? ({ '--background': barBackground } as CSSProperties) : undefined}>
            {canBack && (
              <IonButtons slot="start">
                <IonButton mode={ionicMode()} aria-label="返回" onClick={goBack} className="xf-back-button">
                  <IonIcon slot={android ? 'icon-only' : 'start'} icon={android ? arrowBack : chevronBack} aria-hidden="true" />
                  {!android && backText && <span className="xf-back-text">{backText}</span>}
                </IonButton>
              </IonButtons>
            )}
            {title !== undefined && (
              // The page's heading: focus lands here when the page comes in (no ring, no other change).
              <IonTitle role="heading" aria-level={1} tabIndex={-1} data-page-title="">
                {title}
              </IonTitle>
            )}
            {actions && (
              <IonButtons slot="end" className="xf-bar-actions">
                {actions}
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent
        ref={content}
        scrollY={scroll}
        style={background ? ({ '--background': background } as CSSProperties) : undefined}
        onClick={onBackgroundTap}
      >
        {bodyShown && children}
      </IonContent>
      {footer && (
        // The bar under the content is part of the page: a landmark of its own, drawn as before.
        <div ref={bottom} className="xf-page-footer" role="contentinfo">
          {footer}
        </div>
      )}
    </>
  );
}

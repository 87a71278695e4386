import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useContext } from 'react';
import { PageContext } from '../app/navigation/PageContext';
import { appNavigator } from '../app/navigation/Navigator';
import { isAndroid } from '../app/platform';

export interface AppPageProps {
  title?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** false: no back button (first pages, wizard steps). */
  back?: boolean;
  /** Replaces the default back action (which is the back key's). */
  onBack?: () => void;
  /** false: no bar at all. */
  header?: boolean;
  background?: string;
  /** Content that does not scroll with the page (a bottom bar). */
  footer?: ReactNode;
  scroll?: boolean;
  children?: ReactNode;
}

/** A full page: the platform's app bar and a scrolling body. */
export function AppPage({ title, actions, back = true, onBack, header = true, background, footer, scroll = true, children }: AppPageProps) {
  const route = useContext(PageContext);
  const canBack = back && route !== null && appNavigator.stack.value.indexOf(route) > 0;
  const goBack = onBack ?? (() => appNavigator.back());
  return (
    <>
      {header && (
        <IonHeader className="ion-no-border xf-app-bar">
          <IonToolbar>
            {canBack && (
              <IonButtons slot="start">
                <IonButton aria-label="返回" onClick={goBack}>
                  <IonIcon slot="icon-only" icon={isAndroid() ? arrowBack : chevronBack} />
                </IonButton>
              </IonButtons>
            )}
            {title !== undefined && <IonTitle>{title}</IonTitle>}
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={scroll} style={background ? ({ '--background': background } as CSSProperties) : undefined}>
        {children}
      </IonContent>
      {footer}
    </>
  );
}

/*
 * Draws a titled page around one web frame and leaves the decisions to its logic object. Frame
 * events call the logic, the logic's streams change, and the subscribed values choose what shows:
 * the failure view, or the frame with a progress bar until loading ends. Messages and tapped links
 * take the same route into the logic.
 */
import { IonProgressBar } from '@ionic/react';
import { useLogic, useStream } from '../../core/hooks';
import { AppPage } from '../AppPage';
import { Colors } from '../colors';
import { LoadFailureView } from '../LoadFailureView';
import { cssVars } from '../style';
import { WebFrame } from './WebFrame';
import { WebPageLogic, type WebPageArgs } from './WebPageLogic';

export type WebPageProps = WebPageArgs;

/** A server web page under a title bar, bridged to the app through the page channels. */
export function WebPage(props: WebPageProps) {
  const logic = useLogic(() => new WebPageLogic(props));
  const loaded = useStream(logic.pageLoaded);
  const pending = useStream(logic.firstLoadPending);
  // While true, the frame is unmounted, so its cleanup drops the message listener and any running
  // timeout.
  const failed = useStream(logic.firstLoadFailed);
  // Serves as the frame's key: a new number makes React mount a fresh frame, whose load count,
  // failed flag and timeout start over.
  const generation = useStream(logic.frameGeneration);

  return (
    <AppPage title={props.title ?? ''} background={Colors.pageBackground} scroll={false}>
      <div className="xf-web-body" data-page="WebPage" style={{ position: 'absolute', inset: 0 }}>
        {failed ? (
          <LoadFailureView onRetry={() => logic.retry()} />
        ) : (
          <>
            <WebFrame
              key={generation}
              address={props.url}
              allowed={logic.allowed}
              hidden={pending}
              handle={logic.attachFrame}
              onMessage={(m) => logic.onChannel(m)}
              onNavigate={(address) => logic.navigate(address)}
              onPageStarted={() => logic.pageStarted()}
              onPageFinished={() => logic.pageFinished()}
              onFirstLoadFailed={() => logic.firstLoadFailedNow()}
            />
            {!loaded && (
              <IonProgressBar
                type="indeterminate"
                data-testid="web-progress"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: 3,
                  ...cssVars({ '--background': 'rgba(0, 132, 255, 0.2)', '--progress-background': Colors.blue }),
                }}
              />
            )}
          </>
        )}
      </div>
    </AppPage>
  );
}

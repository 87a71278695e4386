import { IonIcon, IonProgressBar } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { AppIconButton } from '../../kit/AppIconButton';
import { AppPage } from '../../kit/AppPage';
import { Colors } from '../../kit/colors';
import { sf } from '../../kit/scale';
import { cssVars } from '../../kit/style';
import { TapBox } from '../../kit/TapBox';
import { WebFrame } from '../../kit/web/WebFrame';
import { useLogic, useStream } from '../../core/hooks';
import { useTabHandle, type TabHandle, type WorkHallTabState } from '../TabHandle';
import { isAndroid } from '../../core/platform';
import { DraggableButton } from './DraggableButton';
import { WorkHallLogic, type HallReloadMark } from './WorkHallLogic';
import './WorkHallPage.css';

export interface WorkHallPageProps {
  /** The role flag of the main frame. */
  roleFlag: number;
  /** The frame's handle to this tab. */
  handle?: TabHandle<WorkHallTabState>;
  /** The frame's hall-reload mark. */
  frame?: HallReloadMark | null;
}

const BUTTON_SIZE = 45;
/** The tab's body already ends at both bars: only the gaps to its edges remain. */
const BUTTON_MARGINS = { left: 20, right: 20, top: 20, bottom: 20 };

/** The scroll of a page the app may see into; another origin's page keeps its own. */
function scrollFrameToTop(body: HTMLElement | null): void {
  try {
    body?.querySelector('iframe')?.contentWindow?.scrollTo(0, 0);
  } catch {
    // a page of another origin
  }
}

/**
 * The tab "工作": the server's task hall or share page in a web view under the bar "工作大厅", the
 * "我的" action for a company that uses tasks, and a floating refresh button.
 */
export function WorkHallPage({ roleFlag, handle, frame }: WorkHallPageProps) {
  const logic = useLogic(() => new WorkHallLogic(roleFlag, frame ?? null));
  const load = useStream(logic.load);
  const loaded = useStream(logic.pageLoaded);
  const firstLoad = useStream(logic.firstLoadPending);
  const taskFlag = useStream(logic.taskFlag);
  const body = useRef<HTMLDivElement>(null);
  const tab = useMemo<WorkHallTabState>(() => ({ reload: () => void logic.loadHall(), scrollToTop: () => scrollFrameToTop(body.current) }), [logic]);
  useTabHandle(handle, tab);
  const android = isAndroid();

  const mine =
    taskFlag === 1 ? (
      <AppIconButton bar="text" testId="hall-mine" onPressed={() => void logic.openCurrentWork()} className="xf-hall-mine" style={android ? undefined : { fontSize: sf(14) }}>
        我的
      </AppIconButton>
    ) : undefined;

  return (
    <AppPage title="工作大厅" back={false} background={Colors.pageBackground} scroll={false} actions={mine} deferBody>
      <div className="xf-hall-body" ref={body} data-page="WorkHallPage" data-hall={load?.address}>
        {load && (
          <WebFrame
            key={load.generation}
            address={load.address}
            allowed={logic.allowed}
            hidden={firstLoad}
            handle={logic.attachFrame}
            onMessage={(message) => logic.onChannel(message)}
            onNavigate={(address) => logic.navigate(address)}
            onPageStarted={() => logic.pageStarted()}
            onPageFinished={() => logic.pageFinished()}
            onFirstLoadFailed={() => logic.firstLoadFailedNow()}
            style={{ background: Colors.pageBackground }}
          />
        )}
        {!loaded && (
          <IonProgressBar
            type="indeterminate"
            data-testid="hall-progress"
            className="xf-hall-progress"
            style={cssVars({ '--background': 'rgba(0, 132, 255, 0.2)', '--progress-background': Colors.blue })}
          />
        )}
        <DraggableButton size={BUTTON_SIZE} margins={BUTTON_MARGINS} testId="hall-refresh">
          <div className="xf-hall-refresh">
            <TapBox onTap={() => logic.reloadPage()} color={Colors.white} radius={BUTTON_SIZE / 2} ariaLabel="刷新" className="xf-hall-refresh-tap">
              <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 25, color: '#000' }} />
            </TapBox>
          </div>
        </DraggableButton>
      </div>
    </AppPage>
  );
}

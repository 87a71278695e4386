/*
 * Shows the enrolled faces as a grid inside a pull-to-refresh frame and passes each gesture to the
 * logic. The controller's start-up refresh triggers the first load, later pulls fetch page 1 again
 * or the next page, and each result comes back through the logic's streams, which redraw the page.
 * What is drawn depends on two values: no list plus a failure gives the retry view, a list without
 * usable entries gives the empty note, and anything else gives the grid.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { AppRefresher } from '../kit/AppRefresher';
import { LoadFailureView } from '../kit/LoadFailureView';
import { AppScrollbar } from '../kit/AppScrollbar';
import { RefreshController } from '../kit/RefreshController';
import { TapBox } from '../kit/TapBox';
import { EnrolledFacesLogic } from './EnrolledFacesLogic';
import type { EnrolledFace } from './faceModels';
import noData from './images/no_data.svg';
import './FacePages.css';

/** "已入库": the enrolled faces in a grid of four; a tap deletes one after the confirmation. */
export function EnrolledFacesPage() {
  const logic = useLogic(() => new EnrolledFacesLogic());
  const list = useStream(logic.state);
  // Counts only while the list is still null: once a page has been shown, the grid or the empty
  // note stays, whatever this flag says.
  const failed = useStream(logic.loadFailed);
  // The first page comes with the refresher's own start-up refresh.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  // The page creates the controller itself, so it must also dispose of it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // Null entries are dropped here, so a list of nothing but nulls shows the empty note. A list
  // that is still null also gives an empty array, which is why the empty note below tests `list
  // !== null` as well.
  const faces = (list?.list ?? []).filter((f): f is EnrolledFace => f !== null);

  return (
    <AppPage title="已入库" scroll={false}>
      <div className="xf-face-page" data-testid="enrolled-faces-page">
        <AppScrollbar scroll={false}>
          <AppRefresher
            controller={controller}
            onRefresh={() => void logic.refresh(controller)}
            onLoading={() => void logic.loadMore(controller)}
            enablePullUp={logic.canLoadMore}
          >
            {list === null && failed ? (
              <LoadFailureView onRetry={() => controller.requestRefresh()} />
            ) : list !== null && faces.length === 0 ? (
              <div className="xf-face-empty" data-testid="faces-empty">
                <img src={noData} alt="" />
                <span>暂无数据</span>
              </div>
            ) : (
              <div className="xf-face-grid" data-testid="faces-grid">
                {faces.map((face, i) => (
                  <TapBox key={face.user_id ?? `i${i}`} className="xf-face-cell" testId="face-cell" ariaLabel={face.user_name ?? ''} onTap={() => void logic.confirmDelete(face)}>
                    {face.face ? <img src={face.face} alt="" loading="lazy" draggable={false} /> : null}
                    <span className="xf-face-cell-name">{face.user_name ?? ''}</span>
                  </TapBox>
                ))}
              </div>
            )}
          </AppRefresher>
        </AppScrollbar>
      </div>
    </AppPage>
  );
}

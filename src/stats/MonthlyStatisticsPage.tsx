/*
 * Shows the administrators' month tab: a switcher in the title bar above the shared report body.
 * Both read from one MonthlyStatisticsLogic, the switcher through its month stream and the body
 * through its report stream, so the title can move before the new report arrives. The surrounding
 * tabs can scroll the page up or refresh it through the handle.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { useTabHandle, type ScrollTabState, type TabHandle } from '../app/TabHandle';
import { MonthlyReportBody } from './MonthlyReportBody';
import { MonthlyStatisticsLogic, monthSwitcher } from './MonthlyStatisticsLogic';
import iconLeft from './images/icon_left.svg';
import iconRight from './images/icon_right.svg';
import './stats.css';

function MonthSwitcher({ logic }: { logic: MonthlyStatisticsLogic }) {
  // Subscribing here re-renders the switcher alone when the month changes.
  const month = useStream(logic.month);
  // The clock is read at each render, so the arrows and 回本月 follow the current date. An arrow at
  // the end of the range is replaced by an empty span in the same class.
  const state = monthSwitcher(month, logic.now());
  return (
    <div className="xf-st-switcher" data-testid="month-switcher">
      {state.showCurrent && (
        <button type="button" className="xf-st-back-current" onClick={() => logic.currentMonth()} data-testid="current-month">
          回本月
        </button>
      )}
      <div className="xf-st-switcher-centre">
        {state.showPrevious ? (
          <button type="button" className="xf-st-arrow" aria-label="上个月" onClick={() => logic.previousMonth()} data-testid="previous-month">
            <img src={iconLeft} alt="" />
          </button>
        ) : (
          <span className="xf-st-arrow" />
        )}
        <button type="button" className="xf-st-switcher-text" onClick={() => void logic.pickMonth()} data-testid="switcher-month">
          {state.text}
        </button>
        {state.showNext ? (
          <button type="button" className="xf-st-arrow" aria-label="下个月" onClick={() => logic.nextMonth()} data-testid="next-month">
            <img src={iconRight} alt="" />
          </button>
        ) : (
          <span className="xf-st-arrow" />
        )}
      </div>
    </div>
  );
}

/** The administrators' 统计 tab. */
export function MonthlyStatisticsPage({ handle }: { handle?: TabHandle<ScrollTabState> }) {
  const logic = useLogic(() => new MonthlyStatisticsLogic());
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController());
  // Ends the controller with the page that created it.
  useEffect(() => () => refresh.dispose(), [refresh]);
  const answer = useStream(logic.report);
  // Memoised on objects that live as long as the page, so the handle keeps one stable state
  // object.
  const tab = useMemo<ScrollTabState>(
    () => ({
      scrollToTopOrRefresh: () => {
        // Reads the stream's value at the time of the call, so the memo need not depend on the
        // answer. While loading or after a failure the refresher is not mounted, and the call does
        // nothing.
        if (logic.report.value?.status !== 1) return;
        // A scrolled page first goes back to the top; a refresh is requested only when the offset
        // is already 0.
        if (scroll.offset !== 0) void scroll.animateTo(0, 300);
        else refresh.requestRefresh();
      },
    }),
    [logic, refresh, scroll],
  );
  useTabHandle(handle, tab);
  return (
    <AppPage title={<MonthSwitcher logic={logic} />} back={false} background="#F6F6F6" scroll={false}>
      <div className="xf-st xf-st-fill" data-page="MonthlyStatisticsPage">
        <MonthlyReportBody
          answer={answer}
          refresh={refresh}
          scroll={scroll}
          onRefresh={() => void logic.refresh(refresh)}
          onRetry={() => logic.reload()}
          onTile={(tabIndex) => logic.openTile(tabIndex)}
          onRow={(row) => void logic.openRow(row)}
        />
      </div>
    </AppPage>
  );
}

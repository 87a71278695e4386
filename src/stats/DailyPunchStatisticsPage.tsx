/*
 * Shows who was late, on leave, gone early or working overtime on one day, with a tab for each
 * category. Each tab page owns its own list logic, refresh controller and scroll controller, so
 * loading, failure and paging in one category do not touch another. Rows draw from the parsed
 * entries, and a tap on one opens that member's month through the logic.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { AppRefresher } from '../kit/AppRefresher';
import { AppTabBar } from '../kit/AppTabBar';
import { AppTabView } from '../kit/AppTabView';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { TabController } from '../kit/TabController';
import { monthCountText, type DailyPunchEntry } from './dailyPunch';
import { DailyPunchListLogic } from './DailyPunchListLogic';
import { DAY_TYPES, StatisticsType, statisticsTypeLabel } from './statisticsTypes';
import { LightRow, ListLoadFailure, NoDataView, VirtualRows } from './StatsViews';
import './stats.css';

export interface DailyPunchStatisticsPageProps {
  day: string;
  /**
   * Null is passed on to the lists as 0, the id that stands for all departments in the attendance
   * tab's filter.
   */
  departmentId: number | null;
  /** 0 迟到, 1 请假, 2 早退, 3 加班. */
  tab: number;
}

/**
 * The right end of a row depends on the category: the time and minutes for a late arrival, the
 * hours for overtime, the kind of leave in a pill. Leaving early falls to the default branch,
 * which shows the time alone.
 */
function RightPart({ type, e }: { type: StatisticsType; e: DailyPunchEntry }) {
  switch (type) {
    case StatisticsType.Later:
      return (
        <div className="xf-st-person-value">
          <span className="xf-st-figure" style={{ color: '#FF5C73' }}>
            {e.time ?? ''}
          </span>
          <small>{`迟${e.late_time ?? ''}分钟`}</small>
        </div>
      );
    case StatisticsType.OverTime:
      return (
        <div className="xf-st-person-value">
          <span className="xf-st-figure" style={{ color: '#FF9800' }}>
            {e.hour ?? ''}
          </span>
          <small>{e.over_time ?? ''}</small>
        </div>
      );
    // Without a type name nothing is drawn, since an empty pill would still show as a shape.
    case StatisticsType.Leave:
      return e.typename ? <span className="xf-st-type-pill">{e.typename}</span> : null;
    default:
      return (
        <span className="xf-st-figure xf-st-early-time" style={{ color: '#999999' }}>
          {e.time ?? ''}
        </span>
      );
  }
}

export function DailyPunchRow({ logic, e }: { logic: DailyPunchListLogic; e: DailyPunchEntry }) {
  // Only late arrivals and early leaves carry a count for the month; for the other categories this
  // is null and the badge is left out.
  const count = logic.type === StatisticsType.Later ? monthCountText('迟到', e.month_late) : logic.type === StatisticsType.LeaveEarly ? monthCountText('早退', e.leaveearly_count) : null;
  return (
    <>
      <LightRow onTap={() => logic.openMember(e)} testId="day-list-row">
        <div className="xf-st-person-row xf-st-day-person">
          {e.pic ? <img className="xf-st-avatar" src={e.pic} alt="" loading="lazy" /> : <span className="xf-st-avatar" />}
          <div className="xf-st-person-texts">
            <div className="xf-st-person-name">
              {e.name ?? ''}
              {count && <span className="xf-st-month-count">{count}</span>}
            </div>
            <div className="xf-st-person-sub">{e.child_depart ?? ''}</div>
            {logic.type === StatisticsType.Leave && <div className="xf-st-leave-time">{e.leave_time ?? ''}</div>}
          </div>
          <RightPart type={logic.type} e={e} />
        </div>
      </LightRow>
      <div className="xf-st-rule-55" />
    </>
  );
}

/**
 * The entries tell three states apart: null while no page has arrived, an empty list for a day
 * without members, and rows otherwise. The failure view needs both null entries and the failed
 * flag, so rows already shown stay in place when a later load fails.
 */
export function DailyPunchListPage({ type, day, departmentId }: { type: StatisticsType; day: string; departmentId: number }) {
  const logic = useLogic(() => new DailyPunchListLogic(type, day, departmentId));
  // The initial refresh is what brings the first page; nothing else in this component asks for it.
  // Without it the list would stay blank until a pull.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ScrollController());
  const entries = useStream(logic.entries);
  const failed = useStream(logic.loadFailed);
  useEffect(() => () => refresh.dispose(), [refresh]);
  // The loaded mark is true or undefined, never false, so the attribute is missing altogether
  // until the first page is in. Retry goes through the refresh controller instead of calling the
  // logic, so it takes the same path as a pull.
  return (
    <div className="xf-st xf-st-fill" data-testid="day-list" data-type={type} data-loaded={entries !== null || undefined}>
      <AppRefresher controller={refresh} scrollController={scroll} onRefresh={() => void logic.refresh(refresh)} onLoading={() => void logic.loadMore(refresh)} enablePullUp={logic.canLoadMore(entries)}>
        <div className="xf-st-list-top" />
        {entries === null && failed && <ListLoadFailure onRetry={() => refresh.requestRefresh()} />}
        {entries !== null && entries.length === 0 && <NoDataView />}
        {entries !== null && entries.length > 0 && <VirtualRows scroll={scroll} count={entries.length} row={(i) => <DailyPunchRow logic={logic} e={entries[i]} />} testId="day-list-rows" />}
        <div className="xf-bottom-inset" />
      </AppRefresher>
    </div>
  );
}

/** "打卡日统计": a day's late arrivals, leave, early leaves and overtime of one department. */
export function DailyPunchStatisticsPage({ day, departmentId, tab }: DailyPunchStatisticsPageProps) {
  // An index outside the tabs opens the first one: with four categories, 3 opens overtime, while 4
  // or -1 falls back to 0. The value is read only on the first render, so a later change of the
  // tab prop does not move the pager.
  const [controller] = useState(() => new TabController(DAY_TYPES.length, tab >= 0 && tab < DAY_TYPES.length ? tab : 0));
  // The tab bar and the pager share this one controller, which keeps them on the same category,
  // and this page, having made it, disposes of it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <AppPage title="打卡日统计" background="#FFFFFF" scroll={false}>
      <div className="xf-st xf-st-fill" data-page="DailyPunchStatisticsPage">
        <AppTabBar
          tabs={DAY_TYPES.map(statisticsTypeLabel)}
          controller={controller}
          isScrollable
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
          labelPadding={{ left: 21, right: 21, top: 6, bottom: 6 }}
          backgroundColor="#FFFFFF"
          testId="day-tabs"
        />
        <div className="xf-st-grow">
          <AppTabView controller={controller} renderPage={(i) => <DailyPunchListPage type={DAY_TYPES[i]} day={day} departmentId={departmentId ?? 0} />} />
        </div>
      </div>
    </AppPage>
  );
}

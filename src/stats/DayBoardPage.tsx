/*
 * Shows one day's attendance board inside a pull-to-refresh area: a header of four counts, then
 * the members in two-column rows. A refresh calls the logic's load with the department chosen at
 * that moment, and the answer comes back through the board stream, which redraws the header and
 * rows. The load-failure view appears only while no board has arrived, so a failed refresh leaves
 * the rows on screen. The surrounding tab drives the board through a registered handle, which
 * shares the refresh and scroll controllers with the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import type { ApiAnswer } from '../net/ApiAnswer';
import { AppRefresher } from '../kit/AppRefresher';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { TapBox } from '../kit/TapBox';
import { boardRows, NO_PUNCH_TEXTS, punchTag, shortName, type DayAttendanceBoard, type DayPunchRecord } from './dayBoard';
import type { DayBoardHandle } from './DailyAttendanceLogic';
import { DayBoardLogic } from './DayBoardLogic';
import { countText } from './statsText';
import { LightRow, ListLoadFailure, NoDataView, VirtualRows } from './StatsViews';
import './stats.css';

/**
 * The label is more than display text: a tap hands it to openPunchStatistics, which maps it to a
 * list tab through tileTab. Changing a label here therefore also changes what tileTab receives.
 * The key picks the count out of the board.
 */
const TILES: readonly { label: string; key: 'late' | 'leave' | 'early' | 'overtime' }[] = [
  { label: '迟到', key: 'late' },
  { label: '请假', key: 'leave' },
  { label: '早退', key: 'early' },
  { label: '加班', key: 'overtime' },
];

function Half({ record, onTap }: { record: DayPunchRecord | null; onTap: (r: DayPunchRecord) => void }) {
  // A missing half is drawn empty and cannot be tapped.
  if (!record) return <div className="xf-st-half" data-testid="board-half-empty" />;
  const tag = punchTag(record);
  // A missing time is looked up as '' and also drawn as '', so null and undefined take the same
  // path here. A time found in the set gets the no-punch style instead of the figure style.
  const noPunch = NO_PUNCH_TEXTS.has(record.time ?? '');
  return (
    <LightRow onTap={() => onTap(record)} className="xf-st-half" testId="board-half">
      <span className="xf-st-half-name">{shortName(record.username)}</span>
      <span className={noPunch ? 'xf-st-half-time xf-st-no-punch' : 'xf-st-half-time xf-st-figure'}>{record.time ?? ''}</span>
      {tag && (
        <span className="xf-st-tag" style={{ color: tag.colour, background: tag.box }} data-testid="board-tag">
          {tag.text}
        </span>
      )}
    </LightRow>
  );
}

/**
 * Before the first answer the tiles show '-' and the column titles are left out. Once a board
 * exists, countText receives '0' as its fallback, and an absent or empty beginwork list adds the
 * no-data view under the titles.
 */
function BoardHeader({ logic, board }: { logic: DayBoardLogic; board: DayAttendanceBoard | null }) {
  return (
    <div>
      <div className="xf-st-board-card" data-testid="board-tiles">
        {TILES.map((t) => (
          <TapBox key={t.key} onTap={() => logic.openPunchStatistics(t.label)} testId="board-tile" className="xf-st-board-tile-box">
            <div className="xf-st-board-tile">
              <span className="xf-st-board-count xf-st-figure">{board ? countText(board[t.key], '0') : '-'}</span>
              <span className="xf-st-board-label">{t.label}</span>
            </div>
          </TapBox>
        ))}
      </div>
      {board && (
        <div className="xf-st-columns">
          <span>上班打卡</span>
          <span>下班打卡</span>
        </div>
      )}
      {board && (board.beginwork ?? []).length === 0 && <NoDataView top={40} />}
    </div>
  );
}

export interface DayBoardPageProps {
  day: string;
  /** The tab's choice at the moment of a refresh. */
  chosenDepartmentId: () => number;
  /** Registers the board with the tab; returns the release. */
  register: (day: string, handle: DayBoardHandle) => () => void;
  /** The answer the tab already asked for this day and department, once; else null. */
  asked?: (day: string, departmentId: number) => Promise<ApiAnswer> | null;
}

/** One day of the 考勤 tab: four count tiles and the members' clock-in and clock-out. */
export function DayBoardPage({ day, chosenDepartmentId, register, asked }: DayBoardPageProps) {
  const logic = useLogic(() => new DayBoardLogic(day, asked));
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => refresh.dispose(), [refresh]);
  // The handle must keep its identity between renders, because the registering effect depends on
  // it: a new object each time would release and register the board again on every render.
  const handle = useMemo<DayBoardHandle>(
    () => ({
      // The id only decides whether to refresh; the load itself reads chosenDepartmentId(), so the
      // tab's choice must already be updated when the refresh runs. With department 3 loaded, id 3
      // does nothing and id 5 refreshes. Before the first load is sent, needsReload is false and
      // no refresh is requested.
      changeDepartment: (id) => {
        if (logic.needsReload(id)) refresh.requestRefresh();
      },
      // A scrolled board first returns to the top without reloading; a call made at offset 0 asks
      // for the refresh.
      scrollToTopOrRefresh: () => {
        if (scroll.offset !== 0) void scroll.animateTo(0, 300);
        else refresh.requestRefresh();
      },
    }),
    [logic, refresh, scroll],
  );
  // The release returned by register serves as the effect's cleanup, so the tab drops this handle
  // on unmount or before a replacement is registered.
  useEffect(() => register(day, handle), [register, day, handle]);
  const board = useStream(logic.board);
  const failed = useStream(logic.loadFailed);
  // One pass over the day's members per answer, not per render (the header's states render too).
  const rows = useMemo(() => boardRows(board), [board]);
  const open = (r: DayPunchRecord) => void logic.openMember(r);
  return (
    <div className="xf-st xf-st-fill" data-testid="day-board" data-day={day} data-loaded={board !== null || undefined}>
      <AppRefresher controller={refresh} scrollController={scroll} onRefresh={() => void logic.load(refresh, chosenDepartmentId())}>
        <BoardHeader logic={logic} board={board} />
        {board === null && failed && <ListLoadFailure top={40} onRetry={() => refresh.requestRefresh()} />}
        {rows.length > 0 && (
          <VirtualRows
            scroll={scroll}
            count={rows.length}
            testId="board-rows"
            row={(i) => (
              <div className="xf-st-board-row">
                <Half record={rows[i][0]} onTap={open} />
                <Half record={rows[i][1]} onTap={open} />
              </div>
            )}
          />
        )}
        <div style={{ height: 15 }} />
      </AppRefresher>
    </div>
  );
}

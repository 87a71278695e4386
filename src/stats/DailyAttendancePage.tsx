/*
 * Shows one attendance day at a time: the title bar holds the day and the department filter, the
 * body a pager with one board per day. Page and logic drive each other: a swipe reaches the logic
 * through onPageChanged, and a picked day or the way back to today reaches the pager through
 * jumpToPage. Mounted boards enter themselves in the logic's map under their day text, which is
 * how a department change or a tap on the tab finds the board in view.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppTabView } from '../kit/AppTabView';
import { TabController } from '../kit/TabController';
import { TapBox } from '../kit/TapBox';
import { useTabHandle, type ScrollTabState, type TabHandle } from '../app/TabHandle';
import { DailyAttendanceLogic, DAY_COUNT, type DayBoardHandle } from './DailyAttendanceLogic';
import { DayBoardPage } from './DayBoardPage';
import calendar from './images/attendance_calendar.svg';
import './stats.css';

/**
 * The way back to today appears only while the shown day differs from logic.today, which is the
 * reference day and does not move on at midnight.
 */
function DateArea({ logic }: { logic: DailyAttendanceLogic }) {
  const day = useStream(logic.day);
  return (
    <div className="xf-st-date-area">
      <TapBox onTap={() => void logic.showDayPicker()} testId="day-picker" className="xf-st-date-tap">
        <img src={calendar} alt="" width={18} height={18} />
        <span className="xf-st-shown-day xf-st-figure" data-testid="shown-day">
          {day}
        </span>
      </TapBox>
      {day !== logic.today && (
        <AppIconButton onPressed={() => logic.backToToday()} testId="back-to-today">
          <span style={{ color: '#0084FF', fontSize: 16 }}>回今天</span>
        </AppIconButton>
      )}
    </div>
  );
}

function DepartmentArea({ logic }: { logic: DailyAttendanceLogic }) {
  const name = useStream(logic.departmentName);
  return (
    <TapBox onTap={() => void logic.showDepartmentPicker()} testId="department-picker" className="xf-st-department-area">
      <span data-testid="department-name">{name}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </TapBox>
  );
}

/** The administrators' 考勤 tab: a pager of the last 30 days' boards, oldest first. */
export function DailyAttendancePage({ handle }: { handle?: TabHandle<ScrollTabState> }) {
  const logic = useLogic(() => new DailyAttendanceLogic());
  // Starts on index 29, the last of the 30 pages, because the days run oldest first and the
  // reference day stands at the end.
  const [controller] = useState(() => new TabController(DAY_COUNT, DAY_COUNT - 1));
  const [changed, setChanged] = useState(false);
  const days = logic.days;
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Until this effect has run, jumpToPage does nothing, so a jump asked for earlier would change
    // the day text but not the page.
    logic.jumpToPage = (page) => controller.jumpTo(page);
    // The index stream replays the page it stands on when subscribed to: that is not a change.
    let shown = controller.index;
    const subscription = controller.indexStream.subscribe((index) => {
      if (index === shown) return;
      shown = index;
      // Nothing here sets this back to false, so the swipe hint stays dismissed after the first
      // real page change.
      setChanged(true);
      logic.onPageChanged(index);
    });
    return () => subscription.unsubscribe();
  }, [logic, controller]);
  const register = useCallback(
    (day: string, board: DayBoardHandle) => {
      logic.boards.set(day, board);
      return () => {
        // If a newer board for the same day has registered before the old one's cleanup runs, the
        // map already holds the newer one; deleting without this check would leave that day
        // unreachable.
        if (logic.boards.get(day) === board) logic.boards.delete(day);
      };
    },
    [logic],
  );
  // Reads the department when called rather than when rendered, so the function keeps its identity
  // across filter changes while a board still gets the current id.
  const chosen = useCallback(() => logic.chosenDepartmentId(), [logic]);
  const asked = useCallback((day: string, departmentId: number) => logic.takeFirstBoard(day, departmentId), [logic]);
  const tab = useMemo<ScrollTabState>(
    () => ({
      // The index is looked up at the tap, so the board in view answers; a day without a
      // registered board is skipped.
      scrollToTopOrRefresh: () => {
        logic.boards.get(logic.days[controller.index])?.scrollToTopOrRefresh();
      },
    }),
    [logic, controller],
  );
  useTabHandle(handle, tab);
  return (
    <AppPage title={<DateArea logic={logic} />} actions={<DepartmentArea logic={logic} />} back={false} background="#F6F6F6" scroll={false} deferBody>
      <div className="xf-st xf-st-fill" data-page="DailyAttendancePage">
        <div className="xf-st-grow">
          <AppTabView controller={controller} renderPage={(i) => <DayBoardPage key={days[i]} day={days[i]} chosenDepartmentId={chosen} register={register} asked={asked} />} testId="day-pager" />
        </div>
        <div className={`xf-st-swipe-hint${changed ? ' xf-st-swipe-gone' : ''}`} aria-hidden="true" data-testid="swipe-hint">
          <IonIcon icon={chevronForward} aria-hidden="true" />
          <span>右滑</span>
        </div>
      </div>
    </AppPage>
  );
}

/*
 * Draws the tab where a user punches in and out, from a day's card held by a ClockInLogic. The
 * logic publishes two streams: the server's answer with the card, which the page turns into a
 * loading, failure or content view, and the clock text, which the punch button reads by itself.
 * Helpers from clockInView turn the card into labels, colours, badge forms and timeline rows, so
 * the components mostly lay out ready values. Taps travel the other way, as calls on the logic,
 * whose promises are dropped with void; no component here changes the card.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { useTabHandle, type ClockInTabState, type TabHandle } from '../app/TabHandle';
import { isAndroid } from '../core/platform';
import { AppButton } from '../kit/AppButton';
import { AppIconButton } from '../kit/AppIconButton';
import { LoadFailureView } from '../kit/LoadFailureView';
import { LoadingView } from '../kit/LoadingView';
import { sh, sw } from '../kit/scale';
import { TapBox } from '../kit/TapBox';
import { ClockInLogic, type PunchRefreshMark } from './ClockInLogic';
import {
  headerTitle,
  monthOf,
  punchButtonLook,
  taskBadgeForm,
  timelineRows,
  tipLine,
  TIP_OPEN,
  type PunchButtonForm,
  type TimelineRow,
} from './clockInView';
import type { CcNotice, DayCard } from './dayCard';
import attendanceCalendar from './images/attendance_calendar.svg';
import cameraGrey from './images/camera_grey.svg';
import cameraRed from './images/camera_red.svg';
import cameraYellow from './images/camera_yellow.svg';
import noData from './images/no_data.svg';
import punchBg from './images/punch_bg.svg';
import punchCc from './images/punch_cc.svg';
import punchDown from './images/punch_down.svg';
import punchOtherStatus from './images/punch_other_status.svg';
import tipError from './images/tip_error.svg';
import tipSuccess from './images/tip_success.svg';
import './ClockInPage.css';

/**
 * Keyed by the whole PunchButtonForm union, so a form added there does not compile until it has a
 * picture here.
 */
const CAMERAS: Readonly<Record<PunchButtonForm, string>> = { grey: cameraGrey, red: cameraRed, yellow: cameraYellow };

export interface ClockInPageProps {
  /** The role flag of the main frame. */
  roleFlag: number;
  /** The frame's handle to this tab: its reloads and the two flags. */
  handle?: TabHandle<ClockInTabState>;
  /** The frame's refresh mark, read once a page the tab opened has closed. */
  frame?: PunchRefreshMark | null;
}

/**
 * The tab "打卡": today's card over the blue background — the punch button with the server
 * clock and the Wi-Fi tip, the work status, this month's days, the current-work bar, the timeline
 * and the copy notices.
 */
export function ClockInPage({ roleFlag, handle, frame }: ClockInPageProps) {
  // The factory closes over roleFlag and frame as they are in the render that runs it; the logic
  // is not passed later values of these props from here.
  const logic = useLogic(() => new ClockInLogic(roleFlag, { frame }));
  const answer = useStream(logic.cardStream);
  // Memoized on the logic, so re-renders caused by a new answer hand useTabHandle the same object.
  // The frame reaches the logic through this object, both by reload and directly.
  const tab = useMemo<ClockInTabState>(() => ({ reload: (showDialog) => void logic.reload(showDialog), logic }), [logic]);
  useTabHandle(handle, tab);
  const form = isAndroid() ? 'md' : 'ios';

  let body: ReactNode;
  // The order matters: null means no answer has arrived yet, so it must be tested before status is
  // read. An answer with status 1 but no data still counts as a failure and offers a retry. The
  // last branch can therefore pass a card that is certain to exist.
  if (answer === null) body = <LoadingView />;
  else if (answer.status !== 1 || !answer.data) body = <LoadFailureView onRetry={() => void logic.retryLoad()} />;
  else body = <ClockInContent logic={logic} card={answer.data} />;
  // Repeated outside the chain because the wrapper's class needs it too: xf-punch-loaded stays off
  // while waiting and for a status other than 1.
  const loaded = answer !== null && answer.status === 1 && answer.data !== null;
  return (
    <div className={`xf-punch xf-punch-${form}${loaded ? ' xf-punch-loaded' : ''}`} data-testid="clock-in-tab" data-page="ClockInPage">
      {body}
    </div>
  );
}

/**
 * Needs a card, but treats the card's parts as optional: without mystatus the picture is left out
 * and the name is blank, without work both day counts show 0, and a missing cc becomes an empty
 * list. The task bar appears for isshow exactly 1; otherwise a plain rule separates the calendar
 * row from the timeline.
 */
function ClockInContent({ logic, card }: { logic: ClockInLogic; card: DayCard }) {
  return (
    <>
      <img className="xf-punch-bg" src={punchBg} alt="" draggable={false} />
      <div className="xf-punch-bar">
        <div className="xf-punch-title" data-testid="punch-title" role="heading" aria-level={1} tabIndex={-1} data-page-title="">
          {headerTitle(card)}
        </div>
        <AppIconButton className="xf-punch-bar-action" testId="punch-month-statistics" onPressed={() => void logic.openMyStatistics()}>
          月统计
        </AppIconButton>
      </div>
      <div className="xf-punch-upper">
        <div className="xf-punch-side">
          <TapBox className="xf-punch-status" radius={100} color="rgba(255, 255, 255, 0.8)" testId="work-status-box" onTap={() => void logic.openWorkStatusDialog()}>
            <span className="xf-punch-status-pic">{card.mystatus?.pic ? <img src={card.mystatus.pic} alt="" draggable={false} /> : null}</span>
            <span className="xf-punch-status-text">
              <span className="xf-punch-status-caption">工作状态</span>
              <span className="xf-punch-status-name" data-testid="work-status-name">
                {card.mystatus?.name ?? ''}
              </span>
            </span>
            <img className="xf-punch-status-down" src={punchDown} alt="" />
          </TapBox>
          <TapBox className="xf-punch-colleagues" radius={100} color="rgba(255, 255, 255, 0.8)" testId="colleague-status" ariaLabel="同事状态" onTap={() => void logic.openColleagueStatus()}>
            <img src={punchOtherStatus} alt="" />
          </TapBox>
        </div>
        <PunchButton logic={logic} card={card} />
        <TipLineView logic={logic} card={card} />
      </div>
      <div className="xf-punch-card">
        <TapBox className="xf-punch-calendar" testId="punch-calendar-row" onTap={() => void logic.openScheduleCalendar()}>
          <img src={attendanceCalendar} alt="" />
          <span className="xf-punch-calendar-text" data-testid="punch-month-days">
            {monthOf(card)}月：工作<b>{card.work?.workday ?? 0}</b>天、休息<b>{card.work?.restday ?? 0}</b>天
          </span>
          <span className="xf-punch-calendar-link">查看排班</span>
        </TapBox>
        {card.task?.isshow === 1 ? <CurrentWorkBar logic={logic} card={card} /> : <div className="xf-punch-rule" data-testid="punch-task-rule" />}
        <Timeline logic={logic} card={card} />
      </div>
      <CcNotices logic={logic} notices={card.cc ?? []} />
    </>
  );
}

/**
 * The form picks the camera picture, while label, gradient and clock colour come from the same
 * look. The button is not disabled in any form: a tap goes to the logic, which has the decision
 * about what happens.
 */
function PunchButton({ logic, card }: { logic: ClockInLogic; card: DayCard }) {
  const look = punchButtonLook(card);
  // Subscribed here rather than in the page, so a clock tick re-renders this button and not the
  // timeline and notices beside it.
  const clock = useStream(logic.clockStream);
  return (
    <button
      type="button"
      className="xf-punch-button"
      data-testid="punch-button"
      data-form={look.form}
      style={{ background: `linear-gradient(to bottom, ${look.gradient[0]}, ${look.gradient[1]})` }}
      onClick={() => void logic.tapPunchButton()}
    >
      <img className="xf-punch-camera" src={CAMERAS[look.form]} alt="" />
      <span className="xf-punch-label" data-testid="punch-label">
        {look.label}
      </span>
      <span className="xf-punch-clock" data-testid="punch-clock" style={{ color: look.clockColor }} aria-hidden="true">
        {clock}
      </span>
    </button>
  );
}

/**
 * The button's text also selects its shape: TIP_OPEN gives a 160 wide button without an icon, and
 * other texts a 300 wide one with the error icon. No text means no button. runTipAction receives
 * no argument, so the logic must work out by itself which action the shown tip calls for.
 */
function TipLineView({ logic, card }: { logic: ClockInLogic; card: DayCard }) {
  const tip = tipLine(card, logic.roleFlag);
  return (
    <div className="xf-punch-tip" data-testid="punch-tip">
      <div className="xf-punch-tip-text" data-testid="punch-tip-text">
        {tip.success && <img src={tipSuccess} alt="" />}
        <span>{tip.text}</span>
      </div>
      {tip.button && (
        <AppButton color="#FFD900" width={sw(tip.button === TIP_OPEN ? 160 : 300)} height={sh(28)} radius={100} className="xf-punch-tip-button" testId="punch-tip-button" onPressed={() => void logic.runTipAction()}>
          {tip.button !== TIP_OPEN && <img src={tipError} alt="" />}
          <span>{tip.button}</span>
        </AppButton>
      )}
    </div>
  );
}

function CurrentWorkBar({ logic, card }: { logic: ClockInLogic; card: DayCard }) {
  // The form both names the badge's CSS class and decides whether the count is drawn: with 'none'
  // the bar keeps its title and button but shows no number.
  const badge = taskBadgeForm(card.task);
  return (
    <div className="xf-punch-task" data-testid="punch-task-bar">
      <b>当前工作</b>
      {badge !== 'none' && (
        <span className={`xf-punch-badge xf-punch-badge-${badge}`} data-testid="punch-task-badge" data-form={badge}>
          {card.task?.taskcount}
        </span>
      )}
      <span className="xf-punch-task-fill" />
      <AppButton color="#FFFFFF" height={sh(28)} radius={100} className="xf-punch-task-button" testId="punch-current-work" onPressed={() => void logic.openCurrentWork()}>
        <span>查看工作</span>
      </AppButton>
    </div>
  );
}

function Timeline({ logic, card }: { logic: ClockInLogic; card: DayCard }) {
  // A missing list and an empty one are treated alike, and both lead to the rest-day picture.
  const daytime = card.daytime ?? [];
  if (daytime.length === 0) {
    return (
      <div className="xf-punch-rest" data-testid="punch-rest-day">
        <img src={noData} alt="" />
        <span>当天休息</span>
      </div>
    );
  }
  // row.index serves as React key and as the argument that tells the logic which entry to open the
  // missed-card form for, so it has to be unique among the rows and keep its meaning between
  // timelineRows and the logic.
  return (
    <div className="xf-punch-timeline" data-testid="punch-timeline">
      {timelineRows(daytime).map((row) => (
        <TimelineRowView key={row.index} row={row} onPatch={() => void logic.openMissedCardForm(row.index)} />
      ))}
      {/* The copy notices lie over the end of the list: it can scroll out from under them. */}
      <div className="xf-punch-timeline-end" style={{ height: sh(20 + 60 * noticeCount(card)) }} />
    </div>
  );
}

/**
 * Must skip null entries just as CcNotices does, or the spacer would not match the pills drawn.
 * For two notices and a null the count is 2 and the spacer is sh(20 + 120), that is sh(140);
 * without notices it is sh(20).
 */
const noticeCount = (card: DayCard): number => (card.cc ?? []).filter((n) => n !== null).length;

/**
 * Each kind returns its own markup and there is no default, so a kind added to TimelineRow draws
 * nothing until it gets a case here.
 */
function TimelineRowView({ row, onPatch }: { row: TimelineRow; onPatch: () => void }) {
  switch (row.kind) {
    // The rule above the mark joins it to the row before; a point that starts the line leaves it
    // out.
    case 'point':
      return (
        <div className="xf-tl-row xf-tl-point" data-testid="timeline-row" data-kind="point">
          <div className="xf-tl-left">
            {!row.startsLine && <span className="xf-tl-rule-above" />}
            <span className="xf-tl-mark">{row.mark}</span>
          </div>
          <div className="xf-tl-text xf-tl-point-label">{row.label}</div>
        </div>
      );
    // The last record drops its rule so the line ends there. A marked record gains the patch
    // button, the one place that calls onPatch. Writing false || undefined removes data-marked,
    // where a plain false would be rendered as the text "false".
    case 'record':
      return (
        <div className={`xf-tl-row xf-tl-record${row.marked ? ' xf-tl-marked' : ''}`} data-testid="timeline-row" data-kind="record" data-marked={row.marked || undefined}>
          <div className="xf-tl-left">{!row.last && <span className="xf-tl-rule" />}</div>
          <div className="xf-tl-text">
            <div className="xf-tl-record-line">
              <span className="xf-tl-record-time">{row.text}</span>
              {row.chip && (
                <span className="xf-tl-chip" data-testid="timeline-chip">
                  {row.chip}
                </span>
              )}
            </div>
            {row.marked && (
              <button type="button" className="xf-tl-patch" data-testid="timeline-patch" onClick={onPatch}>
                申请补卡
              </button>
            )}
          </div>
        </div>
      );
    case 'plain':
      return (
        <div className="xf-tl-row xf-tl-plain" data-testid="timeline-row" data-kind="plain">
          <div className="xf-tl-left">
            <span className="xf-tl-rule-short" />
            <span className="xf-tl-dot" />
          </div>
          <div className={`xf-tl-text xf-tl-plain-text${row.grey ? ' xf-grey' : ''}`}>{row.text}</div>
        </div>
      );
  }
}

/**
 * Returns null when nothing is left after filtering, so no empty container lies over the timeline.
 */
function CcNotices({ logic, notices }: { logic: ClockInLogic; notices: ReadonlyArray<CcNotice | null> }) {
  // The type guard narrows the entries, letting the pills read fields without null checks. The key
  // adds the position in this filtered list, so two notices with leave_id 7 get 7-0 and 7-1
  // instead of clashing.
  const shown = notices.filter((n): n is CcNotice => n !== null);
  if (shown.length === 0) return null;
  return (
    <div className="xf-punch-cc" data-testid="cc-notices">
      {shown.map((notice, i) => (
        <TapBox key={`${notice.leave_id}-${i}`} className="xf-punch-cc-pill" radius={25} color="rgba(0, 0, 0, 0.7)" testId="cc-notice" onTap={() => void logic.openCcNotice(notice)}>
          <img src={punchCc} alt="" />
          <span className="xf-punch-cc-text">{notice.content ?? ''}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </TapBox>
      ))}
    </div>
  );
}

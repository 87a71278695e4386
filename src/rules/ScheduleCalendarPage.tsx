/*
 * Draws the schedule month with its arrows, badges and birthday card from the three streams of one
 * logic object. The grid comes through the load state, while the title and the people have streams
 * of their own and arrive 50 ms after it. Arrow taps go back to the logic, which leaves the old
 * grid in place until the new month and its birthdays have both arrived.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import { DayCell, MonthGrid, WeekdayRow } from './CalendarView';
import { ScheduleCalendarLogic, type BirthdayPerson } from './ScheduleCalendarLogic';
import iconLeft from './images/icon_left.svg';
import iconRight from './images/icon_right.svg';
import birthdayTop from './images/calendar_birthday.svg';
import './rules.css';
import './schedule.css';

/** "休" for a rest day, "法" for any other value but a work day's 1. */
function badgeOf(kind: number | null): string | null {
  if (kind === 1) return null;
  // A day without a value counts as a rest day: 0 and null give "休", while 2 gives "法".
  return kind === 0 || kind === null ? '休' : '法';
}

/**
 * An empty pic renders no image, which leaves the avatar box blank instead of requesting an empty
 * address.
 */
function Person({ person }: { person: BirthdayPerson }) {
  return (
    <div className="xf-sched-person" data-testid="birthday-person">
      <div className="xf-sched-avatar">{person.pic && <img src={person.pic} alt="" loading="lazy" draggable={false} />}</div>
      <span className="xf-sched-name">{person.username}</span>
      <span className="xf-sched-tag">{person.birthday}</span>
    </div>
  );
}

function BirthdayCard({ logic }: { logic: ScheduleCalendarLogic }) {
  // Subscribed here and not in the page, as the people change separately from the grid. Null
  // (nothing arrived yet) and an empty list show the same text, so the card has no loading look of
  // its own. The index serves as key because a person carries no id and the list is replaced as a
  // whole.
  const people = useStream(logic.birthdays);
  return (
    <div className="xf-sched-birthday" data-testid="birthday-card">
      <img className="xf-sched-birthday-top" src={birthdayTop} alt="" draggable={false} />
      <div className="xf-sched-birthday-panel">
        {!people || people.length === 0 ? (
          <div className="xf-sched-none">本月无人员生日</div>
        ) : (
          <div className="xf-sched-people">
            {people.map((p, i) => (
              <Person key={i} person={p} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** "排班日历": the month's work days, rest days and holidays, and the month's birthdays. */
export function ScheduleCalendarPage() {
  const logic = useLogic(() => new ScheduleCalendarLogic());
  const state = useStream(logic.state);
  // Still "" when the first grid appears. After an arrow tap it names the previous month until the
  // pause following the new grid is over.
  const title = useStream(logic.title);
  // Retry asks again for the month last moved to, which after a failed arrow tap is the new month
  // and not the one shown before.
  return (
    <AppPage title="排班日历" barBackground="transparent" background="transparent">
      <LoadStateView state={state} onRetry={() => void logic.reload()}>
        {(grid) => (
          <div className="xf-sched" data-testid="schedule-calendar">
            <div className="xf-sched-card">
              <div className="xf-sched-header">
                <TapBox className="xf-sched-arrow" radius={6} onTap={() => void logic.previousMonth()} ariaLabel="上个月">
                  <img src={iconLeft} alt="" draggable={false} />
                </TapBox>
                <span className="xf-sched-title" data-testid="schedule-title">
                  {title}
                </span>
                <TapBox className="xf-sched-arrow" radius={6} onTap={() => void logic.nextMonth()} ariaLabel="下个月">
                  <img src={iconRight} alt="" draggable={false} />
                </TapBox>
              </div>
              <WeekdayRow />
              <MonthGrid cells={grid.data} slotRatio="1 / 1" renderDay={(day) => <DayCell day={day} badge={badgeOf(day.iswork_other)} />} />
            </div>
            <BirthdayCard logic={logic} />
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}

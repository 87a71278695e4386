/*
 * Draws a month calendar from a preview object that owns the month and the day data. The calendar
 * reads two streams from it, one for the title and one for the cells, and hands arrow presses and
 * day taps back to it, so nothing is stored here. The day cell, grid and weekday row are exported
 * separately, and the grid leaves the drawing of a day to its caller.
 */
import '@fontsource/barlow/latin-700.css';
import type { ReactNode } from 'react';
import { useStream } from '../core/hooks';
import { TapBox } from '../kit/TapBox';
import { isToday, WEEKDAY_HEADERS, type CalendarCell, type CalendarDay } from './calendarMonth';
import type { MonthPreview } from './MonthPreview';
import iconLeft from './images/icon_left.svg';
import iconRight from './images/icon_right.svg';
import './rules.css';

/**
 * Each name must have an entry in the table below: its Record type makes a missing one a compile
 * error. The name also ends up in the calendar's class name.
 */
export type CalendarSize = 'editor' | 'wizard';

/** The group editor's sizes and the wizard's smaller header and slots. */
const SIZES: Record<CalendarSize, { header: number; arrow: number; title: number; slotWidth: number }> = {
  editor: { header: 38, arrow: 20, title: 20, slotWidth: 53 },
  wizard: { header: 35, arrow: 18, title: 18, slotWidth: 45 },
};

/** One day: the number (today white on blue), a red number and the "休" badge on a rest day. */
export function DayCell({ day, onTap, badge }: { day: CalendarDay; onTap?: (day: CalendarDay) => void; badge: string | null }) {
  const today = isToday(day);
  // The badge alone decides the rest style. The cell does not look at iswork_other for that, so a
  // caller is free to apply its own rule; only null means no badge.
  const rest = badge !== null;
  const content = (
    <div className={`xf-rules-day${today ? ' xf-today' : ''}${rest ? ' xf-rest' : ''}`} data-testid="calendar-day" data-day={day.day} data-kind={day.iswork_other ?? ''}>
      <span className="xf-rules-day-number">{day.day}</span>
      {rest && <span className="xf-rules-day-badge">{badge}</span>}
    </div>
  );
  // Without onTap the bare content is returned, so a display-only calendar has no tappable
  // element.
  return onTap ? (
    <TapBox className="xf-rules-day-tap" onTap={() => onTap(day)}>
      {content}
    </TapBox>
  ) : (
    content
  );
}

/** Seven equal columns of slots; blanks stay empty. */
export function MonthGrid({ cells, slotRatio, renderDay }: { cells: readonly CalendarCell[]; slotRatio: string; renderDay: (day: CalendarDay) => ReactNode }) {
  // Cells are keyed by position because blanks have no identity of their own. data-blank is true
  // for a blank; for a day, false || undefined gives undefined and React leaves the attribute out.
  return (
    <div className="xf-rules-grid" data-testid="calendar-grid">
      {cells.map((cell, i) => (
        <div key={i} className="xf-rules-slot" style={{ aspectRatio: slotRatio }} data-blank={cell === null || undefined}>
          {cell && renderDay(cell)}
        </div>
      ))}
    </div>
  );
}

/**
 * The header texts serve as keys, so they have to differ from one another.
 */
export function WeekdayRow() {
  return (
    <div className="xf-rules-weekdays">
      {WEEKDAY_HEADERS.map((d) => (
        <span key={d}>{d}</span>
      ))}
    </div>
  );
}

/** The month calendar of a group being edited: header with the arrows and "回本月", weekdays, grid. */
export function CalendarView({ preview, size }: { preview: MonthPreview; size: CalendarSize }) {
  const month = useStream(preview.month);
  const grid = useStream(preview.grid);
  // Nothing is drawn before the grid has arrived or when its status is not 1. Both hooks stand
  // above this return because React needs the same hooks to run on every render.
  if (!grid || grid.status !== 1) return null;
  const s = SIZES[size];
  // Sizes are scaled in CSS by the --sw and --sh variables, with 1 where a variable is not set.
  // The editor's 20 px arrow becomes 22 px when --sw is 1.1.
  const arrow = `calc(${s.arrow}px * var(--sw, 1))`;
  // The back button appears only when the preview reports another month. slotWidth is used as a
  // proportion, not a width in pixels: the editor gives "53 / 35", the wizard "45 / 35", so the
  // wizard's slots are squarer. A day is a working day only when iswork_other is exactly 1; any
  // other value, null included, gets the "休" badge.
  return (
    <div className={`xf-rules-calendar xf-rules-calendar-${size}`} data-testid="group-calendar">
      <div className="xf-rules-cal-header" style={{ height: `calc(${s.header}px * var(--sh, 1))` }}>
        {preview.isOtherMonth(month) && (
          <button type="button" className="xf-rules-back-month" onClick={() => void preview.currentMonth()}>
            回本月
          </button>
        )}
        <button type="button" className="xf-rules-arrow" aria-label="上个月" onClick={() => void preview.previousMonth()}>
          <img src={iconLeft} alt="" style={{ width: arrow, height: arrow }} draggable={false} />
        </button>
        <span className="xf-rules-cal-title" data-testid="calendar-title" style={{ fontSize: `calc(${s.title}px * var(--sw, 1))` }}>
          {preview.titleOf(month)}
        </span>
        <button type="button" className="xf-rules-arrow" aria-label="下个月" onClick={() => void preview.nextMonth()}>
          <img src={iconRight} alt="" style={{ width: arrow, height: arrow }} draggable={false} />
        </button>
      </div>
      <WeekdayRow />
      <MonthGrid
        cells={grid.data}
        slotRatio={`${s.slotWidth} / 35`}
        renderDay={(day) => <DayCell day={day} badge={day.iswork_other === 1 ? null : '休'} onTap={(d) => void preview.onDayTapped(d)} />}
      />
    </div>
  );
}

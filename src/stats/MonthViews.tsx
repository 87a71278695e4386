/*
 * Draws one employee's month in two ways: as foldable categories with their records, and as a list
 * of days with mark and leave chips. The components hold no state of their own. Which category is
 * open is read from the summary's index, so a tap only calls back to the page and the fold changes
 * when a new summary comes in. CategoryList hands the page's callbacks down through CategoryRows
 * to the header and the record rows, while DayList works from the days alone.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { TapBox } from '../kit/TapBox';
import {
  categoryBadgeText,
  categoryValueText,
  dayLabel,
  markColor,
  markLetter,
  MONTH_CATEGORIES,
  PATCHABLE_CATEGORIES,
  recordsOfCategory,
  type EmployeeMonthSummary,
  type MonthCategory,
  type StatisticsCalendarDay,
  type StatisticsRecord,
} from './monthRecords';
import './stats.css';

/** A rule: full width for 0, else inset 15 on white. */
export function InsetRule({ inset = 0 }: { inset?: number }) {
  // The number only chooses between two classes, so 5 and 15 give the same inset.
  return <div className={inset === 0 ? 'xf-st-rule' : 'xf-st-rule xf-st-rule-inset'} aria-hidden="true" />;
}

export interface CategoryRowsProps {
  /**
   * Null while there is no summary: the headers still render, with no category open and no
   * records.
   */
  summary: EmployeeMonthSummary | null;
  category: MonthCategory;
  /** The page's emptiness rule (false without a summary). */
  isEmpty: (summary: EmployeeMonthSummary, category: MonthCategory) => boolean;
  /**
   * Called on a tap even while the summary is null, so the handler has to cope with that.
   */
  onHeaderTap: (category: MonthCategory) => void;
  /**
   * Called only for records whose leave_id is not null; the other rows take no tap.
   */
  onRecordTap: (record: StatisticsRecord) => void;
  /** The own page's "申请补卡" on the records of categories 4 to 6. */
  onPatch?: (record: StatisticsRecord) => void;
}

export function CategoryHeader({ summary, category, isEmpty, onHeaderTap }: Omit<CategoryRowsProps, 'onRecordTap' | 'onPatch'>) {
  // A null summary counts as empty without asking isEmpty, which needs a real one. Being empty
  // only greys the value; the header stays tappable.
  const empty = summary === null || isEmpty(summary, category);
  const badge = categoryBadgeText(summary, category);
  // With a null summary this compares undefined with a number and gives false. An index that
  // matches no category, such as -1, leaves all of them folded.
  const open = summary?.index === category.no;
  return (
    <TapBox color="#FFFFFF" onTap={() => onHeaderTap(category)} testId="category-header">
      <div className="xf-st-cat-header" data-category={category.no} data-open={open || undefined}>
        <span className="xf-st-cat-title">{category.title}</span>
        {badge !== null && (
          <span className="xf-st-badge xf-st-figure" data-testid="category-badge">
            {badge}
          </span>
        )}
        <span className={`xf-st-cat-value${empty ? ' xf-st-grey' : ''}`} data-testid="category-value">
          {categoryValueText(summary, category)}
        </span>
        <IonIcon className="xf-st-cat-arrow" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </div>
    </TapBox>
  );
}

export function RecordRow({ record, category, onRecordTap, onPatch }: { record: StatisticsRecord; category: MonthCategory; onRecordTap: (r: StatisticsRecord) => void; onPatch?: (r: StatisticsRecord) => void }) {
  // Undefined without a callback, otherwise a boolean; both falsy forms render nothing. The
  // two-line layout below does not use it, so a category with twoLines shows no patch button.
  const patch = onPatch && PATCHABLE_CATEGORIES.has(category.no);
  const body = category.twoLines ? (
    <div className="xf-st-record xf-st-record-two">
      <div className="xf-st-record-heading">{record.time_type ?? ''}</div>
      <div className="xf-st-record-detail">{record.time_detail ?? ''}</div>
    </div>
  ) : (
    <div className="xf-st-record">
      <span className="xf-st-record-text">{record.time_detail ?? ''}</span>
      {patch && (
        <span
          className="xf-st-patch"
          role="button"
          tabIndex={0}
          data-testid="record-patch"
          onClick={(e) => {
            // The button can sit inside a tappable row. Without this the click would bubble on to
            // it, and one tap could both apply for a patch and open the record.
            e.stopPropagation();
            onPatch(record);
          }}
        >
          申请补卡
        </span>
      )}
    </div>
  );
  // Only null makes a plain row: a leave_id of 0 would still be tappable.
  if (record.leave_id === null) {
    return (
      <div className="xf-st-record-box" data-testid="record-row">
        {body}
      </div>
    );
  }
  return (
    <TapBox color="#F8F8F8" onTap={() => onRecordTap(record)} testId="record-row">
      {body}
    </TapBox>
  );
}

/** One category: its header and, while open, its records. */
export function CategoryRows(props: CategoryRowsProps) {
  const { summary, category } = props;
  // Only the open category yields records. A list that is not there yet falls back to an empty
  // array, so the open header then stands alone.
  const records = summary && summary.index === category.no ? (recordsOfCategory(summary, category.no) ?? []) : [];
  return (
    <div data-testid="category" data-category={category.no}>
      <CategoryHeader summary={summary} category={category} isEmpty={props.isEmpty} onHeaderTap={props.onHeaderTap} />
      {records.map((record, i) => (
        <div key={i}>
          <InsetRule />
          <RecordRow record={record} category={category} onRecordTap={props.onRecordTap} onPatch={props.onPatch} />
        </div>
      ))}
    </div>
  );
}

/** The ten categories, each followed by the page's rule. */
export function CategoryList(props: Omit<CategoryRowsProps, 'category'> & { ruleInset: number }) {
  // ruleInset is taken out here because only the rule between categories uses it; the rest goes to
  // each CategoryRows unchanged.
  const { ruleInset, ...rest } = props;
  return (
    <>
      {MONTH_CATEGORIES.map((category) => (
        <div key={category.no}>
          <CategoryRows {...rest} category={category} />
          <InsetRule inset={ruleInset} />
        </div>
      ))}
    </>
  );
}

export function MarkChips({ day }: { day: StatisticsCalendarDay }) {
  return (
    <div className="xf-st-marks">
      {day.time.map((mark, i) => {
        // The letter comes from the mark's type and the colour from its own colour field. A type
        // without a letter shows the detail only.
        const letter = markLetter(mark.type);
        return (
          <span key={i} className="xf-st-mark" style={{ color: markColor(mark.color) }} data-testid="day-mark">
            {letter && <span className="xf-st-mark-letter">{letter}</span>}
            {mark.detail ?? ''}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Keys are positions, so the same leave text may occur twice in a day.
 */
export function LeaveChips({ day }: { day: StatisticsCalendarDay }) {
  return (
    <div className="xf-st-leaves">
      {day.leave.map((text, i) => (
        <span key={i} className="xf-st-leave-chip" data-testid="day-leave">
          {text}
        </span>
      ))}
    </div>
  );
}

export function DayRow({ day }: { day: StatisticsCalendarDay }) {
  // The column appears if either list has entries, and the gap only if both do: two marks and no
  // leave give the chips without a gap.
  const marks = day.time.length > 0;
  const leaves = day.leave.length > 0;
  return (
    <div className="xf-st-day" data-testid="day-row">
      <span className="xf-st-day-label">{dayLabel(day)}</span>
      {(marks || leaves) && (
        <div className="xf-st-day-column">
          {marks && <MarkChips day={day} />}
          {marks && leaves && <div className="xf-st-gap5" />}
          {leaves && <LeaveChips day={day} />}
        </div>
      )}
    </div>
  );
}

/** The day tab: one row per day, inset rules between, a box as high as the bottom inset at the end. */
export function DayList({ days }: { days: readonly StatisticsCalendarDay[] }) {
  // Each row but the first draws the rule above itself, so three days get two rules and no days
  // get none.
  return (
    <div data-testid="day-list">
      {days.map((day, i) => (
        <div key={i}>
          {i > 0 && <InsetRule inset={15} />}
          <DayRow day={day} />
        </div>
      ))}
      <div className="xf-bottom-inset" />
    </div>
  );
}

/*
 * Renders one employee's page: the personal card, then a pinned bar with the month selector and
 * two tabs, then the chosen tab's content. Everything shown comes from the logic's streams, and
 * taps go back to the logic, which sends the requests or opens other pages. The card's state
 * decides between loading, failure and content, so the month area appears only once a card is
 * there. Month and tab are shared through the logic: the pinned bar changes them and the content
 * below follows.
 */
import { IonIcon } from '@ionic/react';
import { briefcaseOutline, calendarOutline, call, caretDown, createOutline, giftOutline, locationOutline, personOutline, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { PinnedHeader, PinnedScrollView } from '../kit/PinnedScrollView';
import { onTabListKeyDown } from '../kit/tabListKeys';
import { TapBox } from '../kit/TapBox';
import type { UserDetail } from '../net/models/userDetail';
import { EmployeeStatisticsLogic, type EmployeeStatisticsArgs } from './EmployeeStatisticsLogic';
import { isEmptyAbsentOrZero } from './monthRecords';
import { CategoryList, DayList, InsetRule } from './MonthViews';
import { decimalText } from './statsText';
import './stats.css';

export type EmployeeStatisticsPageProps = EmployeeStatisticsArgs;

/** The page's outlined text button ("进入档案详情", "导出报表"). */
export function OutlineButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <TapBox color="#FFFFFF" radius={5} onTap={onTap} testId={testId}>
      <div className="xf-st-outline-button">{text}</div>
    </TapBox>
  );
}

function InfoCell({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <div className="xf-st-info-cell" data-testid={testId}>
      <span className="xf-st-info-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="xf-st-info-text">{children}</span>
    </div>
  );
}

/**
 * Each pipe is drawn together with the part after it, so a missing part takes its separator along.
 * With sex "男", no marital status and height 175, the line reads "男 | 175cm".
 */
function PersonalLine({ d }: { d: UserDetail }) {
  return (
    <>
      <span>{d.sex ?? ''}</span>
      {d.marry ? (
        <>
          <span className="xf-st-pipe"> | </span>
          <span>{d.marry}</span>
        </>
      ) : null}
      {d.height ? (
        <>
          <span className="xf-st-pipe"> | </span>
          <span>{d.height}cm</span>
        </>
      ) : null}
    </>
  );
}

/**
 * Drawn with the details of a loaded card, whose fields may still be absent: texts fall back to ''
 * and the badges are left out. The dial and avatar buttons stay in place without a phone or
 * picture, because the logic accepts null: dialling then goes on with '', and viewing an image
 * does nothing.
 */
function EmployeeCard({ logic, d }: { logic: EmployeeStatisticsLogic; d: UserDetail }) {
  return (
    <div className="xf-st-card" data-testid="employee-card">
      <div className="xf-st-card-head">
        <span className="xf-st-card-title">员工档案</span>
        <button type="button" className="xf-st-dial" aria-label="拨打电话" data-testid="dial" onClick={() => void logic.dialPhone(d.phone)}>
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      </div>
      <div className="xf-st-card-person">
        <button type="button" className="xf-st-avatar-button" data-hero="imageTag0" aria-label="查看头像" onClick={() => logic.viewImage(d.pic)}>
          {d.pic ? <img className="xf-st-avatar-90" src={d.pic} alt="" /> : <span className="xf-st-avatar-90" />}
        </button>
        <div className="xf-st-card-names">
          <div className="xf-st-card-name" data-testid="employee-name">
            {d.username ?? ''}
          </div>
          <div className="xf-st-card-badges">
            {d.post ? <span className="xf-st-pill">{d.post}</span> : null}
            {d.jointime_detail ? <span className="xf-st-pill">{d.jointime_detail}</span> : null}
          </div>
          <div className="xf-st-card-depart">{d.departname ?? ''}</div>
        </div>
      </div>
      <div className="xf-st-info-grid">
        <InfoCell icon={briefcaseOutline}>{d.post_type ?? ''}</InfoCell>
        <InfoCell icon={personOutline} testId="personal-line">
          <PersonalLine d={d} />
        </InfoCell>
        <InfoCell icon={calendarOutline}>{d.jointime ?? ''}</InfoCell>
        <InfoCell icon={phonePortraitOutline}>{d.phone ?? ''}</InfoCell>
        <InfoCell icon={giftOutline}>{d.birthday ?? ''}</InfoCell>
        <InfoCell icon={locationOutline}>{d.regist ?? ''}</InfoCell>
      </div>
      <div className="xf-st-card-button">
        <OutlineButton text="进入档案详情" onTap={() => logic.openArchive()} testId="open-archive" />
      </div>
    </div>
  );
}

function MonthHeader({ logic }: { logic: EmployeeStatisticsLogic }) {
  const month = useStream(logic.monthText);
  // The index follows the order of the labels below, 0 for 统计 and 1 for 详情, and TabContent tests
  // for the same 1. Reordering the labels means changing both. Only the selected button is in the
  // Tab key's order; the other is left to the key handler on the tab list.
  const tab = useStream(logic.tabIndex);
  return (
    <div className="xf-st-emp-month-bar">
      <TapBox onTap={() => void logic.pickMonth()} testId="month-selector" className="xf-st-emp-month">
        <span className="xf-st-emp-month-text">{month}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </TapBox>
      <div className="xf-st-segment" role="tablist" onKeyDown={(e) => onTabListKeyDown(e, tab, (i) => logic.selectTab(i))}>
        {['统计', '详情'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            tabIndex={tab === i ? 0 : -1}
            className={`xf-st-segment-button${tab === i ? ' xf-st-selected' : ''}`}
            onClick={() => logic.selectTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

function NoData({ text }: { text: string }) {
  return (
    <div className="xf-st-no-month" data-testid="no-month-data">
      {text}
    </div>
  );
}

/**
 * Null and empty mean different things here. A null stream has no data for the month, as after a
 * month change or for a month after the employee left, and shows the logic's text.
 */
function TabContent({ logic }: { logic: EmployeeStatisticsLogic }) {
  const tab = useStream(logic.tabIndex);
  const summary = useStream(logic.summary);
  // All three streams are read before the first return, since hooks must run in the same order on
  // every render whichever tab is open.
  const days = useStream(logic.days);
  if (tab === 1) {
    if (!days) return <NoData text={logic.noDataText} />;
    // An empty list is an answer without days, so the tab stays blank instead of showing the
    // no-data text.
    return days.length > 0 ? <DayList days={days} /> : null;
  }
  // Without a summary the score, the categories and the export button are all withheld, so a
  // report can be exported only while the month's figures are on screen.
  if (!summary) return <NoData text={logic.noDataText} />;
  // A header tap goes through tapCategory, which toasts for an empty category and otherwise
  // toggles its records. The same emptiness test is given to the list, so the look of a category
  // and the result of its tap agree.
  return (
    <div data-testid="category-list">
      <div className="xf-st-score-row">
        <span>综合分</span>
        <span className="xf-st-score-row-value xf-st-figure" data-testid="employee-score">
          {decimalText(summary.score, '0.0')}
        </span>
      </div>
      <InsetRule inset={15} />
      <CategoryList summary={summary} isEmpty={isEmptyAbsentOrZero} ruleInset={15} onHeaderTap={(c) => logic.tapCategory(c)} onRecordTap={(r) => logic.openRecordRequest(r)} />
      <div className="xf-st-export">
        <OutlineButton text="导出报表" onTap={() => void logic.exportReport()} testId="export-report" />
      </div>
    </div>
  );
}

/** One employee's card and month. */
export function EmployeeStatisticsPage(props: EmployeeStatisticsPageProps) {
  // The logic fixes the employee, the resigned flag and the opening month in its constructor, so
  // one instance serves one employee for its whole life.
  const logic = useLogic(() => new EmployeeStatisticsLogic(props));
  const card = useStream(logic.card);
  // The buttons depend on the card now in the stream. They disappear while a retry has set it to
  // null, and an unreadable card, stored with status 0, gives none either.
  const actions = logic.canEdit(card) ? (
    <>
      <AppIconButton bar="icon" ariaLabel="编辑" testId="edit-employee" onPressed={() => void logic.editWorkInfo()}>
        <IonIcon icon={createOutline} aria-hidden="true" />
      </AppIconButton>
      <AppIconButton bar="icon" ariaLabel="删除" testId="delete-employee" onPressed={() => void logic.confirmDelete()}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </AppIconButton>
    </>
  ) : undefined;
  // Page scrolling is off because PinnedScrollView scrolls the content and keeps the month bar in
  // view. A card that loads without data leaves out the personal block but still shows the month
  // bar and tabs. Retry clears the card first, which brings back the loading state, and then asks
  // for the card and the month again.
  return (
    // The bar has no title: the page shows no heading.
    <AppPage actions={actions} background="#F6F6F6" scroll={false}>
      <div className="xf-st xf-st-fill" data-page="EmployeeStatisticsPage">
        <LoadStateView state={card} onRetry={() => logic.reload()}>
          {(c) => (
            <PinnedScrollView className="xf-st-fill" testId="employee-statistics">
              {c.data && <EmployeeCard logic={logic} d={c.data} />}
              <PinnedHeader>
                <MonthHeader logic={logic} />
                <InsetRule />
              </PinnedHeader>
              <TabContent logic={logic} />
            </PinnedScrollView>
          )}
        </LoadStateView>
      </div>
    </AppPage>
  );
}

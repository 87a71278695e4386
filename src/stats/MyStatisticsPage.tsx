/*
 * Draws the signed-in user's month from one MyStatisticsLogic, whose streams hold the state shown
 * here. The base answer decides what the load-state view shows. Once there is content, the header
 * takes its figures from that answer, while the tab content follows the summary and day streams,
 * which are requested only after it. Month picks, tab changes and record taps go to the logic, and
 * new values come back through the same streams.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { AppTabBar } from '../kit/AppTabBar';
import { LoadStateView } from '../kit/LoadStateView';
import { PinnedHeader, PinnedScrollView } from '../kit/PinnedScrollView';
import { TapBox } from '../kit/TapBox';
import { isEmptyZeroOnly } from './monthRecords';
import { showsLikeTag, type MyStatisticsAnswer } from './myStatistics';
import { CategoryList, DayList, InsetRule } from './MonthViews';
import { MyStatisticsLogic } from './MyStatisticsLogic';
import { countText, decimalText } from './statsText';
import { useTabController } from './useTabIndex';
import likeTag from './images/like_tag.svg';
import './stats.css';

export interface MyStatisticsPageProps {
  /**
   * Loading does not depend on it; the logic hands it on when a missed-card application is opened
   * from a record.
   */
  roleFlag: number;
  month?: string | null;
}

function MonthSelector({ logic }: { logic: MyStatisticsLogic }) {
  // Follows the header's month, not shownMonth: the two differ while the first answer for another
  // month is on its way. After a pick the text changes only once the new base answer could be
  // read, so a failed pick leaves the old month standing.
  const month = useStream(logic.monthText);
  return (
    <TapBox onTap={() => void logic.pickMonth()} testId="month-selector" className="xf-st-month-selector">
      <span className="xf-st-month-text">{month}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </TapBox>
  );
}

function Header({ answer }: { answer: MyStatisticsAnswer }) {
  // Can be null, so every figure below is read with "?." and passes '-' as its fallback text,
  // while the notice falls back to an empty line.
  const data = answer.data;
  const box = (value: number | null | undefined, label: string, testId: string, like = false) => (
    <div className="xf-st-rank-box" data-testid={testId}>
      <span className="xf-st-rank-value xf-st-figure">{countText(value, '-')}</span>
      <span className="xf-st-rank-label">{label}</span>
      {like && <img className="xf-st-like" src={likeTag} alt="" data-testid="like-tag" />}
    </div>
  );
  return (
    <div className="xf-st-my-header">
      <div className="xf-st-score-line" data-testid="my-score">
        <span className="xf-st-score xf-st-figure">{decimalText(data?.score, '-')}</span>
        <span className="xf-st-score-unit">分</span>
      </div>
      <div className="xf-st-rank-row">
        {box(data?.child_sort, '部门排名', 'child-sort')}
        {box(data?.com_sort, '全员排名', 'com-sort', showsLikeTag(data?.com_sort ?? null))}
        {box(data?.late_count, '迟到', 'late-count')}
      </div>
      <div className="xf-st-notice" data-testid="my-notice">
        {data?.detail ?? ''}
      </div>
    </div>
  );
}

function TabContent({ logic }: { logic: MyStatisticsLogic }) {
  const tab = useStream(logic.tabIndex);
  const summary = useStream(logic.summary);
  const days = useStream(logic.days);
  // Null (not loaded yet, or cleared by a month change) and an empty list both draw nothing on
  // this tab.
  if (tab === 1) return days && days.length > 0 ? <DayList days={days} /> : null;
  return (
    <div data-testid="category-list">
      <CategoryList
        summary={summary}
        isEmpty={isEmptyZeroOnly}
        ruleInset={0}
        onHeaderTap={(c) => logic.tapCategory(c)}
        onRecordTap={(r) => logic.openRecordRequest(r)}
        onPatch={(r) => logic.applyPatch(r)}
      />
      <div className="xf-bottom-inset" />
    </div>
  );
}

/** The signed-in user's month: score, ranks, the ten categories and the day list. */
export function MyStatisticsPage({ roleFlag, month }: MyStatisticsPageProps) {
  const logic = useLogic(() => new MyStatisticsLogic(roleFlag, month));
  const answer = useStream(logic.answer);
  // Two tabs starting at index 0, which must match the logic's initial tabIndex. The callback is
  // what switches the content: it sets tabIndex, and TabContent follows that stream.
  const tabs = useTabController(2, 0, (i) => logic.selectTab(i));
  return (
    <AppPage title={<MonthSelector logic={logic} />} background="#F6F6F6" scroll={false}>
      <div className="xf-st xf-st-fill" data-page="MyStatisticsPage">
        <LoadStateView state={answer} onRetry={() => logic.reload()}>
          {(a) => (
            <PinnedScrollView className="xf-st-fill" testId="my-statistics">
              <Header answer={a} />
              <div className="xf-st-strip" />
              <PinnedHeader>
                <div className="xf-st-tab-header">
                  <AppTabBar tabs={['月统计', '打卡明细']} controller={tabs} isScrollable backgroundColor="#FFFFFF" labelStyle={{ fontSize: 16, fontWeight: 700 }} unselectedLabelStyle={{ fontSize: 16 }} labelPadding={{ left: 30, right: 30, top: 6, bottom: 6 }} />
                </div>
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

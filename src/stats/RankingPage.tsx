import { useState, useEffect } from 'react';
import { AppPage } from '../kit/AppPage';
import { AppTabBar } from '../kit/AppTabBar';
import { AppTabView } from '../kit/AppTabView';
import { TabController } from '../kit/TabController';
import { RankingListPage } from './RankingListPage';
import { Module, performanceTab, RANKINGS, STATISTICS_TYPES, type RankCategory } from './statisticsTypes';
import { monthNumber, readMonth } from './statsText';
import './stats.css';

export interface RankingPageProps {
  mode: Module;
  /** Leaderboard: the signed-in user's role flag. */
  roleFlag?: number | null;
  /** Performance: the tab 0-7; absent or out of range: 0. */
  initialTab?: number | null;
  /** Performance: "yyyy-MM". */
  month?: string | null;
}

/** "3月报告详情". */
export function performanceTitle(month: string): string {
  return `${monthNumber(month)}月报告详情`;
}

function tabsOf(mode: Module): { labels: string[]; categories: RankCategory[] } {
  if (mode === Module.Performance) return { labels: STATISTICS_TYPES.map((t) => t.label), categories: STATISTICS_TYPES.map((t) => ({ kind: 'type', type: t.type })) };
  return { labels: RANKINGS.map((r) => r.title), categories: RANKINGS.map((r) => ({ kind: 'board', board: r.board })) };
}

/**
 * Ranked lists under a tab bar: the eight categories of one month ("M月报告详情") or the employees'
 * four boards (the "排行榜" tab). Bar and pages share one tab controller; a tab loads when first shown.
 */
export function RankingPage({ mode, roleFlag = null, initialTab, month: monthArgument = null }: RankingPageProps) {
  const performance = mode === Module.Performance;
  // An empty or malformed month means the current one.
  const [month] = useState(() => (performance ? readMonth(monthArgument, new Date()) : null));
  const [{ labels, categories }] = useState(() => tabsOf(mode));
  const [controller] = useState(() => new TabController(labels.length, performance ? performanceTab(initialTab) : 0));
  useEffect(() => () => controller.dispose(), [controller]);
  const inset = performance ? 40 : 44;
  const body = (
    <div className={`xf-st xf-st-fill${performance ? '' : ' xf-st-status-inset'}`} data-page="RankingPage" data-mode={mode}>
      <AppTabBar
        tabs={labels}
        controller={controller}
        isScrollable
        indicatorColor="#0084FF"
        indicatorWeight={2}
        labelColor="#0084FF"
        unselectedLabelColor="#999999"
        labelStyle={{ fontSize: 16, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        labelPadding={{ left: inset, right: inset, top: 6, bottom: 6 }}
        backgroundColor="#FFFFFF"
        testId="ranking-tabs"
      />
      <div className="xf-st-grow">
        <AppTabView controller={controller} renderPage={(i) => <RankingListPage category={categories[i]} month={month} roleFlag={performance ? null : roleFlag} />} testId="ranking-pages" />
      </div>
    </div>
  );
  if (!performance) return body;
  return (
    <AppPage title={<span className="xf-st-centre">{performanceTitle(month!)}</span>} background="#FFFFFF" scroll={false}>
      {body}
    </AppPage>
  );
}

/*
 * Shows a company's monthly report as count tiles, a pinned table header and one row per member.
 * MonthlyReportBody picks between loading, failure and report from the answer alone and passes
 * taps back through its callbacks, so two pages with different logic can share it. The refresh and
 * scroll controllers belong to the caller; the scroll controller serves both the refresher and the
 * virtual rows, which must follow the same scroll position.
 */
import { LoadFailureView } from '../kit/LoadFailureView';
import { LoadingView } from '../kit/LoadingView';
import { AppButton } from '../kit/AppButton';
import { AppRefresher } from '../kit/AppRefresher';
import type { RefreshController } from '../kit/RefreshController';
import type { ScrollController } from '../kit/ScrollController';
import { PinnedHeader } from '../kit/PinnedScrollView';
import { TapBox } from '../kit/TapBox';
import { sh, sw } from '../kit/scale';
import { Router } from '../app/Router';
import { REPORT_TILES, type MonthlyReport, type MonthlyReportAnswer, type MonthlyReportRow } from './monthlyReport';
import { countText, decimalText } from './statsText';
import { LightRow, NoDataView, VirtualRows } from './StatsViews';
import statisticsIcon from './images/statistics_icon.svg';
import './stats.css';

export interface MonthlyReportBodyProps {
  /**
   * Null means that no answer is there yet and shows the loading view; a failed request has to
   * arrive as an answer with another status.
   */
  answer: MonthlyReportAnswer | null;
  refresh: RefreshController;
  scroll: ScrollController;
  /**
   * Pull-down and retry are separate: the first runs while a report is on screen, the second from
   * the failure view.
   */
  onRefresh: () => void;
  onRetry: () => void;
  /**
   * Receives the tile's position in REPORT_TILES, counted from 0.
   */
  onTile: (tab: number) => void;
  onRow: (row: MonthlyReportRow) => void;
}

/**
 * The index, not the tile's key, is handed on, so the order of REPORT_TILES decides what a tap
 * opens: the third tile reports 2. Reordering the tiles means changing whatever reads that number.
 */
export function ReportTiles({ report, onTile }: { report: MonthlyReport; onTile: (tab: number) => void }) {
  return (
    <div className="xf-st-tiles" data-testid="report-tiles">
      {REPORT_TILES.map((tile, i) => (
        <TapBox key={tile.key} color="#FFFFFF" onTap={() => onTile(i)} testId="report-tile">
          <div className="xf-st-tile">
            <span className="xf-st-tile-label">{tile.label}</span>
            <span className="xf-st-tile-count xf-st-figure">{countText(report[tile.key], '-')}</span>
          </div>
        </TapBox>
      ))}
    </div>
  );
}

/**
 * The column order and colours here are matched by hand in ReportMemberRow: late minutes, leave
 * hours, overtime hours. Change both together. The export button goes straight to the Router, so
 * it needs no callback from the page.
 */
export function ReportTableHeader() {
  return (
    <div className="xf-st-table-header">
      <img className="xf-st-table-icon" src={statisticsIcon} alt="" />
      <div className="xf-st-export-button">
        <AppButton color="#0084FF" width={sw(80)} height={sh(28)} radius={100} onPressed={() => Router.openReportExportPage()} testId="open-report-export">
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 'calc(13 * var(--w))' }}>报表导出</span>
        </AppButton>
      </div>
      <div className="xf-st-heads">
        <span className="xf-st-head xf-st-head-name">姓名</span>
        <span className="xf-st-head" style={{ background: '#F3F4F6' }}>
          迟到<small>(分钟)</small>
        </span>
        <span className="xf-st-head" style={{ background: '#EAF7EA', color: '#00A300' }}>
          请假<small>(小时)</small>
        </span>
        <span className="xf-st-head" style={{ background: '#FEF0E6', color: '#F46100' }}>
          加班<small>(小时)</small>
        </span>
      </div>
    </div>
  );
}

/**
 * A null row keeps the layout, with an empty name and no tap handler. Minutes go through
 * countText, while the two hour columns use decimalText because they can hold fractions such as
 * 1.5.
 */
export function ReportMemberRow({ row, onRow }: { row: MonthlyReportRow | null; onRow: (row: MonthlyReportRow) => void }) {
  return (
    <>
      <LightRow onTap={row ? () => onRow(row) : undefined} testId="report-row">
        <div className="xf-st-member-cells">
          <span className="xf-st-cell-name">{row?.username ?? ''}</span>
          <span className="xf-st-cell xf-st-figure" style={{ color: '#575E6D' }}>
            {countText(row?.latetime, '-')}
          </span>
          <span className="xf-st-cell xf-st-figure" style={{ color: '#00C600' }}>
            {decimalText(row?.leavetime, '-')}
          </span>
          <span className="xf-st-cell xf-st-figure" style={{ color: '#FF6C00' }}>
            {decimalText(row?.overtime, '-')}
          </span>
        </div>
      </LightRow>
      <div className="xf-st-rule-15" />
    </>
  );
}

/** The body of the monthly report and of the 统计 tab: tiles, the pinned table header and the members. */
export function MonthlyReportBody({ answer, refresh, scroll, onRefresh, onRetry, onTile, onRow }: MonthlyReportBodyProps) {
  // Null has to be handled first, since the next line reads the answer's status.
  if (answer === null) return <LoadingView />;
  // A status of 1 without data is a failure too, which lets the code below use the data unchecked.
  if (answer.status !== 1 || !answer.data) return <LoadFailureView onRetry={onRetry} />;
  const report = answer.data;
  // A missing list is treated like an empty one: the tiles and the table header stay, with the
  // no-data view below them.
  const rows = report.list ?? [];
  return (
    <AppRefresher controller={refresh} scrollController={scroll} onRefresh={onRefresh} testId="monthly-report">
      <div className="xf-st-always-pull">
        <ReportTiles report={report} onTile={onTile} />
        <div className="xf-st-gap10" />
        <PinnedHeader>
          <ReportTableHeader />
        </PinnedHeader>
        {rows.length === 0 ? <NoDataView top={60} fill /> : <VirtualRows scroll={scroll} count={rows.length} row={(i) => <ReportMemberRow row={rows[i]} onRow={onRow} />} testId="report-rows" />}
      </div>
    </AppRefresher>
  );
}

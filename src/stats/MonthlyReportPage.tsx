/*
 * Connects a MonthlyReportLogic to the shared report body: the logic's report stream feeds the
 * view, and pulls, retries and taps go back to the logic.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { MonthlyReportBody } from './MonthlyReportBody';
import { MonthlyReportLogic, monthlyReportTitle } from './MonthlyReportLogic';
import './stats.css';

/** "M月考勤报告": the company's month for an administrator. */
export function MonthlyReportPage({ month }: { month: string }) {
  const logic = useLogic(() => new MonthlyReportLogic(month));
  // Created once through the state initialiser, so re-renders keep the same controller.
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController());
  // The page owns this controller and disposes of it on unmount.
  useEffect(() => () => refresh.dispose(), [refresh]);
  const answer = useStream(logic.report);
  return (
    <AppPage title={monthlyReportTitle(logic.month)} background="#F6F6F6" scroll={false}>
      <div className="xf-st xf-st-fill" data-page="MonthlyReportPage">
        <MonthlyReportBody
          answer={answer}
          refresh={refresh}
          scroll={scroll}
          onRefresh={() => void logic.load(refresh)}
          onRetry={() => logic.reload()}
          onTile={(tab) => logic.openTile(tab)}
          onRow={(row) => void logic.openRow(row)}
        />
      </div>
    </AppPage>
  );
}

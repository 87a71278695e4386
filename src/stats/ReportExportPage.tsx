/*
 * Draws the export form as three tappable rows above a fixed export button, with the state and the
 * checks left to ReportExportLogic. A tap sends the row's label to the logic, and the chosen text
 * comes back through the stream the row listens to.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ValueStream } from '../core/streams';
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { Divider } from '../kit/buildDivider';
import { sh } from '../kit/scale';
import { TapBox } from '../kit/TapBox';
import { ReportExportLogic, ROW_DAY, ROW_DEPARTMENTS, ROW_KIND, ROW_MONTH } from './ReportExportLogic';
import './stats.css';

/**
 * The label is both the visible text and the key handleRowTap matches. A null value shows the grey
 * "请选择" placeholder.
 */
function Row({ logic, label, value }: { logic: ReportExportLogic; label: string; value: ValueStream<string | null> }) {
  const text = useStream(value);
  return (
    <>
      <TapBox color="#FFFFFF" onTap={() => logic.handleRowTap(label)} testId="export-row">
        <div className="xf-st-export-row">
          <span className="xf-st-export-label">{label}</span>
          <span className={`xf-st-export-value${text === null ? ' xf-st-grey' : ''}`} data-testid="export-value">
            {text ?? '请选择'}
          </span>
          <IonIcon className="xf-st-export-chevron" icon={chevronForward} aria-hidden="true" />
        </div>
      </TapBox>
      <Divider />
    </>
  );
}

/** "报表导出". */
export function ReportExportPage() {
  const logic = useLogic(() => new ReportExportLogic());
  // The page follows the kind itself because the kind decides whether the second row asks for a
  // day or a month; before a choice it is the month row.
  const kind = useStream(logic.kindText);
  // The button is not disabled while choices are missing: export names the first missing one in a
  // toast.
  const footer = (
    <div className="xf-st xf-bottom-bar xf-st-export-bar">
      <AppButton color="#0084FF" width="100%" height={sh(50)} radius={100} onPressed={() => void logic.export()} testId="export">
        <span style={{ color: '#FFFFFF', fontSize: 18 }}>导出</span>
      </AppButton>
    </div>
  );
  return (
    <AppPage title="报表导出" background="#F6F6F6" footer={footer}>
      <div className="xf-st" data-page="ReportExportPage">
        <div style={{ height: 10 }} />
        <Row logic={logic} label={ROW_KIND} value={logic.kindText} />
        {kind === '每日统计' ? <Row logic={logic} label={ROW_DAY} value={logic.dayText} /> : <Row logic={logic} label={ROW_MONTH} value={logic.monthText} />}
        <Row logic={logic} label={ROW_DEPARTMENTS} value={logic.departmentText} />
        <p className="xf-st-export-note">报表将以链接的方式发送至微信。打开链接可下载excel。</p>
      </div>
    </AppPage>
  );
}

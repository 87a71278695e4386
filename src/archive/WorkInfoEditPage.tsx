/*
 * Shows one employee's work details in one of two forms, chosen by the logic's mode. The read-only
 * form prints the loaded answer directly, while the editable form binds each row to a stream of
 * the logic and sends taps back by row title. The surrounding frame handles both forms and gets a
 * save bar only for the editable one.
 */
import { useLogic, useStream } from '../core/hooks';
import type { ValueStream } from '../core/streams';
import { Divider } from '../kit/buildDivider';
import { sw } from '../kit/scale';
import { ArchiveEditFrame, RowsWithDividers, TextRow } from './ArchiveEditFrame';
import { chineseDate } from './archiveDates';
import { EDIT_ROWS, REQUIRED_ROWS, WorkInfoEditLogic, type WorkInfo } from './WorkInfoEditLogic';
import './archive.css';

/**
 * A null value is drawn as an empty text, so the row keeps its place.
 */
function ReadOnlyRow({ title, value }: { title: string; value: string | null }) {
  return (
    <div className="xf-arc-row" data-testid={`row-${title}`}>
      <span className="xf-arc-label">{title}</span>
      <span className="xf-arc-value" style={{ width: sw(200) }} data-testid={`row-value-${title}`}>
        {value ?? ''}
      </span>
    </div>
  );
}

function ReadOnly({ info }: { info: WorkInfo }) {
  // The company appears only in this form; the editable rows leave it out. An absent join date
  // stays empty, and one that is not in the stored form is shown as it is.
  const rows: Array<[string, string | null]> = [
    ['所在企业', info.comname],
    ['职位名称', info.post],
    ['入职时间', info.jointime ? chineseDate(info.jointime) : ''],
    ['职位类型', info.posttype],
    ['部门', info.departname],
    ['工号', info.jobnum],
    ['座机号', info.tel],
    ['办公地点', info.comaddress],
  ];
  return (
    <div data-testid="work-info">
      {rows.map(([title, value], i) => (
        <div key={title}>
          {i > 0 && <Divider />}
          <ReadOnlyRow title={title} value={value} />
        </div>
      ))}
      <div className="xf-wi-note">*修改工作信息可联系上一级主管</div>
    </div>
  );
}

function Editable({ logic }: { logic: WorkInfoEditLogic }) {
  // Typed by the titles in EDIT_ROWS, so a row added there without a stream here fails to compile.
  const streams: Record<(typeof EDIT_ROWS)[number], ValueStream<string | null>> = {
    职位名称: logic.postStream,
    入职时间: logic.joinDateStream,
    职位类型: logic.postTypeStream,
    部门: logic.departmentStream,
    工号: logic.jobNumberStream,
    座机号: logic.deskPhoneStream,
    办公地点: logic.addressStream,
  };
  // Only feeds the data-departments attribute. Rows stay tappable while it is false, because a
  // "部门" tap then loads the choices itself.
  const ready = useStream(logic.choicesReady);
  return (
    <div data-testid="work-info" data-departments={ready ? 'ready' : 'loading'}>
      <RowsWithDividers>
        {EDIT_ROWS.map((title) => (
          <TextRow
            key={title}
            title={title}
            required={REQUIRED_ROWS.has(title)}
            value={streams[title]}
            display={title === '入职时间' ? (v) => (v ? chineseDate(v) : '') : undefined}
            onTap={() => void logic.onRowTap(title)}
          />
        ))}
      </RowsWithDividers>
    </div>
  );
}

/**
 * With neither userId nor editable the page is read-only. onChange receives the department id
 * after an accepted save, before the page closes.
 */
export interface WorkInfoEditPageProps {
  userId?: number;
  editable?: boolean;
  onChange?: (departmentId: number) => void;
}

/** An employee's work information: read-only, or edited and saved by an administrator. */
export function WorkInfoEditPage({ userId, editable, onChange }: WorkInfoEditPageProps) {
  const logic = useLogic(() => new WorkInfoEditLogic(userId, editable, onChange));
  // The info argument serves only the read-only form; the editable one reads the streams, which
  // already hold the loaded values and any edits since.
  return (
    <ArchiveEditFrame title={logic.mode.title} logic={logic} saveBar={logic.mode.editable} onSave={() => void logic.save()}>
      {(info) => (logic.mode.editable ? <Editable logic={logic} /> : <ReadOnly info={info} />)}
    </ArchiveEditFrame>
  );
}

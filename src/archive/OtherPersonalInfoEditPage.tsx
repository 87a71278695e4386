/*
 * Renders the form for other personal information by mapping OTHER_ROWS to text rows inside the
 * shared edit frame. The logic owns the values and handles taps and saving; this code adds only
 * how some values look.
 */
import { useLogic } from '../core/hooks';
import { ArchiveEditFrame, RowsWithDividers, TextRow } from './ArchiveEditFrame';
import { chineseDate } from './archiveDates';
import { maskedNumber } from './maskedNumber';
import { OTHER_ROWS, OtherPersonalInfoEditLogic, type OtherRow } from './OtherPersonalInfoEditLogic';

/**
 * "176" becomes "176cm", while an empty value stays empty instead of showing a lone unit.
 */
const withUnit = (unit: string) => (value: string) => (value === '' ? '' : value + unit);

/**
 * These change the shown text only; the row keeps its raw value for saving. Unlisted titles get no
 * display function.
 */
const DISPLAY: Partial<Record<OtherRow, (value: string) => string>> = {
  身高: withUnit('cm'),
  体重: withUnit('kg'),
  首次工作时间: chineseDate,
  社保账号: maskedNumber,
  公积金账号: maskedNumber,
};

export function OtherPersonalInfoEditPage() {
  const logic = useLogic(() => new OtherPersonalInfoEditLogic());
  return (
    <ArchiveEditFrame title="其他个人信息修改" logic={logic} onSave={() => void logic.save()}>
      {() => (
        <RowsWithDividers>
          {OTHER_ROWS.map(([title]) => (
            <TextRow key={title} title={title} value={logic.row(title)} display={DISPLAY[title]} onTap={() => void logic.onRowTap(title)} />
          ))}
        </RowsWithDividers>
      )}
    </ArchiveEditFrame>
  );
}

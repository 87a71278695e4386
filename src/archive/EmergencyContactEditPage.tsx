/*
 * Draws one row per entry of CONTACT_ROWS, each showing the logic's stream of that title and
 * opening its text editor on tap; the frame's save button calls the logic's save.
 */
import { useLogic } from '../core/hooks';
import { ArchiveEditFrame, RowsWithDividers, TextRow } from './ArchiveEditFrame';
import { CONTACT_ROWS, EmergencyContactEditLogic } from './EmergencyContactEditLogic';

export function EmergencyContactEditPage() {
  const logic = useLogic(() => new EmergencyContactEditLogic());
  return (
    <ArchiveEditFrame title="紧急联系人修改" logic={logic} onSave={() => void logic.save()}>
      {() => (
        <RowsWithDividers>
          {CONTACT_ROWS.map((title) => (
            <TextRow key={title} title={title} value={logic.row(title)} valueWidth={250} onTap={() => void logic.editText(title)} />
          ))}
        </RowsWithDividers>
      )}
    </ArchiveEditFrame>
  );
}

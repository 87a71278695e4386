/*
 * Draws the ID card page as four text rows followed by two photo rows, with dividers between them.
 * Each row gets its own value or slot from the logic, and taps go back through onRowTap with the
 * row's title.
 */
import { useLogic } from '../core/hooks';
import { ArchiveEditFrame, RowsWithDividers, TextRow } from './ArchiveEditFrame';
import { CertificatePhotoRow } from './CertificatePhotoRow';
import { EMBLEM_SIDE, ID_TEXT_ROWS, IdCardEditLogic, PORTRAIT_SIDE } from './IdCardEditLogic';

export function IdCardEditPage() {
  const logic = useLogic(() => new IdCardEditLogic());
  // The render function ignores the loaded card, because applyLoaded has already copied it into
  // the rows and slots. Both groups are spread into one array, where the titles serve as unique
  // keys.
  return (
    <ArchiveEditFrame title="证件信息修改" logic={logic} onSave={() => void logic.save()}>
      {() => (
        <RowsWithDividers>
          {[
            ...ID_TEXT_ROWS.map((title) => <TextRow key={title} title={title} value={logic.row(title)} required onTap={() => void logic.onRowTap(title)} />),
            ...[PORTRAIT_SIDE, EMBLEM_SIDE].map((title) => (
              <CertificatePhotoRow
                key={title}
                title={title}
                slot={logic.photos.slot(title)}
                required
                onChoose={() => void logic.onRowTap(title)}
                onClear={() => logic.clearPhoto(title)}
              />
            )),
          ]}
        </RowsWithDividers>
      )}
    </ArchiveEditFrame>
  );
}

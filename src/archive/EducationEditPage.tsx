/*
 * Lists the four text rows and then the two certificate rows in one divided column, all bound to
 * streams and slots owned by the logic. Taps on either kind go through onRowTap, which tells them
 * apart by title.
 */
import { useLogic } from '../core/hooks';
import { ArchiveEditFrame, RowsWithDividers, TextRow } from './ArchiveEditFrame';
import { chineseDate } from './archiveDates';
import { CertificatePhotoRow } from './CertificatePhotoRow';
import { DEGREE_CERTIFICATE, DIPLOMA, EDUCATION_TEXT_ROWS, EducationEditLogic } from './EducationEditLogic';

/**
 * The render child ignores the loaded data because applyLoaded has already copied it into the
 * rows. Only 毕业时间 gets a display formatter, so the stream keeps the raw date that save sends.
 */
export function EducationEditPage() {
  const logic = useLogic(() => new EducationEditLogic());
  return (
    <ArchiveEditFrame title="学历信息修改" logic={logic} onSave={() => void logic.save()}>
      {() => (
        <RowsWithDividers>
          {[
            ...EDUCATION_TEXT_ROWS.map((title) => (
              <TextRow
                key={title}
                title={title}
                value={logic.row(title)}
                required
                display={title === '毕业时间' ? chineseDate : undefined}
                onTap={() => void logic.onRowTap(title)}
              />
            )),
            ...[DIPLOMA, DEGREE_CERTIFICATE].map((title) => (
              <CertificatePhotoRow
                key={title}
                title={title}
                slot={logic.photos.slot(title)}
                onChoose={() => void logic.onRowTap(title)}
                onClear={() => logic.photos.clearPhoto(title)}
              />
            )),
          ]}
        </RowsWithDividers>
      )}
    </ArchiveEditFrame>
  );
}

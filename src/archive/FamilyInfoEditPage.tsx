/*
 * Draws the edit page for the children statement and the child blocks. FamilyInfoEditPage owns the
 * logic and gives it to the frame, whose render function passes the loaded info on to Family. Rows
 * send taps back to the logic with a label and a zero-based position, while the block titles and
 * test ids count from 1.
 */
import { useLogic, useStream } from '../core/hooks';
import { Divider } from '../kit/buildDivider';
import { ArchiveEditFrame } from './ArchiveEditFrame';
import { chineseDate } from './archiveDates';
import { FamilyInfoEditLogic, type FamilyInfo } from './FamilyInfoEditLogic';
import { AddRecordRow, RecordBlock, RecordHeader, RecordRow } from './RecordBlocks';

function Family({ logic, info }: { logic: FamilyInfoEditLogic; info: FamilyInfo }) {
  // Edits change info in place, so the prop stays the same object and gives React no sign of a
  // change. This subscription brings the redraw; the counter's value is not needed.
  useStream(logic.revision);
  return (
    <div data-testid="family-info">
      <RecordRow label="有无子女" value={info.children_or_not ? '有' : '无'} onTap={() => void logic.onRowTap('有无子女', -1)} testId="family-has-children" />
      {info.children_or_not && (
        <>
          {info.childrenlist.map((child, i) => (
            <RecordBlock key={i}>
              <RecordHeader title={`子女【${i + 1}】`} onDelete={() => void logic.onRowTap('删除', i)} />
              <RecordRow label="子女姓名" value={child.name} onTap={() => void logic.onRowTap('子女姓名', i)} testId={`child-${i + 1}-name`} />
              <Divider />
              <RecordRow label="子女性别" value={child.sex} onTap={() => void logic.onRowTap('子女性别', i)} testId={`child-${i + 1}-sex`} />
              <Divider />
              <RecordRow label="出生日期" value={child.birthday === null ? '' : chineseDate(child.birthday)} onTap={() => void logic.onRowTap('出生日期', i)} testId={`child-${i + 1}-birthday`} />
            </RecordBlock>
          ))}
          <AddRecordRow text="增加子女" onTap={() => logic.addChild()} />
        </>
      )}
    </div>
  );
}

export function FamilyInfoEditPage() {
  const logic = useLogic(() => new FamilyInfoEditLogic());
  return (
    <ArchiveEditFrame title="家庭信息修改" logic={logic} onSave={() => void logic.save()}>
      {(info) => <Family logic={logic} info={info} />}
    </ArchiveEditFrame>
  );
}

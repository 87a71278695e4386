/*
 * Draws the kept list of former jobs as numbered blocks inside the shared edit frame. Every tap
 * goes to the logic as a label text plus a position; the logic changes the record in place and
 * raises its revision, which redraws the blocks. Saving is started by the frame and sends the same
 * kept list.
 */
import { useLogic, useStream } from '../core/hooks';
import { Divider } from '../kit/buildDivider';
import type { WorkExperienceAnswer } from '../net/models/workExperience';
import { ArchiveEditFrame } from './ArchiveEditFrame';
import { AddRecordRow, RecordBlock, RecordRow } from './RecordBlocks';
import { experienceDate, WorkExperienceEditLogic } from './WorkExperienceEditLogic';
import radio from './images/radio.svg';
import radioChecked from './images/radio_checked.svg';

/**
 * The label texts passed to onRowTap select the action there, so a text changed on one side only
 * makes that tap do nothing. "仅自己可见" is pressed only when isshow is exactly false; null counts as
 * visible.
 */
function Experience({ logic, kept }: { logic: WorkExperienceEditLogic; kept: WorkExperienceAnswer }) {
  // Edits mutate the records inside the same kept object, so the prop alone would not show them;
  // this subscription causes the redraw.
  useStream(logic.revision);
  // Blocks are keyed and numbered by position: after entry 1 of 3 is deleted, the former entry 2
  // is drawn as 【1】 and its taps pass position 0.
  return (
    <div data-testid="work-experience">
      {kept.data.map((entry, i) => (
        <RecordBlock key={i}>
          <div className="xf-arc-record-header">
            <span className="xf-arc-label">{`工作经历【${i + 1}】`}</span>
            <button
              type="button"
              className="xf-arc-record-delete xf-arc-only-me"
              aria-pressed={entry.isshow === false}
              onClick={() => void logic.onRowTap('仅自己可见', i)}
              data-testid={`experience-${i + 1}-only-me`}
            >
              <img src={entry.isshow === false ? radioChecked : radio} alt="" draggable={false} />
              仅自己可见
            </button>
            <button type="button" className="xf-arc-record-delete" aria-label={`删除工作经历【${i + 1}】`} onClick={() => void logic.onRowTap('删除', i)}>
              删除
            </button>
          </div>
          <RecordRow label="公司名称" value={entry.comname} onTap={() => void logic.onRowTap('公司名称', i)} testId={`experience-${i + 1}-company`} />
          <Divider />
          <RecordRow label="入职时间" value={experienceDate(entry.begintime)} onTap={() => void logic.onRowTap('入职时间', i)} testId={`experience-${i + 1}-begin`} />
          <Divider />
          <RecordRow label="离职时间" value={experienceDate(entry.endtime)} onTap={() => void logic.onRowTap('离职时间', i)} testId={`experience-${i + 1}-end`} />
          <Divider />
          <RecordRow label="职位名称" value={entry.post} onTap={() => void logic.onRowTap('职位名称', i)} testId={`experience-${i + 1}-post`} />
        </RecordBlock>
      ))}
      <AddRecordRow text="增加工作经历" onTap={() => logic.addEntry()} />
    </div>
  );
}

export function WorkExperienceEditPage() {
  const logic = useLogic(() => new WorkExperienceEditLogic());
  // The child function receives the loaded answer from the frame, so the blocks are given a list
  // that already exists.
  return (
    <ArchiveEditFrame title="工作经历修改" logic={logic} onSave={() => void logic.save()} scrollbar>
      {(kept) => <Experience logic={logic} kept={kept} />}
    </ArchiveEditFrame>
  );
}

/*
 * Draws the contract form from the data the logic holds and sends taps back with a row name and a
 * zero-based index. ArchiveEditFrame hands the data to the render child, and the logic decides
 * what a tap does. Nothing is kept in component state.
 */
import { useLogic, useStream } from '../core/hooks';
import { Divider } from '../kit/buildDivider';
import { ArchiveEditFrame } from './ArchiveEditFrame';
import { OPEN_ENDED, ContractRecordsEditLogic, type ContractRecords } from './ContractRecordsEditLogic';
import { AddRecordRow, RecordBlock, RecordHeader, RecordRow } from './RecordBlocks';

/**
 * The type decides which dates show: null gives none, OPEN_ENDED the start only, other types both.
 * Index 0 is titled 合同签订【1】 and tested as contract-1-type, yet the logic receives 0.
 */
function Records({ logic, data }: { logic: ContractRecordsEditLogic; data: ContractRecords }) {
  // The value is unused; the subscription alone redraws the rows when the logic publishes a
  // revision.
  useStream(logic.revision);
  return (
    <div data-testid="contract-records">
      <RecordRow label="合同公司" value={data.comname} />
      {data.list.map((record, i) => (
        <RecordBlock key={i}>
          <RecordHeader title={`合同签订【${i + 1}】`} onDelete={() => void logic.onRowTap('删除', i)} />
          <RecordRow label="合同类型" value={record.type} onTap={() => void logic.onRowTap('合同类型', i)} testId={`contract-${i + 1}-type`} />
          {record.type !== null && (
            <>
              <Divider />
              <RecordRow label="开始时间" value={record.begintime} onTap={() => void logic.onRowTap('开始时间', i)} testId={`contract-${i + 1}-begin`} />
            </>
          )}
          {record.type !== null && record.type !== OPEN_ENDED && (
            <>
              <Divider />
              <RecordRow label="结束时间" value={record.endtime} onTap={() => void logic.onRowTap('结束时间', i)} testId={`contract-${i + 1}-end`} />
            </>
          )}
        </RecordBlock>
      ))}
      <AddRecordRow text="增加签订记录" onTap={() => logic.addRecord()} />
    </div>
  );
}

export function ContractRecordsEditPage({ userId, resigned }: { userId: number | null; resigned: boolean }) {
  const logic = useLogic(() => new ContractRecordsEditLogic(userId, resigned));
  return (
    <ArchiveEditFrame title="合同记录修改" logic={logic} onSave={() => void logic.save()}>
      {(data) => <Records logic={logic} data={data} />}
    </ArchiveEditFrame>
  );
}

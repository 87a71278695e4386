/*
 * Builds the bank card form around one logic: a tap opens the one-field page, and the returned
 * text lands in the row's stream and redraws it. The number is masked for display only; the stream
 * and the save keep it in full.
 */
import { useLogic } from '../core/hooks';
import { ArchiveEditFrame, RowsWithDividers, TextRow } from './ArchiveEditFrame';
import { BANK_NAME, BankCardEditLogic, CARD_NUMBER } from './BankCardEditLogic';
import { maskedNumber } from './maskedNumber';

export function BankCardEditPage() {
  const logic = useLogic(() => new BankCardEditLogic());
  return (
    <ArchiveEditFrame title="银行卡信息修改" logic={logic} onSave={() => void logic.save()}>
      {() => (
        <RowsWithDividers>
          {[
            <TextRow key={CARD_NUMBER} title={CARD_NUMBER} value={logic.cardNumberStream} display={maskedNumber} onTap={() => void logic.editField(CARD_NUMBER)} />,
            <TextRow key={BANK_NAME} title={BANK_NAME} value={logic.bankNameStream} onTap={() => void logic.editField(BANK_NAME)} />,
          ]}
        </RowsWithDividers>
      )}
    </ArchiveEditFrame>
  );
}

/*
 * Supplies the building blocks for lists of records: a header with a delete link, value rows, an
 * add row and a wrapper. They hold no state and pass taps to the callbacks they are given.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors } from '../kit/colors';
import { TapBox } from '../kit/TapBox';
import addIcon from './images/depart_add.svg';
import './archive.css';

/** A record's row: label, value right-aligned, chevron. */
export function RecordRow({ label, value, onTap, testId }: { label: string; value: string | null | undefined; onTap?: () => void; testId?: string }) {
  // The chevron is drawn only with onTap, so a read-only row does not look tappable. A null or
  // undefined value shows as empty text.
  return (
    <TapBox color={Colors.white} onTap={onTap} testId={testId}>
      <div className="xf-arc-row">
        <span className="xf-arc-label">{label}</span>
        <span className="xf-arc-record-value">{value ?? ''}</span>
        {onTap && <IonIcon className="xf-arc-chevron" icon={chevronForward} aria-hidden="true" />}
      </div>
    </TapBox>
  );
}

/** The grey strip above a record: "合同签订【n】" and its "删除" link. */
export function RecordHeader({ title, onDelete }: { title: string; onDelete: () => void }) {
  // The aria-label includes the title, so a screen reader can tell the delete buttons of several
  // records apart. type="button" prevents a form submit.
  return (
    <div className="xf-arc-record-header">
      <span>{title}</span>
      <button type="button" className="xf-arc-record-delete" onClick={onDelete} aria-label={`删除${title}`}>
        删除
      </button>
    </div>
  );
}

export function AddRecordRow({ text, onTap }: { text: string; onTap: () => void }) {
  // The image has an empty alt because the text beside it already names the action.
  return (
    <TapBox color={Colors.white} onTap={onTap}>
      <div className="xf-arc-add-row">
        <img src={addIcon} alt="" draggable={false} />
        <span>{text}</span>
      </div>
    </TapBox>
  );
}

export function RecordBlock({ children }: { children: ReactNode }) {
  return <div className="xf-arc-record-block">{children}</div>;
}

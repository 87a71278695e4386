/*
 * Lays out the reimbursement form inside ApplyFormFrame, with two text rows, a details field, a
 * picture grid and copy recipients. The typed texts live in controllers owned by the page, while
 * pictures, approvers and recipients live in ReimbursementApplyLogic and come back through its
 * streams. A tap in the grid calls the logic, which publishes a new picture array, and that
 * redraws the grid. Submitting hands over none of the texts, since the logic's submit only shows a
 * toast.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppTextField } from '../kit/AppTextField';
import { Divider } from '../kit/buildDivider';
import { TapBox } from '../kit/TapBox';
import { FocusNode, TextController } from '../kit/TextController';
import { sf } from '../kit/scale';
import { ApplyFormFrame, CopySection } from './ApplyFormFrame';
import { pictureCellCount, ReimbursementApplyLogic } from './ReimbursementApplyLogic';
import addIcon from './images/apply_for_add.svg';
import removeIcon from './images/apply_for_del.svg';

/**
 * The star is drawn on every such row and checks nothing. The numeric flag only selects the
 * keyboard type, so the controller's text still has to be read as free text.
 */
function FieldRow({ label, hint, controller, focusNode, numeric }: { label: string; hint: string; controller: TextController; focusNode: FocusNode; numeric?: boolean }) {
  return (
    <div className="xf-apply-field-row">
      <span className="xf-apply-star">*</span>
      <span className="xf-apply-label">{label}</span>
      <span className="xf-apply-field-box">
        <AppTextField
          controller={controller}
          focusNode={focusNode}
          fontSize={sf(15)}
          hint={hint}
          maxLines={1}
          textAlign="end"
          keyboardType={numeric ? 'number' : 'text'}
          ariaLabel={label}
        />
      </span>
    </div>
  );
}

/**
 * Draws one cell per index: indexes below the picture count are pictures, and the one left over,
 * if there is one, is the add tile.
 */
function PictureGrid({ logic }: { logic: ReimbursementApplyLogic }) {
  const pictures = useStream(logic.pictureStream);
  // With no event yet or an empty list this is 1, just the add tile. Four pictures give 5 cells,
  // with index 4 as the add tile; nine give 9, so no index is left for adding.
  const cells = pictureCellCount(pictures);
  const list = pictures ?? [];
  // Keys join index and path, so the same path chosen twice still gets distinct keys. Removal goes
  // by path and takes the first match, whereas viewing goes by index into the logic's array.
  return (
    <div className="xf-apply-grid" data-testid="picture-grid">
      {Array.from({ length: cells }, (_, i) =>
        i < list.length ? (
          <div key={`${i}-${list[i]}`} className="xf-apply-cell" data-testid="picture-tile">
            <TapBox className="xf-apply-tile" onTap={() => logic.viewPictures(i)} ariaLabel={`查看图片${i + 1}`}>
              <img className="xf-apply-picture" src={list[i]} alt="" data-hero={`imageTag${i}`} draggable={false} />
            </TapBox>
            <img className="xf-apply-remove" src={removeIcon} alt="删除图片" role="button" onClick={() => logic.removePicture(list[i]!)} />
          </div>
        ) : (
          <div key="add" className="xf-apply-cell">
            <TapBox className="xf-apply-tile" onTap={() => logic.choosePictureSource()} ariaLabel="添加图片" testId="picture-add">
              <img className="xf-apply-plus" src={addIcon} alt="" />
            </TapBox>
          </div>
        ),
      )}
    </div>
  );
}

/** "报销申请": amount, category, details and pictures; nothing can be sent yet. */
export function ReimbursementApplyPage({ roleFlag }: { roleFlag?: number }) {
  const logic = useLogic(() => new ReimbursementApplyLogic(roleFlag));
  // Created once through the state initializer, so typed text survives the re-renders that stream
  // events cause.
  const [texts] = useState(() => ({ amount: new TextController(), category: new TextController(), details: new TextController() }));
  const [focus] = useState(() => ({ amount: new FocusNode(), category: new FocusNode(), details: new FocusNode() }));
  // The cleanup disposes all three controllers together; texts never changes identity, so a
  // re-render does not trigger it.
  useEffect(() => () => Object.values(texts).forEach((t) => t.dispose()), [texts]);
  // Kept in state so the frame receives the same object on each render. The entries follow the
  // fields from top to bottom: amount, category, details.
  const [toolbar] = useState(() => ({ entries: [{ focusNode: focus.amount }, { focusNode: focus.category }, { focusNode: focus.details }], nextFocus: true }));
  const approvers = useStream(logic.approverStream);
  return (
    <ApplyFormFrame
      title="报销申请"
      testId="reimbursement-apply-page"
      approvers={approvers}
      onRetry={() => logic.reloadApprovers()}
      roleFlag={roleFlag}
      toolbar={toolbar}
      rows={
        <>
          <FieldRow label="报销金额(元)" hint="请输入数字" controller={texts.amount} focusNode={focus.amount} numeric />
          <Divider />
          <FieldRow label="报销类别" hint="如：采购经费、活动经费" controller={texts.category} focusNode={focus.category} />
          <Divider />
        </>
      }
      reason={
        <>
          <div className="xf-apply-reason">
            <div className="xf-apply-title">
              <span className="xf-apply-star">*</span>费用明细
            </div>
            <AppTextField controller={texts.details} focusNode={focus.details} fontSize={sf(15)} hint="请输入费用明细描述" maxLines={3} keyboardType="multiline" ariaLabel="费用明细" />
          </div>
          <div className="xf-apply-reason">
            <div className="xf-apply-title">
              图片<span className="xf-apply-caption">{'   最多选择9张'}</span>
            </div>
          </div>
          <PictureGrid logic={logic} />
        </>
      }
      copy={<CopySection people={logic.copyRecipientStream} onAdd={() => void logic.addCopyRecipient()} onRemove={(p) => logic.removeCopyRecipient(p)} />}
      onSubmit={() => logic.submit()}
    />
  );
}

/*
 * Lays out the request forms and supplies the building blocks their rows and sections are made of.
 * A form passes its own rows, reason and copy section to the frame, which shows them once the
 * approver chain is there and adds the approvers itself. The components hold no form data: values
 * come in through props, streams and text controllers, and taps go back out through callbacks.
 * Checking and sending a request is therefore left to the caller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useStream } from '../core/hooks';
import type { ValueStream } from '../core/streams';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { AppTextField } from '../kit/AppTextField';
import { Divider } from '../kit/buildDivider';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { KeyboardToolbar, type KeyboardToolbarConfig } from '../kit/KeyboardToolbar';
import { LoadStateView } from '../kit/LoadStateView';
import { TapBox } from '../kit/TapBox';
import type { FocusNode, TextController } from '../kit/TextController';
import { sf } from '../kit/scale';
import type { GroupPerson } from './formFrame';
import type { Approver, ApproverListAnswer } from './requestRecords';
import addIcon from './images/apply_for_add.svg';
import removeIcon from './images/apply_for_del.svg';
import './applyForms.css';

/**
 * What a form hands to the frame. The sections are finished nodes placed as they are, so their
 * state stays with the form.
 */
export interface ApplyFormFrameProps {
  title: string;
  /**
   * Goes straight to LoadStateView, which decides what to show. The form, submit bar included, is
   * built only when that view calls back with an answer, whose data is the list of approvers.
   */
  approvers: ApproverListAnswer | undefined;
  /**
   * Given to LoadStateView for its retry; the caller must load the approver chain again and pass
   * the new state in.
   */
  onRetry: () => void;
  /**
   * The value 1 leaves out the approver section. Any other value shows it, and so does leaving the
   * flag out.
   */
  roleFlag?: number;
  toolbar: KeyboardToolbarConfig;
  /** Section 1: the form's own rows. */
  rows: ReactNode;
  /** The reason section (or the reimbursement form's fields). */
  reason: ReactNode;
  /** The copy section, where the form has one. */
  copy?: ReactNode;
  /**
   * Called on a tap of the submit button without looking at the fields, so the caller has to check
   * that the required ones are filled.
   */
  onSubmit: () => void;
  testId: string;
}

/**
 * The skeleton of the request forms: the load views of the approver chain, then the own rows,
 * the reason, the copy recipients and the approvers scrolling above a fixed "提交" bar.
 */
export function ApplyFormFrame({ title, approvers, onRetry, roleFlag, toolbar, rows, reason, copy, onSubmit, testId }: ApplyFormFrameProps) {
  // The divider and submit bar stand outside the scrolling element, so they stay put while the
  // sections move. Taps on the page background and within the scroll area both dismiss the
  // keyboard, because the scroll area covers much of that background. The copy section brings its
  // own section wrapper, unlike the rows and the reason, which are wrapped here.
  return (
    <AppPage title={title} background="#F6F6F6" scroll={false} onBackgroundTap={dismissKeyboard}>
      <LoadStateView state={approvers} onRetry={onRetry}>
        {(answer) => (
          <div className="xf-apply-form" data-testid={testId}>
            <KeyboardToolbar config={toolbar}>
              <div className="xf-apply-scroll" onClick={dismissKeyboard}>
                <div className="xf-apply-section xf-apply-rows">{rows}</div>
                <div className="xf-apply-section">{reason}</div>
                {copy}
                {roleFlag !== 1 && <ApproverSection approvers={answer.data} />}
              </div>
            </KeyboardToolbar>
            <Divider />
            <div className="xf-bottom-bar xf-apply-bar">
              <AppButton color="#0084FF" radius={100} width="100%" height={44} onPressed={onSubmit} testId="apply-submit">
                <span className="xf-apply-submit-text">提交</span>
              </AppButton>
            </div>
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}

/**
 * The two switches differ: a fixed row still shows its value, while an inert one hides it. If both
 * are set, inert decides the look.
 */
export interface PickRowProps {
  label: string;
  /**
   * Null and the empty string both count as no value and bring up the placeholder.
   */
  value: string | null;
  /** Shown in grey while there is no value. */
  placeholder?: string;
  /** Pale and without value or chevron (the leave form before a kind). */
  inert?: boolean;
  /** No chevron, no tap. */
  fixed?: boolean;
  /**
   * Ignored while the row is inert or fixed, so a caller may pass it regardless of the row's
   * state.
   */
  onTap?: () => void;
}

/** A row with the red "*", the label, the value at the right and a chevron. */
export function PickRow({ label, value, placeholder = '请选择', inert = false, fixed = false, onTap }: PickRowProps) {
  // Compared explicitly, so only null and '' give way to the placeholder; a text such as "0" is
  // shown as a value.
  const shown = value !== null && value !== '';
  return (
    <TapBox color="#FFFFFF" onTap={inert || fixed ? undefined : onTap} testId="apply-row">
      <div className={`xf-row xf-apply-row${inert ? ' xf-inert' : ''}`} data-label={label}>
        <span className="xf-apply-star" aria-hidden="true">
          *
        </span>
        <span className="xf-apply-label">{label}</span>
        {!inert && (
          <span className={`xf-apply-value${shown ? '' : ' xf-placeholder'}`} data-testid="apply-row-value">
            {shown ? value : placeholder}
          </span>
        )}
        {!inert && !fixed && (
          <span className="xf-apply-chevron">
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
        )}
      </div>
    </TapBox>
  );
}

/** A pick row whose value follows a stream. */
export function StreamPickRow(props: Omit<PickRowProps, 'value'> & { stream: ValueStream<string | null> }) {
  // Subscribing here means a new value redraws this row and not the whole form. The value is set
  // after the spread, and PickRow ignores the extra stream prop.
  const value = useStream(props.stream);
  return <PickRow {...props} value={value} />;
}

/**
 * The required reason field, of up to five lines. The text lives in the caller's controller, where
 * the form reads it when submitting, and the label doubles as the field's accessible name.
 */
export function ReasonSection({ label, hint, controller, focusNode }: { label: string; hint: string; controller: TextController; focusNode: FocusNode }) {
  return (
    <div className="xf-apply-reason">
      <div className="xf-apply-title">
        <span className="xf-apply-star">*</span>
        {label}
      </div>
      <AppTextField controller={controller} focusNode={focusNode} fontSize={sf(15)} hint={hint} maxLines={5} keyboardType="multiline" ariaLabel={label} testId="apply-reason" />
    </div>
  );
}

/**
 * The size is multiplied by the --sw style variable, or by 1 where that is not set: 44 gives 44px
 * at 1 and 55px at 1.25. Without a picture the box keeps its size and stays empty, so names below
 * it remain aligned.
 */
function Avatar({ pic, size = 44 }: { pic: string | null; size?: number }) {
  return (
    <span className="xf-apply-avatar" style={{ width: `calc(${size}px * var(--sw, 1))`, height: `calc(${size}px * var(--sw, 1))` }}>
      {pic ? <img src={pic} alt="" loading="lazy" draggable={false} /> : null}
    </span>
  );
}

/**
 * The people to be notified, each removed by a tap anywhere on the avatar, with an add button
 * after the last one. The section never changes the list itself: onAdd and onRemove have to update
 * the stream, and the section redraws from that.
 */
export function CopySection({ people, onAdd, onRemove }: { people: ValueStream<GroupPerson[]>; onAdd: () => void; onRemove: (p: GroupPerson) => void }) {
  // The index in the keys below keeps them distinct when a person is listed twice: id 7 gives 7-0
  // and 7-1. The price is that removing someone changes the keys of all who follow, so their
  // elements are created again.
  const list = useStream(people);
  return (
    <div className="xf-apply-section xf-apply-people" data-testid="apply-copy">
      <div className="xf-apply-title">
        抄送人<span className="xf-apply-caption">{'   你想@谁知道你的状态'}</span>
      </div>
      <div className="xf-apply-wrap">
        {list.map((person, i) => (
          <div key={`${person.user_id}-${i}`} className="xf-apply-person" data-testid="apply-copy-person">
            <TapBox onTap={() => onRemove(person)} ariaLabel={`移除${person.username ?? ''}`} className="xf-apply-person-tap">
              <Avatar pic={person.pic} />
              <img className="xf-apply-remove" src={removeIcon} alt="" />
            </TapBox>
            <span className="xf-apply-person-name">{person.username ?? ''}</span>
          </div>
        ))}
        <div className="xf-apply-person">
          <TapBox onTap={onAdd} ariaLabel="添加抄送人" className="xf-apply-add" radius={100} color="#EEEEEE" testId="apply-copy-add">
            <img src={addIcon} alt="" />
          </TapBox>
        </div>
      </div>
    </div>
  );
}

/**
 * The approvers in the order of the answer, for reading only. Position serves as the key, which
 * suits a list that has no add or remove here. A missing name or flag name leaves its text empty,
 * but the person still takes a place in the row.
 */
function ApproverSection({ approvers }: { approvers: readonly Approver[] }) {
  return (
    <div className="xf-apply-section xf-apply-people" data-testid="apply-approvers">
      <div className="xf-apply-title">
        审批人<span className="xf-apply-caption">{'   提交后将由审批人审核同意'}</span>
      </div>
      <div className="xf-apply-wrap">
        {approvers.map((a, i) => (
          <div key={i} className="xf-apply-person" data-testid="apply-approver">
            <Avatar pic={a.pic} />
            <span className="xf-apply-person-name">{a.username ?? ''}</span>
            <span className="xf-apply-tag">{a.flagname ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

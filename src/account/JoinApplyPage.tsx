/*
 * Shows the company found by team number and asks for a name and a department before applying to
 * join it. The department box displays a stream owned by JoinApplyLogic, which a confirmed pick
 * updates, while the name stays in a controller until the button is pressed. Sending, storing and
 * moving on are left to the logic, which checks neither input.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { AppTextField } from '../kit/AppTextField';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { TapBox } from '../kit/TapBox';
import { TextController } from '../kit/TextController';
import { sf, sh } from '../kit/scale';
import type { CompanyLookup } from './CompanyLookup';
import { JoinApplyLogic } from './JoinApplyLogic';
import './accountPages.css';

export interface JoinApplyPageProps {
  /**
   * Sent with the application, and also stored after success if the road began with a sign-in.
   */
  token: string;
  /** Absent when the road began at the mine tab. */
  phone: string | null;
  /**
   * Goes out with the application to tell the server which company is meant; the company object
   * only feeds the title and the picker.
   */
  teamNumber: string;
  /**
   * Null means the session is already stored, so a successful application writes nothing;
   * otherwise role flag, token, phone and this id are saved.
   */
  userId: string | null;
  /** The company found by the team number. */
  company: unknown;
}

/** Name and department of an application to join the company found by team number. */
export function JoinApplyPage({ token, phone, teamNumber, userId, company }: JoinApplyPageProps) {
  const lookup = company as CompanyLookup;
  // The logic takes its departments from the lookup once, in its constructor.
  const logic = useLogic(() => new JoinApplyLogic(lookup));
  // Null until a department is picked, which shows the grey placeholder; an Android dialog or a
  // sheet elsewhere fills it through onDepartmentPicked.
  const department = useStream(logic.departmentText);
  const [name] = useState(() => new TextController());
  useEffect(applySystemBars, []);
  // The controller belongs to this page and is released on unmount.
  useEffect(() => () => name.dispose(), [name]);

  return (
    <div className="xf-acc xf-acc-f7" role="main" onClick={dismissKeyboard}>
      <div className="xf-acc-scroll">
        <div className="xf-acc-title" style={{ overflowWrap: 'anywhere' }}>
          {lookup.com_name ?? ''}
        </div>
        <div className="xf-acc-hint-line">输入您的姓名和部门，申请加入</div>
        <div className="xf-acc-label" style={{ marginTop: sh(40) }}>
          您的姓名/昵称
        </div>
        <div className="xf-acc-box">
          <AppTextField controller={name} fontSize={sf(18)} hint="在此输入" maxLines={1} textAlign="center" ariaLabel="您的姓名/昵称" />
        </div>
        <div className="xf-acc-label">所属部门</div>
        <TapBox className="xf-acc-box" color="#FFFFFF" radius={999} onTap={() => void logic.showDepartmentPicker()} fieldLabel="所属部门">
          <span style={{ fontSize: sf(18), color: department === null ? '#BBBBBB' : '#000000' }}>{department ?? '请选择'}</span>
        </TapBox>
      </div>
      <div className="xf-acc-bottom">
        <AppButton
          width="100%"
          height={sh(50)}
          radius={100}
          color="#0084FF"
          disabledColor="#7FC2FF"
          onPressed={() => void logic.sendApplication({ token, phone, teamNumber, userId }, name.text)}
        >
          <span className="xf-acc-button-text">立即加入</span>
        </AppButton>
      </div>
    </div>
  );
}

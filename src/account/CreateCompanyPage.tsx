/*
 * Shows the form for a new company and passes its three texts, with the token and the optional
 * sign-in values, to CreateCompanyLogic.create. That method rejects empty fields, sends the
 * request, stores the session values and opens the next page, so the page itself only gathers
 * input. The typed text lives in one controller for each field and is read when the button is
 * pressed.
 */
import { useEffect, useState } from 'react';
import { useLogic } from '../core/hooks';
import { refuseBackNavigation } from '../core/navigation/Navigator';
import { useBackGuard } from '../core/navigation/PageContext';
import { applySystemBars } from '../core/navigation/systemBars';
import { AppButton } from '../kit/AppButton';
import { AppTextField } from '../kit/AppTextField';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { TextController } from '../kit/TextController';
import { sf, sh } from '../kit/scale';
import { CreateCompanyLogic } from './CreateCompanyLogic';
import './accountPages.css';

export interface CreateCompanyPageProps {
  /** The fresh sign-in's token, or the stored one (mine tab). */
  token: string;
  /** Only right after a sign-in. */
  phone?: string;
  userId?: string;
}

/**
 * The order is part of the contract: create() below takes the controllers by position as company
 * name, user name and post, so moving a label here would send its text as another field. Each
 * label also serves as the React key and must stay unique.
 */
const FIELDS = ['企业简称', '您的姓名/昵称', '您的职位'] as const;

/** Registers a company; its creator becomes the main administrator. Back is refused. */
export function CreateCompanyPage({ token, phone, userId }: CreateCompanyPageProps) {
  const logic = useLogic(() => new CreateCompanyLogic());
  const [controllers] = useState(() => FIELDS.map(() => new TextController()));
  // The on-page link leaves through logic.closePage() instead.
  useBackGuard(refuseBackNavigation);
  useEffect(applySystemBars, []);
  // The array never changes after the first render, so this cleanup runs on unmount.
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);

  // The promise is not awaited here; a second press during a running request returns early at the
  // logic's busy flag. An undefined userId passes through unchanged and makes the logic skip
  // storing token, phone and user id.
  const create = () => {
    const [name, username, post] = controllers.map((c) => c.text);
    void logic.create(name, username, post, { token, phone, userId });
  };
  return (
    <div className="xf-acc" role="main" onClick={dismissKeyboard}>
      <div className="xf-acc-scroll">
        <div className="xf-acc-title" style={{ marginBottom: sh(5) }}>
          创建企业
        </div>
        {FIELDS.map((label, i) => (
          <div key={label}>
            <div className="xf-acc-label">{label}</div>
            <div className="xf-acc-box">
              <AppTextField controller={controllers[i]} fontSize={sf(18)} hint="在此输入" maxLines={1} textAlign="center" ariaLabel={label} />
            </div>
          </div>
        ))}
        <div className="xf-acc-inset" style={{ marginTop: sh(30) }}>
          <AppButton width="100%" height={sh(50)} radius={100} color="#0084FF" onPressed={create}>
            <span className="xf-acc-button-text">创 建</span>
          </AppButton>
        </div>
        <button type="button" className="xf-acc-link xf-acc-back-link" onClick={() => logic.closePage()}>
          返回上一层
        </button>
      </div>
    </div>
  );
}

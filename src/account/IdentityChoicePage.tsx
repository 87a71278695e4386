/*
 * Offers two cards that decide how a signed-in user without a company goes on: creating one or
 * entering a team number. Either card hands the token, phone and user id to the next page through
 * Router, and nothing is written to storage here. The values must travel along because the later
 * logic stores them only once a company is created or an application accepted.
 */
import { useEffect } from 'react';
import { applySystemBars } from '../core/navigation/systemBars';
import { Router } from '../app/Router';
import { TapBox } from '../kit/TapBox';
import { sw } from '../kit/scale';
import identityManager from '../kit/images/identity_manager.svg';
import identityStaff from '../kit/images/identity_staff.svg';
import './accountPages.css';

export interface IdentityChoicePageProps {
  /** The fresh sign-in's values; nothing of the session is stored yet. */
  phone: string;
  token: string;
  userId: string;
}

/** Right after a sign-in without a company: create one, or join one by its team number. */
export function IdentityChoicePage({ phone, token, userId }: IdentityChoicePageProps) {
  useEffect(applySystemBars, []);
  // The user id passed on is what marks the road as a fresh sign-in: CreateCompanyLogic stores the
  // session keys only when it is present. The heading doubles as the React key below, so the two
  // must differ.
  const cards = [
    { heading: '我是老板/主管', line: '创建企业资料', picture: identityManager, color: '#F2F8FF', open: () => Router.openCreateCompanyPage(token, { phone, userId }) },
    { heading: '我是员工', line: '加入企业', picture: identityStaff, color: '#FFF3F3', open: () => Router.openTeamNumberPage(token, { phone, userId }) },
  ];
  return (
    <div className="xf-acc xf-acc-white" role="main">
      <div className="xf-acc-scroll">
        <div className="xf-acc-title" style={{ marginBottom: 'calc(40px * var(--sh, 1))' }}>
          请选择您的身份
        </div>
        {cards.map((card) => (
          <TapBox key={card.heading} className="xf-identity-card" color={card.color} radius={8} onTap={card.open}>
            <div>
              <div className="xf-identity-heading">{card.heading}</div>
              <div className="xf-identity-line">{card.line}</div>
            </div>
            <img src={card.picture} width={sw(50)} height={sw(50)} alt="" draggable={false} />
          </TapBox>
        ))}
      </div>
    </div>
  );
}

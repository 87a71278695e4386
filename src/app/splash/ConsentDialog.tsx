/*
 * Shows the consent text with links to the agreements and passes the user's choice to the splash
 * logic. ConsentContent only draws and reports through callbacks, so it can be rendered without a
 * route or a logic. ConsentDialog supplies those: it holds the accepting flag, gives the logic a
 * way to close the dialog, and shares generated ids between the frame and the texts that name and
 * describe it.
 */
import { Fragment, useId, useState } from 'react';
import { AppButton } from '../../kit/AppButton';
import { AppDialogFrame } from '../../kit/AppDialogFrame';
import { sf, sh, sw } from '../../kit/scale';
import { usePageRoute } from '../../core/navigation/PageContext';
import { Agreements, agreementUrl, type AgreementPage } from '../../kit/web/agreements';
import { Router } from '../Router';
import type { SplashLogic } from './SplashLogic';
import './ConsentDialog.css';

/** The consent text in its order: plain texts and the agreement links. */
const CONSENT_TEXT: ReadonlyArray<string | AgreementPage> = [
  '根据《常见类型移动互联网应用程序必要个人信息范围规定》，本App属于考勤打卡类型，主要功能为提供手机打卡，考勤统计的办公产品，对于我们收集的个人信息明细，您可以查阅',
  Agreements.personalInfo,
  '。请您在使用我们的服务前仔细阅读',
  Agreements.privacy,
  '和',
  Agreements.userAgreement,
  '。请您知悉，您同意隐私政策仅代表您已了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。对于我们APP中嵌入的第三方SDK，您可查阅。',
  Agreements.sdkList,
  '。',
];

/** The body of the consent dialog: title, the scrolling text with its links, "同意" and "拒绝". */
export function ConsentContent({
  onAccept,
  onRefuse,
  accepting,
  ids,
}: {
  onAccept: () => void;
  onRefuse: () => void;
  /**
   * While true, the accept button gets no handler, so a second press does not reach onAccept; the
   * refuse button stays active.
   */
  accepting: boolean;
  /** Ids of the title and the text, which name and describe the dialog. */
  ids?: { title: string; text: string };
}) {
  return (
    <div className="xf-consent" data-testid="consent-dialog" style={{ padding: `${sw(30)}px ${sw(20)}px ${sw(10)}px` }}>
      <div id={ids?.title} className="xf-consent-title" style={{ fontSize: sf(20), marginBottom: sw(20) }}>
        用户服务协议及隐私条款
      </div>
      <div id={ids?.text} className="xf-consent-text" style={{ height: sh(260), fontSize: sf(13) }}>
        {CONSENT_TEXT.map((part, i) =>
          typeof part === 'string' ? (
            <Fragment key={i}>{part}</Fragment>
          ) : (
            <a
              key={i}
              className="xf-consent-link"
              href="#"
              onClick={(e) => {
                // The href is only a placeholder; following it would change the address and the
                // browser history.
                e.preventDefault();
                void Router.openWebPage(part.title, agreementUrl(part));
              }}
            >
              {part.link}
            </a>
          ),
        )}
      </div>
      <div style={{ marginTop: sw(20), marginBottom: sw(5) }}>
        <AppButton
          color="#0084FF"
          disabledColor="#7FC2FF"
          width="100%"
          height={sw(45)}
          radius={100}
          onPressed={accepting ? undefined : onAccept}
          testId="consent-accept"
        >
          <span style={{ color: '#ffffff', fontSize: sf(18) }}>同意</span>
        </AppButton>
      </div>
      <button type="button" className="xf-consent-refuse" style={{ height: sw(45), fontSize: sf(18) }} onClick={onRefuse}>
        拒绝
      </button>
    </div>
  );
}

/** The consent dialog shown over the splash page on a first start. */
export function ConsentDialog({ logic }: { logic: SplashLogic }) {
  const route = usePageRoute();
  const [accepting, setAccepting] = useState(false);
  // Generated per instance, so the two ids built from it stay unique in the document.
  const id = useId();
  const ids = { title: `${id}-title`, text: `${id}-text` };
  return (
    <AppDialogFrame width={335} labelledBy={ids.title} describedBy={ids.text}>
      <ConsentContent
        ids={ids}
        accepting={accepting}
        onAccept={() => {
          // Set before the logic is called, so the button is disabled while the acceptance runs.
          // Closing is left to the logic through the callback, because the consent has to be
          // stored before the dialog goes.
          setAccepting(true);
          void logic.acceptConsent(() => route.close(undefined));
        }}
        onRefuse={() => logic.refuseConsent()}
      />
    </AppDialogFrame>
  );
}

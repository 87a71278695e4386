/*
 * Collects a free text and hands it to FeedbackLogic, which checks it, sends it and closes the
 * page on success. The text lives in a controller owned by the page, not in React state, and is
 * read only when the submit button is pressed. After a refusal the page therefore still holds what
 * the user typed.
 */
import { useEffect, useState } from 'react';
import { Router } from '../app/Router';
import { useLogic } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppTextField } from '../kit/AppTextField';
import { Colors } from '../kit/colors';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { sf, sh, sw } from '../kit/scale';
import { FocusNode, TextController } from '../kit/TextController';
import { FeedbackLogic } from './FeedbackLogic';
import './messagePages.css';

/** "意见反馈": a free text to the service; "反馈记录" shows the earlier ones and their replies. */
export function FeedbackPage() {
  const logic = useLogic(() => new FeedbackLogic());
  // The page owns its text: opening the history and coming back keeps it.
  const [text] = useState(() => new TextController());
  // The initializer function makes one node for the life of the page; a plain call in the body
  // would make a new one on each render.
  const [focus] = useState(() => new FocusNode());
  // The effect does nothing on mount; it only returns the cleanup that disposes the controller
  // when the page unmounts.
  useEffect(() => () => text.dispose(), [text]);
  const history = (
    <AppIconButton bar="text" onPressed={() => Router.openFeedbackHistoryPage()} testId="feedback-history">
      <span className="xf-feedback-bar-text">反馈记录</span>
    </AppIconButton>
  );
  // Submit passes text.text as it stands at the press, untrimmed, so a text of spaces alone is
  // sent while an empty one gets a toast. A tap on the background dismisses the keyboard, which a
  // multiline field may otherwise leave open.
  return (
    <AppPage title="意见反馈" background="#FFFFFF" actions={history} onBackgroundTap={dismissKeyboard}>
      <div className="xf-feedback-page" data-testid="feedback-page">
        <div className="xf-feedback-heading">我要反馈</div>
        <div className="xf-feedback-box">
          <AppTextField
            controller={text}
            focusNode={focus}
            fontSize={sf(15)}
            hint="您可以在这里输入内容…"
            maxLines={10}
            keyboardType="multiline"
            padding={{ left: sw(12), right: sw(12), top: sh(12), bottom: sh(12) }}
            style={{ minHeight: sh(150) }}
            testId="feedback-text"
          />
        </div>
        <div className="xf-feedback-submit">
          <AppButton color={Colors.blue} width="100%" height={sh(44)} radius={6} onPressed={() => void logic.submit(text.text)} testId="feedback-submit">
            <span style={{ fontSize: sf(16), color: '#FFFFFF' }}>确认提交</span>
          </AppButton>
        </div>
      </div>
    </AppPage>
  );
}

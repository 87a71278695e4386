/*
 * Draws the notice form over NoticePostLogic: a title, a text and the receiving departments, with
 * a send button below. The logic's answer stream decides between progress, failure and form. The
 * typed texts stay in two controllers owned by the page and are handed over when the button is
 * tapped; while typing, the logic hears only the title's length. The counter and the receivers row
 * read their own streams, so a keystroke or a new count redraws that part and not the whole page.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppButton } from '../kit/AppButton';
import { AppPage } from '../kit/AppPage';
import { AppTextField } from '../kit/AppTextField';
import { Divider } from '../kit/buildDivider';
import { Colors } from '../kit/colors';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { LoadStateView } from '../kit/LoadStateView';
import { sf, sh, sw } from '../kit/scale';
import { TapBox } from '../kit/TapBox';
import { TextController } from '../kit/TextController';
import { NOTICE_TITLE_MAX, NoticePostLogic } from './NoticePostLogic';
import './messagePages.css';

function Label({ text }: { text: string }) {
  return (
    <div className="xf-notice-label">
      <span className="xf-notice-star">*</span>
      {text}
    </div>
  );
}

/**
 * Red at 0 and from 16 up, blue from 1 to 15, the same range noticeRefusal accepts. Nothing stops
 * the typing here; a title that is too long is turned down on sending.
 */
function TitleCounter({ logic }: { logic: NoticePostLogic }) {
  const length = useStream(logic.titleLength);
  const fits = length >= 1 && length <= NOTICE_TITLE_MAX;
  return (
    <div className="xf-notice-counter" data-testid="notice-title-counter">
      <span style={{ color: fits ? Colors.blue : Colors.red }}>{length}</span>/{NOTICE_TITLE_MAX}
    </div>
  );
}

/**
 * The count is blank while null, which includes the short pause after the tree has loaded; a real
 * 0 is shown as a number. Repeated taps are harmless, as chooseReceivers ignores them while the
 * picker is open.
 */
function ReceiversRow({ logic }: { logic: NoticePostLogic }) {
  const count = useStream(logic.receiverCount);
  return (
    <TapBox color="#FFFFFF" onTap={() => void logic.chooseReceivers()} testId="notice-receivers">
      <div className="xf-notice-receivers">
        <span className="xf-notice-star">*</span>
        <span className="xf-notice-receivers-label">接收部门</span>
        <span className="xf-notice-receivers-count" data-testid="notice-receiver-count">
          {count === null ? '' : `${count}个部门`}
        </span>
        <IonIcon icon={chevronForward} className="xf-notice-chevron" aria-hidden="true" />
      </div>
    </TapBox>
  );
}

/** "发公告": title (at most 15), text and receiving departments, then "发送". */
export function NoticePostPage() {
  const logic = useLogic(() => new NoticePostLogic());
  const answer = useStream(logic.answer);
  // The lazy initialiser keeps one controller per field for the life of the page, so re-renders do
  // not lose the typed text.
  const [title] = useState(() => new TextController());
  const [content] = useState(() => new TextController());
  // Cleanup only: the controllers never change, so this runs when the page unmounts.
  useEffect(
    () => () => {
      title.dispose();
      content.dispose();
    },
    [title, content],
  );
  // The button exists only once the tree has loaded, since before that there is no selection to
  // send. The texts are read at the tap, not at render.
  const footer =
    answer?.status === 1 ? (
      <div className="xf-notice-footer">
        <Divider />
        <div className="xf-bottom-bar">
          <AppButton color={Colors.blue} width="100%" height={sh(44)} radius={6} onPressed={() => void logic.send(title.text, content.text)} testId="notice-send">
            <span style={{ fontSize: sf(17), color: '#FFFFFF' }}>发送</span>
          </AppButton>
        </div>
      </div>
    ) : undefined;
  // The retry uses reload() rather than load(), because reload() first sets the answer back to
  // null and so brings the progress view back.
  return (
    <AppPage title="发公告" background="#F6F6F6" footer={footer} onBackgroundTap={dismissKeyboard}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {() => (
          <div className="xf-notice-page" data-testid="notice-post-page">
            <div className="xf-notice-block">
              <Label text="公告标题" />
              <AppTextField
                controller={title}
                fontSize={sf(15)}
                hint="请输入标题"
                maxLines={1}
                padding={{ left: sw(15), right: sw(15), top: sh(8), bottom: sh(4) }}
                onChanged={(text) => logic.setTitleLength(text.length)}
                testId="notice-title"
              />
              <TitleCounter logic={logic} />
            </div>
            <div className="xf-notice-block">
              <Label text="公告详情" />
              <AppTextField
                controller={content}
                fontSize={sf(15)}
                hint="请输入公告详情"
                maxLines={3}
                keyboardType="multiline"
                padding={{ left: sw(15), right: sw(15), top: sh(8), bottom: sh(12) }}
                testId="notice-content"
              />
            </div>
            <ReceiversRow logic={logic} />
          </div>
        )}
      </LoadStateView>
    </AppPage>
  );
}

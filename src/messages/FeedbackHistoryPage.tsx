/*
 * Draws the feedback history from a single stream: the logic loads, useStream re-renders the page
 * on each new value, and LoadStateView chooses what to show for it. Its child function receives
 * the loaded answer and draws either the empty notice or one card per record. A retry goes back
 * through the logic, so the page keeps no state of its own.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { FeedbackHistoryLogic } from './FeedbackHistoryLogic';
import { isAnswered, type FeedbackRecord } from './messageModels';
import iconQuestion from './images/icon_question.svg';
import iconAsk from './images/icon_ask.svg';
import iconAskWait from './images/icon_ask_wait.svg';
import noDataWhite from './images/no_data_white.svg';
import './messagePages.css';

function FeedbackCard({ record }: { record: FeedbackRecord }) {
  // Decides both the lower half of the card and the data-answered attribute. "answered ||
  // undefined" makes React leave the attribute out for a waiting record instead of writing
  // "false".
  const answered = isAnswered(record);
  return (
    <div className="xf-fb-card" data-testid="feedback-card" data-answered={answered || undefined}>
      <div className="xf-fb-head">
        <img src={iconQuestion} alt="" />
        <span className="xf-fb-time">{record.remarktime ?? ''}</span>
      </div>
      <div className="xf-fb-text" data-testid="feedback-remark">
        {record.remark ?? ''}
      </div>
      {answered ? (
        <>
          <div className="xf-fb-head xf-fb-reply-head">
            <img src={iconAsk} alt="" />
            <span className="xf-fb-time">{record.replytime}</span>
          </div>
          <div className="xf-fb-text" data-testid="feedback-reply">
            {record.reply ?? ''}
          </div>
        </>
      ) : (
        <div className="xf-fb-wait" data-testid="feedback-waiting">
          <img src={iconAskWait} alt="" />
          <span>该反馈等待回复，请稍后～</span>
        </div>
      )}
    </div>
  );
}

/** "反馈记录": each feedback with its time and, once answered, the reply. */
export function FeedbackHistoryPage() {
  // Passed as a factory, so the hook decides when the logic is created.
  const logic = useLogic(() => new FeedbackHistoryLogic());
  const answer = useStream(logic.answer);
  // An empty list is a successful load and gets its own notice. Cards are keyed by index, which
  // suits a list that is replaced as a whole and whose cards hold no state.
  return (
    <AppPage title="反馈记录" background="#F6F6F6">
      <div className="xf-fb-page" data-testid="feedback-history-page">
        <LoadStateView state={answer} onRetry={() => logic.reload()}>
          {(loaded) =>
            loaded.data.length === 0 ? (
              <div className="xf-msg-empty" data-testid="feedback-empty">
                <img src={noDataWhite} alt="" />
                <span>暂无数据</span>
              </div>
            ) : (
              <div className="xf-fb-list">
                {loaded.data.map((record, i) => (
                  <div key={i} className="xf-fb-item">
                    <FeedbackCard record={record} />
                    <div className="xf-fb-gap" />
                  </div>
                ))}
              </div>
            )
          }
        </LoadStateView>
      </div>
    </AppPage>
  );
}

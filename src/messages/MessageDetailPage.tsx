/*
 * Shows one message, driven by the answer stream of a MessageDetailLogic made for the given id.
 * The stream's value goes to LoadStateView, whose child function draws the body from the loaded
 * model. A retry calls reload(), which sets the stream to null and so brings the loading state
 * back before the new answer.
 */
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { MessageDetailLogic } from './MessageDetailLogic';
import { publisherLine } from './messageModels';
import './messagePages.css';

/** A system message or notice in full: title, publisher and time, text. The bar has no title. */
export function MessageDetailPage({ messageId }: { messageId: number }) {
  const logic = useLogic(() => new MessageDetailLogic(messageId));
  const answer = useStream(logic.answer);
  return (
    <AppPage background="#FFFFFF">
      <div className="xf-detail-page" data-page="MessageDetailPage" data-testid="message-detail-page">
        <LoadStateView state={answer} onRetry={() => logic.reload()}>
          {(loaded) => {
            // A loaded answer may still carry no data. The all-null message lets the same markup
            // draw an empty title and text instead of failing on a null.
            const message = loaded.data ?? { title: null, content: null, time: null, adminname: null };
            // The publisher may be null: its label and name are then left out together, while the
            // time keeps its own span.
            const line = publisherLine(message);
            return (
              <div className="xf-detail-body">
                <h1 className="xf-detail-title" data-testid="detail-title">
                  {message.title ?? ''}
                </h1>
                <div className="xf-detail-line" data-testid="detail-line">
                  {line.publisher !== null && (
                    <>
                      <span className="xf-detail-grey">发布：</span>
                      <span className="xf-detail-publisher" data-testid="detail-publisher">
                        {line.publisher}
                      </span>
                    </>
                  )}
                  <span className="xf-detail-grey">{line.time}</span>
                </div>
                <div className="xf-detail-content" data-testid="detail-content">
                  {message.content ?? ''}
                </div>
              </div>
            );
          }}
        </LoadStateView>
      </div>
    </AppPage>
  );
}

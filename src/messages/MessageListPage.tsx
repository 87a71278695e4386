import { memo, useEffect, useState } from 'react';
import { Router, type OpenerCallback } from '../app/Router';
import { useLogic, useStream } from '../core/hooks';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { AppRefresher, useInitialRefresh } from '../kit/AppRefresher';
import { LoadFailureView } from '../kit/LoadFailureView';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { VirtualRows } from '../kit/VirtualRows';
import { isAndroid } from '../core/platform';
import type { MessageItem } from './MessageBatch';
import { MessageListLogic } from './MessageListLogic';
import haveRead from './images/have_read.svg';
import noDataWhite from './images/no_data_white.svg';
import './messagePages.css';

export interface MessageListPageProps {
  /** "消息通知": the message centre; any other title: the join applications. */
  title: string;
  roleFlag: number;
  isManage?: number;
  /** Called after a read mark or "read all". */
  onRefresh?: OpenerCallback;
  /** Called after a join application opened from this list was answered. */
  onReloadBadges?: OpenerCallback;
}

const ListEnd = () => <div className="xf-msg-list-end" />;

/** One card: light plain elements, so thousands of rows scroll smoothly. */
const MessageCard = memo(function MessageCard({ item, position, onTap }: { item: MessageItem; position: number; onTap: (item: MessageItem, position: number) => void }) {
  const unread = item.isread !== true;
  return (
    <div className="xf-msg-row">
      <div
        className={`xf-msg-card ${isAndroid() ? 'xf-msg-card-md' : 'xf-msg-card-ios'}`}
        role="button"
        tabIndex={0}
        data-testid="message-card"
        data-message-id={item.message_id ?? undefined}
        data-type={item.type ?? undefined}
        data-unread={unread || undefined}
        onClick={() => onTap(item, position)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap(item, position);
          }
        }}
      >
        <div className="xf-msg-title-line">
          <span className={`xf-msg-dot${unread ? '' : ' xf-msg-dot-read'}`} data-testid={unread ? 'message-dot' : undefined} />
          <span className="xf-msg-title">{item.title ?? ''}</span>
        </div>
        <div className="xf-msg-time">{item.time ?? ''}</div>
        <div className="xf-msg-content">{item.content ?? ''}</div>
      </div>
    </div>
  );
});

interface BodyProps {
  logic: MessageListLogic;
  controller: RefreshController;
  scroll: ScrollController;
  refreshList: () => void;
  onTap: (item: MessageItem, position: number) => void;
}

/**
 * Everything under the bar. The list's streams are read here, not in the page: an answer that
 * comes before the body is drawn, or a refresh, renders the body alone and leaves the bar as it is.
 */
function MessageListBody({ logic, controller, scroll, refreshList, onTap }: BodyProps) {
  const batch = useStream(logic.batch);
  const pullUp = useStream(logic.pullUp);
  const failed = useStream(logic.loadFailed);
  const list = batch?.list ?? [];
  return (
    <div className="xf-msg-page" data-testid="message-list-page" data-mode={logic.isCentre ? 'centre' : 'join'} data-count={batch === null ? undefined : list.length}>
      <AppRefresher controller={controller} scrollController={scroll} onRefresh={refreshList} onLoading={() => void logic.loadMore(controller)} enablePullUp={pullUp}>
        {batch === null && failed ? (
          <div className="xf-msg-failure">
            <LoadFailureView onRetry={() => controller.requestRefresh()} />
          </div>
        ) : batch !== null && list.length === 0 ? (
          <div className="xf-msg-empty" data-testid="messages-empty">
            <img src={noDataWhite} alt="" />
            <span>暂无数据</span>
          </div>
        ) : (
          <VirtualRows
            items={list}
            scroll={scroll}
            keyOf={(item, index) => item.message_id ?? `i${index}`}
            overscan={200}
            footer={ListEnd}
            row={(item, index) => <MessageCard item={item} position={index} onTap={onTap} />}
          />
        )}
      </AppRefresher>
    </div>
  );
}

/** The message centre or the join applications: pull down to refresh, pull up for further pages. */
export function MessageListPage({ title, roleFlag, isManage, onRefresh, onReloadBadges }: MessageListPageProps) {
  const logic = useLogic(() => {
    const created = new MessageListLogic({ title, roleFlag, isManage, onRefresh });
    created.setHandledCallback(onReloadBadges);
    return created;
  });
  // The first page is asked as the page mounts; the body with the refresher follows the first paint.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const refreshList = () => void logic.refresh(controller);
  useInitialRefresh(controller, refreshList);
  const [scroll] = useState(() => new ScrollController());
  useEffect(
    () => () => {
      controller.dispose();
      scroll.dispose();
    },
    [controller, scroll],
  );
  const [onTap] = useState(() => (item: MessageItem, position: number) => logic.onItemTap(item, position));

  const actions = logic.isCentre ? (
    <>
      {logic.canPostNotice && (
        <AppIconButton bar="text" onPressed={() => Router.openNoticePostPage()} testId="post-notice">
          <span className="xf-msg-bar-text">发公告</span>
        </AppIconButton>
      )}
      <AppIconButton bar="icon" onPressed={() => void logic.confirmReadAll()} ariaLabel="全部已读" testId="read-all">
        <img src={haveRead} alt="" />
      </AppIconButton>
    </>
  ) : undefined;

  return (
    <AppPage title={title} actions={actions} background="#F6F6F6" scroll={false} deferBody>
      <MessageListBody logic={logic} controller={controller} scroll={scroll} refreshList={refreshList} onTap={onTap} />
    </AppPage>
  );
}

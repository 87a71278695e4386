/*
 * Shows resigned employees as a searchable, virtualised list whose rows open the statistics of a
 * leave month. The logic owns the data: the page subscribes to its rows and failure flag, and
 * hands pull-down, pull-up and typed text back to it. Typed text waits out a debounce before it
 * searches, while the pull gestures read the field's current text at once. The page makes no load
 * call of its own on mount; it relies on the refresher's initial refresh, which arrives through
 * onRefresh.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { AppRefresher } from '../kit/AppRefresher';
import { AppScrollbar } from '../kit/AppScrollbar';
import { AppTextField } from '../kit/AppTextField';
import { dismissKeyboard } from '../kit/dismissKeyboard';
import { LoadFailureView } from '../kit/LoadFailureView';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { TapBox } from '../kit/TapBox';
import { TextController } from '../kit/TextController';
import { sf } from '../kit/scale';
import type { ResignedEmployee } from './models/orgModels';
import { Avatar } from './orgViews';
import { ResignedEmployeesLogic, SEARCH_DEBOUNCE_MS } from './ResignedEmployeesLogic';
import leaveTag from './images/leave_tag.svg';
import searchIcon from './images/search.svg';
import './org.css';

/**
 * Null fields are drawn as empty text, and the leave tag needs an exact true, so null hides it.
 * The card stays tappable even when openStatistics ignores the tap, as it does for a leavetime
 * such as "2024-03", shorter than ten characters.
 */
function ResignedCard({ logic, row }: { logic: ResignedEmployeesLogic; row: ResignedEmployee }) {
  return (
    <TapBox color="#FFFFFF" radius={8} className="xf-org-resigned-card" onTap={() => logic.openStatistics(row)} testId="resigned-row">
      {row.is_curent_month === true && <img className="xf-org-leave-tag" src={leaveTag} alt="" data-testid="leave-tag" />}
      <div className="xf-org-resigned-top">
        <Avatar pic={row.pic} size={44} />
        <div className="xf-org-resigned-who">
          <span className="xf-org-person-name">{row.name ?? ''}</span>
          <div className="xf-org-pills">
            <span className="xf-org-pill">{row.post ?? ''}</span>
            <span className="xf-org-pill">{row.intime ?? ''}</span>
          </div>
        </div>
      </div>
      <span className="xf-org-resigned-line">部门：{row.child_depart ?? ''}</span>
      <span className="xf-org-resigned-line">
        时间：{row.jointime ?? ''} 至 {row.leavetime ?? ''}
      </span>
    </TapBox>
  );
}

/** "离职员工": search by name, 20 a page, a row opens its leave month's statistics. */
export function ResignedEmployeesPage() {
  const logic = useLogic(() => new ResignedEmployeesLogic());
  const rows = useStream(logic.state);
  const failed = useStream(logic.loadFailed);
  const [refresher] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ScrollController());
  const [search] = useState(() => new TextController());
  // Null until the scroll element exists. Virtuoso is held back until then because it measures its
  // rows against this element.
  const parent = useStream(scroll.element);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The controllers are created once by useState, so their identities never change and this
  // cleanup runs at unmount, not between renders.
  useEffect(
    () => () => {
      // A search still waiting must not start after the page has gone.
      if (timer.current) clearTimeout(timer.current);
      refresher.dispose();
      scroll.dispose();
      search.dispose();
    },
    [refresher, scroll, search],
  );
  // Each change restarts the wait: edits at 0 ms and 200 ms give one search, at 500 ms, with the
  // later text.
  const onChanged = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void logic.search(text);
    }, SEARCH_DEBOUNCE_MS);
  };
  // The null in rows still matters below: the failure view needs rows to be null, so a published
  // empty list shows neither that view nor Virtuoso.
  const list = rows ?? [];
  return (
    <AppPage title="离职员工" scroll={false} background="#F6F6F6" onBackgroundTap={(e) => dismissKeyboard(e)}>
      <div className="xf-org-column">
        <div className="xf-org-search-strip">
          <div className="xf-org-search-pill">
            <img src={searchIcon} alt="" />
            <AppTextField controller={search} fontSize={sf(14)} hint="输入姓名/昵称" maxLines={1} onChanged={onChanged} testId="resigned-search" ariaLabel="搜索" />
          </div>
        </div>
        <div className="xf-org-list-area xf-org-grey">
          <AppScrollbar scroll={false} className="xf-org-fill">
            <AppRefresher
              controller={refresher}
              scrollController={scroll}
              onRefresh={() => void logic.refresh(refresher, search.text)}
              onLoading={() => void logic.loadMore(refresher, search.text)}
              enablePullUp={logic.canLoadMore}
              testId="resigned-list"
            >
              {rows === null && failed && (
                <div className="xf-org-load-failure">
                  <LoadFailureView onRetry={() => refresher.requestRefresh()} />
                </div>
              )}
              {list.length > 0 && parent && (
                <Virtuoso
                  customScrollParent={parent}
                  data={list}
                  itemContent={(_i, row) => (
                    <div className="xf-org-resigned-item">
                      <ResignedCard logic={logic} row={row} />
                    </div>
                  )}
                  components={RESIGNED_COMPONENTS}
                />
              )}
            </AppRefresher>
          </AppScrollbar>
        </div>
      </div>
    </AppPage>
  );
}

/** A 20-high gap above the first card (each card brings the one below it), clear of the bottom safe area. */
const RESIGNED_COMPONENTS = {
  // These components live outside the page function to keep their identity. Created during render,
  // they would be new component types each time and React would remount them.
  Header: () => <div className="xf-org-gap" />,
  Footer: () => <div className="xf-bottom-inset" />,
};

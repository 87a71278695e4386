/*
 * Shows the form tiles above a paged list of requests, with tabs for own requests and those to
 * decide when the viewer is an approver. The page creates the logic and the refresh, scroll and
 * tab controllers, keeps the selected tab as state and disposes the controllers; the body reads
 * the list streams and draws. A tab press runs from the tab controller through the page's
 * subscription into the logic, whose load then renders the body. When that load fails, the logic
 * hands the former selection back through onRestore and the page moves its tabs to it.
 */
import { caretDown } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { REQUEST_LIST_FILTERS, requestFamily, requestFamilyWord } from '../net/models/requests';
import { AppPage } from '../kit/AppPage';
import { popupMenuTextItem, showAppPopupMenu } from '../kit/AppPopupMenu';
import { AppRefresher, useInitialRefresh } from '../kit/AppRefresher';
import { LoadFailureView } from '../kit/LoadFailureView';
import { AppScrollbar } from '../kit/AppScrollbar';
import { AppTabBar, TabController } from '../kit/AppTabBar';
import { Divider } from '../kit/buildDivider';
import { PinnedHeader } from '../kit/PinnedScrollView';
import { PlainIcon } from '../kit/PlainIcon';
import { edgeDistancesOf } from '../kit/popupMenuLayout';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { TapBox } from '../kit/TapBox';
import { VirtualRows } from '../kit/VirtualRows';
import { sh } from '../kit/scale';
import type { OpenerCallback } from '../app/Router';
import { ApprovalListLogic, badgeOf, TILE_LABELS, type TileLabel } from './ApprovalListLogic';
import { stateLook } from './requestLook';
import type { RequestListItem } from './requestRecords';
import leaveIcon from './images/approval_leave.svg';
import changeIcon from './images/approval_change.svg';
import fieldIcon from './images/approval_field.svg';
import reimburseIcon from './images/approval_reimburse.svg';
import noData from './images/no_data_white.svg';
import './approvalPages.css';

/**
 * Keyed by TileLabel, so a label added to TILE_LABELS does not compile until it has an icon here.
 */
const TILE_ICONS: Record<TileLabel, string> = { 请假: leaveIcon, 调休: changeIcon, 外勤: fieldIcon, 报销: reimburseIcon };
/**
 * The positions are the logic's tab numbers: 0 asks for own requests with ismy 1, 1 for those to
 * decide with ismy 0.
 */
const TABS = ['我发起的', '我审批的'];

function linesOf(row: RequestListItem): Array<[string, string | null]> {
  switch (requestFamily(row.type)) {
    case 'fieldWork':
      return [['外勤类型：', row.typename], ['开始时间：', row.begintime], ['结束时间：', row.endtime]];
    case 'shiftSwap':
      return [['原日期：', row.begintime], ['现调日期：', row.endtime]];
    case 'missedCard':
      return [['补卡时间：', row.begintime]];
    default:
      return [['请假类型：', row.typename], ['开始时间：', row.begintime], ['结束时间：', row.endtime]];
  }
}

/** One row: plain elements, so thousands of them cost little. */
function Row({ row, hideRemind, logic }: { row: RequestListItem; hideRemind: boolean; logic: ApprovalListLogic }) {
  const look = stateLook(row.ispass);
  const lines = linesOf(row);
  // The id check also covers the non-null assertion in the press handler below: a row without an
  // id can be neither reminded nor opened.
  const remind = row.ispass === 0 && !hideRemind && row.leave_id !== null;
  return (
    <div className="xf-alist-row" role="button" tabIndex={0} data-testid="approval-row" data-leave-id={row.leave_id ?? undefined} onClick={() => row.leave_id !== null && void logic.openDetail(row.leave_id)}>
      <span className="xf-alist-avatar">{row.pic ? <img src={row.pic} alt="" loading="lazy" draggable={false} /> : null}</span>
      <div className="xf-alist-body">
        <div className="xf-alist-title">
          <span className="xf-alist-name">{`${row.name ?? ''}的${requestFamilyWord(row.type)}`}</span>
          <span className="xf-alist-time">{row.time ?? ''}</span>
        </div>
        {lines.map(([label, value]) => (
          <div key={label} className="xf-alist-line">
            {label}
            {value ?? ''}
          </div>
        ))}
        <div className="xf-alist-foot">
          <span className="xf-alist-state" style={{ color: look.color }} data-testid="approval-row-state">
            {look.listText}
          </span>
          {remind && (
            <button
              type="button"
              className="xf-alist-remind"
              onClick={(e) => {
                // The button lies inside the row, whose own click opens the detail; without this a
                // reminder would open it as well.
                e.stopPropagation();
                void logic.remind(row.leave_id!);
              }}
            >
              提醒主管
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function Tiles({ onTap }: { onTap: (label: TileLabel) => void }) {
  return (
    <div className="xf-alist-tiles" data-testid="approval-tiles">
      {TILE_LABELS.map((label) => (
        <TapBox key={label} className="xf-alist-tile" color="#FFFFFF" onTap={() => onTap(label)}>
          <img src={TILE_ICONS[label]} alt="" />
          <span>{label}</span>
        </TapBox>
      ))}
    </div>
  );
}

function TabBar({ controller, nothandle }: { controller: TabController; nothandle: number | null | undefined }) {
  // No badge shows before the first list, while nothandle is undefined. A decision made in a
  // detail lowers the count: 100, shown as "...", becomes "99".
  const badge = badgeOf(nothandle);
  return (
    <div className="xf-alist-tabbar">
      <AppTabBar tabs={TABS} controller={controller} labelColor="#0084FF" indicatorColor="#0084FF" unselectedLabelColor="#999999" backgroundColor="#FFFFFF" testId="approval-tabs" />
      <span className="xf-alist-tab-rule" />
      {badge && (
        <span className={`xf-alist-badge${badge.wide ? ' xf-wide' : ''}`} data-testid="approval-badge">
          {badge.text}
        </span>
      )}
    </div>
  );
}

function FilterChip({ logic, onPick }: { logic: ApprovalListLogic; onPick: (value: number) => void }) {
  // Read from the logic rather than kept here, so the label also follows a tab change and a
  // selection restored after a failed load.
  const value = useStream(logic.filterStream);
  const chip = useRef<HTMLDivElement>(null);
  const label = REQUEST_LIST_FILTERS.find((f) => f.value === value)?.chip ?? '筛选';
  const open = async () => {
    const box = chip.current?.getBoundingClientRect();
    if (!box) return;
    // Anchored on the chip (the menu lies nearer the right edge, so their right edges meet), 32 below its top.
    const top = box.top + sh(32);
    const chosen = await showAppPopupMenu(
      edgeDistancesOf({ left: box.left, top, right: box.right, bottom: top }, { width: window.innerWidth, height: window.innerHeight }),
      REQUEST_LIST_FILTERS.map((f) => popupMenuTextItem(f.value as number, f.entry)),
      value,
    );
    // Compared with undefined because 0 is a value too, the one a tab change resets to; a
    // truthiness test would swallow it.
    if (chosen !== undefined) onPick(chosen);
  };
  return (
    <div className="xf-alist-filter-row">
      <div
        ref={chip}
        className="xf-alist-chip"
        role="button"
        tabIndex={0}
        data-testid="approval-filter"
        onClick={() => void open()}
        onKeyDown={(e) => {
          // A div does not react to keys as a button does, so Enter and Space open the menu here;
          // preventDefault keeps Space from scrolling the page.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          void open();
        }}
      >
        {label}
        <PlainIcon icon={caretDown} />
      </div>
    </div>
  );
}

export interface ApprovalListPageProps {
  /**
   * Exactly 1 gives the two tabs; any other value leaves the list of own requests alone, without
   * tabs, badge or filter.
   */
  manageFlag: number;
  /**
   * Held against nothandle when a first page loads with the callback: 3 here and 2 in the answer
   * call onCountsChanged, 3 and 3 do not.
   */
  pendingCount: number;
  onCountsChanged: OpenerCallback;
}

interface BodyProps {
  logic: ApprovalListLogic;
  refresh: RefreshController;
  scroll: ScrollController;
  tabs: TabController | null;
  tab: number;
  onRefresh: () => void;
}

/**
 * Everything under the bar. The list's streams are read here, not in the page: an answer that
 * comes before the body is drawn, or a refresh, renders the body alone and leaves the bar as it is.
 */
function ApprovalListBody({ logic, refresh, scroll, tabs, tab, onRefresh }: BodyProps) {
  const data = useStream(logic.listStream);
  // This counts only while no list has arrived: once there is one, a failed refresh leaves it in
  // place. With neither data nor failure an empty row list is drawn, so the text for no data
  // appears only after an answer.
  const failed = useStream(logic.loadFailed);
  // One pass over the rows per answer, not one per render.
  const rows = useMemo(() => (data?.list ?? []).filter((r): r is RequestListItem => r !== null), [data]);
  // Depends on the viewer, not on the tab: an approver sees no reminder button among the own
  // requests either.
  const hideRemind = logic.twoTabs;
  return (
    <div className="xf-alist-page" data-testid="approval-list-page">
      <AppScrollbar scroll={false}>
        <AppRefresher
          controller={refresh}
          scrollController={scroll}
          onRefresh={onRefresh}
          onLoading={() => void logic.loadMore(refresh)}
          enablePullUp={logic.canLoadMore || refresh.footer.value === 'failed'}
        >
          <Tiles onTap={(label) => void logic.openForm(label, refresh, scroll)} />
          {tabs && (
            <PinnedHeader>
              <TabBar controller={tabs} nothandle={data?.nothandle} />
              <Divider />
            </PinnedHeader>
          )}
          {tabs && tab === 1 && <FilterChip logic={logic} onPick={(value) => void logic.setFilter(value, { refresh, scroll })} />}
          {data === undefined && failed ? (
            <div className="xf-alist-failure">
              <LoadFailureView onRetry={() => refresh.requestRefresh()} />
            </div>
          ) : data !== undefined && rows.length === 0 ? (
            <div className="xf-alist-empty" data-testid="approval-empty">
              <img src={noData} alt="" />
              <span>暂无数据</span>
            </div>
          ) : (
            <VirtualRows
              items={rows}
              scroll={scroll}
              keyOf={(row, i) => row.leave_id ?? `i${i}`}
              row={(row) => <Row row={row} hideRemind={hideRemind} logic={logic} />}
              testId="approval-rows"
            />
          )}
          {tabs && <div className="xf-bottom-inset" />}
        </AppRefresher>
      </AppScrollbar>
    </div>
  );
}

/** "审批申请": the tiles of the forms over the own requests and, for approvers, those to decide. */
export function ApprovalListPage({ manageFlag, pendingCount, onCountsChanged }: ApprovalListPageProps) {
  const logic = useLogic(() => new ApprovalListLogic(manageFlag, pendingCount, onCountsChanged));
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ScrollController());
  // Two tabs, opened on index 1: this has to match the tab the logic's constructor selects, or the
  // first list would belong to a different tab than the marked one.
  const [tabs] = useState(() => (logic.twoTabs ? new TabController(2, 1) : null));
  const [tab, setTab] = useState(logic.tabIndex);
  const onRefresh = () => void logic.refresh({ refresh, scroll, callback: onCountsChanged });
  // The body follows the first paint; its first page is asked at once.
  useInitialRefresh(refresh, onRefresh);

  useEffect(() => {
    // The logic has put tabIndex back before it calls this, so an index that jumpTo emits equals
    // tabIndex and the subscription below ignores it; otherwise the undo would start another load.
    logic.onRestore = (selection) => {
      setTab(selection.tab);
      tabs?.jumpTo(selection.tab);
    };
  }, [logic, tabs]);

  useEffect(() => {
    if (!tabs) return;
    const subscription = tabs.indexStream.subscribe((index) => {
      if (index === logic.tabIndex) return;
      // Set before the load so that the filter chip, drawn only on tab 1, appears or goes at once
      // instead of waiting for the answer.
      setTab(index);
      void logic.switchTab(index, refresh, scroll);
      if (index === 0) void logic.setFilter(0, null);
    });
    return () => subscription.unsubscribe();
  }, [tabs, logic, refresh, scroll]);

  useEffect(
    () => () => {
      // The controllers come from useState without setters and never change, so this runs when the
      // page goes; cleanups run in the order of the effects, which ends the tab subscription
      // first.
      tabs?.dispose();
      refresh.dispose();
      scroll.dispose();
    },
    [tabs, refresh, scroll],
  );

  return (
    <AppPage title="审批申请" background="#F6F6F6" scroll={false} deferBody>
      <ApprovalListBody logic={logic} refresh={refresh} scroll={scroll} tabs={tabs} tab={tab} onRefresh={onRefresh} />
    </AppPage>
  );
}

/*
 * Shows one ranked list inside a pull-to-refresh container. The refresh controller starts the
 * first load by itself, the logic fetches and merges the pages, and its list and failure streams
 * decide between rows, the no-data view and the failure view. A row draws one member from the
 * style computed for its category and passes taps back to the logic.
 */
import { useEffect, useState } from 'react';
import { useLogic, useStream } from '../core/hooks';
import { AppRefresher } from '../kit/AppRefresher';
import { RefreshController } from '../kit/RefreshController';
import { ScrollController } from '../kit/ScrollController';
import { rankStyle, type RankingEntry } from './rankingList';
import { RankingListLogic } from './RankingListLogic';
import type { RankCategory } from './statisticsTypes';
import { LightRow, ListLoadFailure, NoDataView, VirtualRows } from './StatsViews';
import flagRed from './images/flag_red.svg';
import flagOrange from './images/flag_orance.svg';
import './stats.css';

export interface RankingListPageProps {
  category: RankCategory;
  /** "yyyy-MM" for category lists. */
  month: string | null;
  /** The boards' role flag. */
  roleFlag: number | null;
}

export function RankingRow({ logic, entry, index }: { logic: RankingListLogic; entry: RankingEntry; index: number }) {
  // Flag, colour, value text and optional second text all come from here, so the row itself does
  // not tell categories from boards.
  const style = rankStyle(logic.category, entry);
  const position = index + 1;
  // Index 2 is position 3 and still gets a flag and the style's colour; index 3 shows a plain 4
  // and a grey value.
  const top = position <= 3;
  return (
    <>
      <LightRow onTap={() => logic.openMember(entry)} testId="ranking-row">
        <div className="xf-st-person-row">
          <div className="xf-st-position">
            {top ? (
              <span className="xf-st-flag">
                <img src={style.flag === 'red' ? flagRed : flagOrange} alt="" />
                <span>{position}</span>
              </span>
            ) : (
              position
            )}
          </div>
          {entry.pic ? <img className="xf-st-avatar" src={entry.pic} alt="" loading="lazy" /> : <span className="xf-st-avatar" />}
          <div className="xf-st-person-texts">
            <div className="xf-st-person-name">{entry.name ?? ''}</div>
            <div className="xf-st-person-sub">{entry.child_depart ?? ''}</div>
          </div>
          <div className="xf-st-person-value xf-st-figure" style={{ color: top ? style.colour : '#999999' }} data-testid="ranking-value">
            <span>{style.value}</span>
            {style.second !== null && <small>{style.second}</small>}
          </div>
        </div>
      </LightRow>
      <div className="xf-st-rule-55" />
    </>
  );
}

/** One tab of the ranking page: loads when first shown, then by pulling only. */
export function RankingListPage({ category, month, roleFlag }: RankingListPageProps) {
  const logic = useLogic(() => new RankingListLogic(category, month, roleFlag));
  // Kept in state so that re-renders reuse the same controller; a new one each time would lose the
  // header and footer state and ask for the initial refresh again.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ScrollController());
  const list = useStream(logic.list);
  const failed = useStream(logic.loadFailed);
  // The controller is created here, not by the logic, so it has to be disposed here on unmount.
  useEffect(() => () => refresh.dispose(), [refresh]);
  // Must stay below the hooks, which React needs in the same order on every render. Returning
  // before the refresher is mounted is what keeps a blank board from sending a request.
  if (logic.isBlankBoard) {
    return (
      <div className="xf-st xf-st-fill" data-testid="ranking-list">
        <NoDataView />
      </div>
    );
  }
  // Empty both before the first page and for a page without members; the checks on list below tell
  // the two apart, so "no data" does not show while loading.
  const entries = list?.list ?? [];
  return (
    <div className="xf-st xf-st-fill" data-testid="ranking-list" data-loaded={list !== null || undefined}>
      <AppRefresher
        controller={refresh}
        scrollController={scroll}
        onRefresh={() => void logic.refresh(refresh)}
        onLoading={() => void logic.loadMore(refresh)}
        enablePullUp={logic.canLoadMore(list)}
      >
        <div className="xf-st-list-top" />
        {list === null && failed && <ListLoadFailure onRetry={() => refresh.requestRefresh()} />}
        {list !== null && entries.length === 0 && <NoDataView />}
        {entries.length > 0 && <VirtualRows scroll={scroll} count={entries.length} row={(i) => <RankingRow logic={logic} entry={entries[i]} index={i} />} testId="ranking-rows" />}
        <div className="xf-bottom-inset" />
      </AppRefresher>
    </div>
  );
}

/*
 * Shows one list of an attendance group's people and passes additions and removals to its logic.
 * The page draws what the state stream holds: a loaded list becomes virtualised rows, or a notice
 * when it is empty. Edits happen in the logic, which publishes the list again, so the redraw comes
 * back through the same stream.
 */
import { Virtuoso } from 'react-virtuoso';
import { useLogic, useStream } from '../core/hooks';
import { AppIconButton } from '../kit/AppIconButton';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { GroupMembersLogic, type GroupMembersArgs } from './GroupMembersLogic';
import type { GroupPerson } from './groupPerson';
import iconDelete from './images/icon_delete.svg';
import noData from './images/no_data_white.svg';
import './rules.css';
import './members.css';

/** A light row (no Ionic item): avatar, name, position and the delete mark. */
function PersonRow({ person, onRemove }: { person: GroupPerson; onRemove: (p: GroupPerson) => void }) {
  // A null or empty picture leaves the avatar box without an image. The delete button passes on
  // the person object itself, because the logic finds it in the list by identity.
  return (
    <div className="xf-members-row-wrap">
      <div className="xf-members-rule" />
      <div className="xf-members-row" data-testid="member-row">
        <div className="xf-members-avatar">{person.pic ? <img src={person.pic} alt="" loading="lazy" draggable={false} /> : null}</div>
        <div className="xf-members-text">
          <span className="xf-members-name">{person.username ?? ''}</span>
          <span className="xf-members-post">{person.post ?? ''}</span>
        </div>
        <button type="button" className="xf-members-delete" aria-label={`删除${person.username ?? ''}`} data-testid="member-delete" onClick={() => onRemove(person)}>
          <img src={iconDelete} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}

/**
 * Drawn for a loaded list without entries, which includes the moment after the last person was
 * removed.
 */
export function EmptyList() {
  return (
    <div className="xf-members-empty" data-testid="members-empty">
      <img src={noData} alt="" draggable={false} />
      <span>暂无数据</span>
    </div>
  );
}

/** "考勤人员" or "无需考勤人员" of an attendance group: rows with a delete mark, "添加" through the person picker. */
export function GroupMembersPage(props: GroupMembersArgs) {
  // The props become the logic's arguments as they are, so a given persons array is the opener's
  // own and is edited in place.
  const logic = useLogic(() => new GroupMembersLogic(props));
  const state = useStream(logic.state);
  // Page scrolling is off because the list scrolls by itself at full height. Row keys join id and
  // position, since an id may be null: two such people at 0 and 3 get "x-0" and "x-3".
  return (
    <AppPage
      title={props.title}
      scroll={false}
      background="#FFFFFF"
      actions={
        <AppIconButton bar="text" onPressed={() => void logic.add()} testId="members-add">
          <span className="xf-rules-action">添加</span>
        </AppIconButton>
      }
    >
      <LoadStateView state={state} onRetry={() => logic.reload()}>
        {(answer) =>
          answer.data.length === 0 ? (
            <EmptyList />
          ) : (
            <Virtuoso
              className="xf-members-list"
              data-testid="members-list"
              data={answer.data}
              style={{ height: '100%' }}
              computeItemKey={(i, p) => `${p.user_id ?? 'x'}-${i}`}
              itemContent={(_, person) => <PersonRow person={person} onRemove={(p) => logic.remove(p)} />}
            />
          )
        }
      </LoadStateView>
    </AppPage>
  );
}

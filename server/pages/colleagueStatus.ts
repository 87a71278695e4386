// The colleague status page ("/api/status/"), which the app frames under its dark title bar: the
// colleagues of the viewer grouped by work status, as rows of white cards on the app's dark
// background. A person without an avatar gets a drawn initial; an avatar that does not load
// leaves the initial showing.
import { canLookDepartment, placeText, workStatusName } from '../store/people';
import { isAdmin } from '../store/roles';
import type { Store } from '../store/Store';
import type { User } from '../store/types';
import { esc, htmlPage } from './html';

/** Where a tapped person goes: the app opens the person from the id after the "?". */
export const PERSON_DETAIL_PATH = 'persondetail.aspx';

/**
 * Picked by user id modulo the length, so adding, removing or reordering colours changes the ones
 * people have.
 */
const AVATAR_COLOURS = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E86452', '#6DC8EC', '#945FB9', '#FF9845', '#1E9493'];

/**
 * htmlPage puts this after the shared style, so rules of equal weight win here: the body padding
 * becomes 12px 12px 24px instead of 16px 20px 32px.
 */
const STYLE = `
  html { min-height: 100%; background: #040D36 linear-gradient(#040D36, #1F2B55) fixed; }
  body { padding: 12px 12px 24px; background: transparent; color: #333; font-size: 15px; line-height: 1.4; -webkit-tap-highlight-color: transparent; }
  a { color: inherit; text-decoration: none; }
  .summary { padding: 4px 8px 0; color: #fff; }
  .summary h1 { margin: 0 0 4px; font-size: 18px; font-weight: 700; }
  .summary p { margin: 0; color: rgba(255, 255, 255, 0.6); font-size: 13px; }
  .chips { display: flex; flex-wrap: wrap; gap: 8px; margin: 12px 0 0; padding: 0; list-style: none; }
  .chips li { margin: 0; padding: 2px 10px; border-radius: 12px; background: rgba(255, 255, 255, 0.12); color: #fff; font-size: 12px; }
  .chips b { margin-left: 4px; font-weight: 700; }
  h2 { margin: 16px 8px 8px; color: #fff; font-size: 14px; font-weight: 700; }
  h2 .count { margin-left: 6px; color: rgba(255, 255, 255, 0.6); font-size: 12px; font-weight: 400; }
  .people { margin: 0; padding: 0; list-style: none; border-radius: 12px; background: #fff; overflow: hidden; }
  .people li { margin: 0; }
  .people li + li .person { border-top: 0.5px solid #EEEEEE; }
  .person { display: flex; align-items: center; gap: 12px; min-height: 60px; margin-left: 15px; padding-right: 15px; }
  .avatar { position: relative; flex: none; width: 36px; height: 36px; border-radius: 50%; overflow: hidden; color: #fff; font-size: 15px; line-height: 36px; text-align: center; }
  .avatar img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; background: #DDDDDD; }
  .who { flex: 1; min-width: 0; }
  .name { display: block; color: #333; font-size: 15px; }
  .place { display: block; overflow: hidden; color: #999; font-size: 12px; white-space: nowrap; text-overflow: ellipsis; }
  .chevron { flex: none; width: 8px; height: 8px; border-top: 1.5px solid #DDDDDD; border-right: 1.5px solid #DDDDDD; transform: rotate(45deg); }
  .empty { margin: 16px 8px; color: rgba(255, 255, 255, 0.6); font-size: 14px; }
  .more { display: flex; gap: 20px; justify-content: center; margin: 24px 0 0; }
  .more a { color: rgba(255, 255, 255, 0.6); font-size: 12px; }
`;

/**
 * Puts the initial and the picture in one circle. The style lays the picture over the initial, and
 * `onerror` removes the picture when loading fails, which uncovers the initial.
 */
function avatar(user: User): string {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units stays whole. An
  // empty name gives "?".
  const initial = esc([...user.name].at(-1) ?? '?');
  // The same user gets the same colour on every load: id 10 gives 10 % 8 = 2, the third colour.
  const colour = AVATAR_COLOURS[user.id % AVATAR_COLOURS.length];
  const picture = user.avatar ? `<img src="${esc(user.avatar)}" alt="" onerror="this.remove()">` : '';
  return `<span class="avatar" style="background:${colour}" aria-hidden="true">${initial}${picture}</span>`;
}

export interface ColleagueStatusInput {
  store: Store;
  /** The signed-in viewer (from the page's token), if any. */
  viewer: User | undefined;
  /** The department asked for ("child_id"); administrators only. */
  departmentId: number | null;
  /** The path the person links go under ("/api/status/"). */
  prefix: string;
  /**
   * Used for the link at the foot of the page; it must not end with a slash, since
   * "/pages/foreign.html" is appended.
   */
  foreignOrigin: string;
}

/**
 * Picks the members the viewer may see, groups them by status and renders the summary, the chips
 * and the lists from those same groups, so that their counts agree.
 */
export function colleagueStatusPage({ store, viewer, departmentId, prefix, foreignOrigin }: ColleagueStatusInput): string {
  // A viewer without a company gets the same notice as no viewer. The check also narrows
  // `companyId` to a number for membersOf below.
  if (!viewer || viewer.companyId === null) {
    return htmlPage('登录已失效', '<div class="summary"><h1>登录已失效</h1><p>请重新登录后再查看同事状态。</p></div>', { style: STYLE });
  }
  const admin = isAdmin(viewer);
  // Administrators see the departments canLookDepartment allows, others just their own. The
  // requested department narrows the list for administrators and is ignored for others: an
  // employee of department 3 asking for 5 still gets 3. The filters return new arrays, so the sort
  // leaves the array from membersOf alone.
  const members = store
    .membersOf(viewer.companyId)
    .filter((u) => (admin ? canLookDepartment(viewer, u.departmentId) : u.departmentId === viewer.departmentId))
    .filter((u) => departmentId === null || !admin || u.departmentId === departmentId)
    .sort((a, b) => a.id - b.id);
  // A Map keeps insertion order, so groups appear in the order of their lowest user id: statuses
  // A, B, A for ids 1, 2, 3 give A with two people, then B with one.
  const groups = new Map<string, User[]>();
  for (const u of members) {
    // An empty status name counts as 在岗, so those people join that group instead of forming one
    // without a heading.
    const name = workStatusName(u.workStatus) || '在岗';
    groups.set(name, [...(groups.get(name) ?? []), u]);
  }
  // The id follows the "?" without a key, the form the app reads. The prefix must end with a
  // slash, because the file name is joined directly to it.
  const row = (u: User): string =>
    `<li><a class="person" data-user="${u.id}" href="${prefix}${PERSON_DETAIL_PATH}?${u.id}">${avatar(u)}` +
    `<span class="who"><span class="name">${esc(u.name)}</span><span class="place">${esc(placeText(store, u.departmentId, u.subDepartmentId) || '未分配部门')}</span></span>` +
    `<span class="chevron" aria-hidden="true"></span></a></li>`;
  // Stays an empty string when there are no members, which makes the page show 暂无同事 instead.
  const sections = [...groups]
    .map(([status, people]) => `<h2>${esc(status)}<span class="count">${people.length}人</span></h2><ul class="people">${people.map(row).join('')}</ul>`)
    .join('\n');
  const chips = [...groups].map(([status, people]) => `<li>${esc(status)}<b>${people.length}</b></li>`).join('');
  // Names the department only when the filter above really applied, that is for an administrator;
  // an id with no department gives an empty name.
  const scope = departmentId !== null && admin ? (store.departments.get(departmentId)?.name ?? '') : '全部部门';
  return htmlPage(
    '同事状态',
    `<div class="summary">
<h1 id="status-title">同事状态</h1>
<p id="status-scope">${esc(scope)} · 共${members.length}人</p>
${chips ? `<ul class="chips">${chips}</ul>` : ''}
</div>
${sections || '<p class="empty">暂无同事</p>'}
<p class="more"><a id="status-odd" href="${prefix}${PERSON_DETAIL_PATH}?abc">未登记的同事</a><a id="status-foreign" href="${esc(foreignOrigin)}/pages/foreign.html">考勤小贴士</a></p>`,
    { style: STYLE },
  );
}

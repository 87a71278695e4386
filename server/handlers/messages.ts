// The message side's list of join applications: the reviewer's type-2 messages, newest first, a
// page at a time, each read once its application has been answered (by this reviewer or another),
// so a pull-down after an answer shows the row without its dot.
import type { ActionContext } from '../protocol/defineAction';
import type { Answer } from '../protocol/answer';
import { messageItem, newestFirst, pageOf } from '../actions/support';
import { joinApplicationPending, joinApplicationRows } from '../store/membership';
import type { HandlerMap } from './types';

type Ctx = ActionContext<'token'>;

function joincompanyList(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const mine = joinApplicationRows(store, user).sort(newestFirst);
  const { count, list } = pageOf(mine, ctx.int('index'));
  return ctx.ok({
    count,
    list: list.map((m) => messageItem(!joinApplicationPending(store, m) && !m.read ? { ...m, read: true } : m)),
  });
}

export const messageHandlers: HandlerMap = {
  joincompany_list: joincompanyList,
};

// Calls a handler directly with the dispatcher's own context, as a signed-in session would.
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import type { Handler } from '../handlers/types';
import { DesCipher } from '../lib/desCipher';
import type { Answer } from '../protocol/answer';
import { Context } from '../protocol/dispatch';
import type { ActionContext } from '../protocol/defineAction';
import type { Store } from '../store/Store';
import type { Session } from '../store/types';

export type HandlerFields = Record<string, string | number | null> | ReadonlyArray<readonly [string, string | number | null]>;

/**
 * Shared by the calls that bring no cipher of their own. It uses the same default key as the
 * samples of the protocol table, so texts encrypted there can be read here.
 */
const sharedDes = new DesCipher(BUILD_DEFAULTS.desKey);

export function callHandler(
  handler: Handler | undefined,
  options: { store: Store; session: Session; act: string; fields?: HandlerFields; des?: DesCipher },
): Answer {
  // Accepting undefined lets a test pass a lookup result straight in and fail with the name of the
  // act.
  if (!handler) throw new Error(`no handler for ${options.act}`);
  const { store, session } = options;
  const given = options.fields ?? [];
  const list = Array.isArray(given) ? given : Object.entries(given);
  // Numbers become text, as form fields are, but null stays null instead of turning into the text
  // "null".
  const fields = list.map(([k, v]) => [k, v === null ? null : String(v)] as [string, string | null]);
  const env = { store, testMode: true, des: options.des ?? sharedDes, log: () => {} };
  // The session is used as given and its user is read from the store at this moment.
  const ctx = new Context(options.act, fields, { files: [] }, env, store.users.get(session.userId), session);
  return handler(ctx as ActionContext<'token'>) as Answer;
}

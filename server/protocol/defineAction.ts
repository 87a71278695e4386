import type { FormField } from '../http/formBody';
import type { UploadedFile } from '../http/body';
import type { DesCipher } from '../lib/desCipher';
import type { Store } from '../store/Store';
import type { Role, Session, User } from '../store/types';
import type { Answer } from './answer';
import type { FieldKind } from './fieldKinds';

/** The three paths of the protocol; the query of the punch path is part of its identity. */
export type ActionPath = '/api/action.ashx' | '/action.ashx' | '/api/action.ashx?type=1';

/** "token": only for a valid session (else status -1); "none": open (sign-in, SMS). */
export type AuthKind = 'token' | 'none';

/** What a handler gets. With auth "token" `user` and `session` are always set. */
export interface ActionContext<A extends AuthKind = AuthKind> {
  readonly act: string;
  /** Text entries after "act", in wire order, repeated keys and bare keys (null) included. */
  readonly fields: readonly FormField[];
  /** File parts of a multipart body. */
  readonly files: readonly UploadedFile[];
  readonly store: Store;
  readonly user: A extends 'token' ? User : undefined;
  readonly session: A extends 'token' ? Session : undefined;
  readonly testMode: boolean;
  /** The DES cipher under the shared key ("enphone", the punch signature, "sendsms"). */
  readonly des: DesCipher;
  /** The server's clock (ms). Stamp records with this, never with a client time. */
  now(): number;
  /** First value of a field: undefined when absent, null for a bare key. */
  raw(name: string): string | null | undefined;
  /** First value as text; "" when absent or bare. */
  str(name: string): string;
  /** First value as a decimal integer; undefined when absent, bare or not an integer. */
  int(name: string): number | undefined;
  /** Every value of a repeated field, in order. */
  all(name: string): (string | null)[];
  has(name: string): boolean;
  file(name: string): UploadedFile | undefined;
  /** Status 1 with optional data; msg defaults to "操作成功". */
  ok(data?: unknown, msg?: string): Answer;
  /** Status 0 with the message. */
  fail(msg: string): Answer;
  /** A line on the server console (SMS codes and the like). */
  log(line: string): void;
}

export interface ActionDef<A extends AuthKind = AuthKind> {
  /** The "act" word, e.g. "login_20230620". */
  act: string;
  path: ActionPath;
  /** The field names after "act", exactly in the order the app sends them. */
  fields: readonly string[];
  /** What each field holds (every name of `fields` and `optional`), checked before `handle`. */
  kinds: Readonly<Record<string, FieldKind>>;
  /** Names of `fields` that may be absent (only multipart forms leave entries out: pictures). */
  optional?: readonly string[];
  auth: A;
  /** Roles allowed (from the session's user, never from a field); others get "无权限操作". Only with auth "token". */
  roles?: A extends 'token' ? readonly Role[] : never;
  /** The body must be multipart/form-data (pictures); otherwise it must be form-urlencoded. */
  multipart?: true;
  /**
   * What the action answers, when the declaration itself says it. An action has exactly one
   * implementation: this, or a handler in server/handlers/ (see `withHandlers`).
   */
  handle?: ActionHandle<A>;
}

export type ActionHandle<A extends AuthKind> = (ctx: ActionContext<A>) => Answer | Promise<Answer>;

/** A declared action of either auth kind. */
export type AnyActionDef = ActionDef<'token'> | ActionDef<'none'>;

/** An action as the registry serves it: with its one implementation. */
export type ServedAction = (ActionDef<'token'> & { handle: ActionHandle<'token'> }) | (ActionDef<'none'> & { handle: ActionHandle<'none'> });

/** How an action is written down: its fields as `{ name: kind }`, in the order the app sends them. */
export type ActionSpec<A extends AuthKind> = Omit<ActionDef<A>, 'fields' | 'kinds'> & {
  fields: Readonly<Record<string, FieldKind>>;
};

/**
 * Declares one server action. Keep one file per area of the app under server/actions/ that exports
 * a list of these, and add the list to server/actions/index.ts.
 */
export function defineAction<A extends AuthKind>(spec: ActionSpec<A>): AnyActionDef {
  const def = { ...spec, fields: Object.keys(spec.fields), kinds: spec.fields };
  if (!/^[a-z0-9_]+$/i.test(def.act)) throw new Error(`bad act "${def.act}"`);
  for (const name of def.fields) {
    if (name === 'act') throw new Error(`${def.act}: "act" is implicit, do not list it`);
    if (/^\d+$/.test(name)) throw new Error(`${def.act}: field "${name}" would lose its place among the keys`);
  }
  for (const name of def.optional ?? []) {
    if (!def.fields.includes(name)) throw new Error(`${def.act}: optional field "${name}" is not declared with a kind`);
  }
  if (def.roles && def.auth !== 'token') throw new Error(`${def.act}: roles need auth "token"`);
  return def as unknown as AnyActionDef;
}

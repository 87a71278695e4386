// What a user's role allows, as every area of the stand-in reads it.
import type { User } from './types';

/** The main administrator or a sub-administrator. */
export function isAdmin(user: User): boolean {
  return user.role === 1 || user.role === 2;
}

/**
 * The main administrator, or a sub-administrator with the management right: they change the
 * company, its attendance rules, and answer join applications.
 */
export function managesCompany(user: User): boolean {
  return user.role === 1 || (user.role === 2 && user.canManage);
}

/**
 * "ismanage": the main administrator, or a member given the management right. It fixes the
 * request list's mode, so only such a user has a list of requests to decide.
 */
export function holdsManageRight(user: User): boolean {
  return user.companyId !== null && (user.role === 1 || user.canManage);
}

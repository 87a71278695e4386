// Who sees a person's private details. Private: the ID card, bank card, social-security and
// housing-fund numbers, and the birth date, marital status, height and household registration.
// The owner and the administrators looking after the person's department see them; the numbers
// come whole only to the owner and to administrators who manage the person, masked to the other
// administrators. Colleagues see what every colleague is shown (name, place, post, phone, join
// date) and of the birth date the day only ("MM-dd", as the birthday list shows it).
import { canLookDepartment, canManageDepartment, canManageUser } from './people';
import type { User } from './types';
import { isAdmin } from './roles';

/** Where the person is (or, for a resigned employee, was) in the company. */
export interface Placement {
  companyId: number | null;
  departmentId: number;
}

function placementOf(target: User, place?: Placement): Placement {
  return place ?? { companyId: target.companyId, departmentId: target.departmentId };
}

function isAdministratorOf(viewer: User, place: Placement): boolean {
  return viewer.companyId !== null && viewer.companyId === place.companyId && isAdmin(viewer);
}

/** The owner, or an administrator of the company who looks after the person's department. */
export function maySeePrivate(viewer: User, target: User, place?: Placement): boolean {
  if (viewer.id === target.id) return true;
  const at = placementOf(target, place);
  return isAdministratorOf(viewer, at) && (viewer.role === 1 || canLookDepartment(viewer, at.departmentId));
}

/** The owner, or an administrator who manages the person (a resigned one: the old department). */
export function maySeeNumbersWhole(viewer: User, target: User, place?: Placement): boolean {
  if (viewer.id === target.id) return true;
  const at = placementOf(target, place);
  if (!isAdministratorOf(viewer, at)) return false;
  if (viewer.role === 1) return true;
  return place ? canManageDepartment(viewer, at.departmentId) : canManageUser(viewer, target);
}

/** "3502**********0011": the first and last four of a long number, two of a shorter one, none of a short one. */
export function maskNumber(text: string): string {
  const n = text.length;
  const keep = n >= 12 ? 4 : n >= 8 ? 2 : 0;
  return keep === 0 ? '*'.repeat(n) : `${text.slice(0, keep)}${'*'.repeat(n - 2 * keep)}${text.slice(n - keep)}`;
}

/** What a viewer without the right gets of a birth date: the day, "MM-dd". */
export function birthdayForColleagues(birthday: string | null): string {
  return birthday && /^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday.slice(5) : '';
}

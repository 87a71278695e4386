// Enrolled faces beside the user records: a digest of the face text the capture gave (never the
// text itself), so that a later face check can be compared with it. Keyed by the user record, so
// a reset, which makes new records, forgets them. Seeded users are enrolled without a digest;
// any face passes their check.
import { createHash } from 'node:crypto';
import type { User } from './types';

const digests = new WeakMap<User, string>();

const digestOf = (face: string): string => createHash('sha256').update(face, 'utf8').digest('hex');

export function enrolFace(user: User, face: string): void {
  digests.set(user, digestOf(face));
  user.faceEnrolled = true;
}

export function removeFace(user: User): void {
  digests.delete(user);
  user.faceEnrolled = false;
}

/** Whether the face proves the user: enrolled, and the same face as enrolled when that is known. */
export function faceMatches(user: User, face: string): boolean {
  if (!user.faceEnrolled) return false;
  const known = digests.get(user);
  return known === undefined || known === digestOf(face);
}

const PHOTO_COLOURS = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E86452', '#6DC8EC', '#945FB9', '#FF9845', '#1E9493'];

/** The face photo of the grid: the avatar, else a drawn portrait with the given name's last character. */
export function facePhotoOf(user: User): string {
  if (user.avatar) return user.avatar;
  const colour = PHOTO_COLOURS[user.id % PHOTO_COLOURS.length];
  const initial = [...user.name].at(-1) ?? '?';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/>` +
    `<circle cx="60" cy="48" r="24" fill="#FFFFFF" fill-opacity="0.35"/><path d="M18 120c4-26 20-38 42-38s38 12 42 38z" fill="#FFFFFF" fill-opacity="0.35"/>` +
    `<text x="60" y="58" font-size="30" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${escapeXml(initial)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

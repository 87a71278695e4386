import { readAnswer, type AnswerModel, type ApiAnswer } from '../ApiAnswer';
import { boolOrNull, needMap, textOrNull } from './read';

/** The "data" of "updateapk": the newest app version. */
export interface AppUpdateInfo {
  /** Three numbers joined by ".". */
  version: string | null;
  /** The dialog offers no cancel. */
  isforce: boolean | null;
  url: string | null;
  title: string | null;
  /** The two characters "\n" inside stand for line breaks. */
  content: string | null;
}

export function parseAppUpdateInfo(data: unknown): AppUpdateInfo {
  const obj = needMap(data, 'data');
  return {
    version: textOrNull(obj, 'version'),
    isforce: boolOrNull(obj, 'isforce'),
    url: textOrNull(obj, 'url'),
    title: textOrNull(obj, 'title'),
    content: textOrNull(obj, 'content'),
  };
}

/** The model only on status 1; an unreadable "data" makes the answer status 0. */
export function readAppUpdateAnswer(answer: ApiAnswer): AnswerModel<AppUpdateInfo | null> {
  return readAnswer<AppUpdateInfo | null>(answer, parseAppUpdateInfo, null);
}

/**
 * Whether the server's version is newer: parts compared as integers from the first, a later part
 * only when the earlier ones are equal. A missing part counts as 0; a part that is not a number
 * ends the comparison as "not newer".
 */
export function isNewerVersion(server: string | null | undefined, app: string | null | undefined): boolean {
  if (!server || !app) return false;
  const a = server.split('.');
  const b = app.split('.');
  for (let i = 0; i < Math.max(3, a.length, b.length); i++) {
    const x = part(a[i]);
    const y = part(b[i]);
    if (x === null || y === null) return false;
    if (x !== y) return x > y;
  }
  return false;
}

function part(text: string | undefined): number | null {
  if (text === undefined) return 0;
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** The dialog text with each two-character "\n" made a line break. */
export function updateContentText(info: AppUpdateInfo): string {
  return (info.content ?? '').split('\\n').join('\n');
}

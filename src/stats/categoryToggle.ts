import { isOk, type ApiAnswer } from '../net/ApiAnswer';
import type { LatestOnly, ValueStream } from '../core/streams';
import type { LoadingHandle, LogicBase } from '../kit/LogicBase';
import { recordsOfCategory, statisticsRecordsFromJson, storeCategoryRecords, type EmployeeMonthSummary } from './monthRecords';

/** What a statistics logic lends `toggleCategory`. */
export interface CategoryHost {
  readonly summary: ValueStream<EmployeeMonthSummary | null>;
  /** Sends the page's every-action for category n ("type" n, the shown month, the page's "user_id"). */
  fetchCategory(n: number): Promise<ApiAnswer>;
  showLoading(): LoadingHandle;
  toastUnlessSignedOut(answer: ApiAnswer, msg?: string): void;
  readonly isDisposed: boolean;
}

/** The payload of an answer as `parse` reads it, or null once the reason is told (`unreadableMsg`). */
export function readOrToast<T>(host: Pick<LogicBase, 'toastUnlessSignedOut'>, answer: ApiAnswer, parse: (data: unknown) => T): T | null {
  if (isOk(answer)) {
    try {
      return parse(answer.data);
    } catch {
      // Told below, as an unreadable success.
    }
  }
  host.toastUnlessSignedOut(answer);
  return null;
}

/**
 * Loads one part of a shown month into its stream: only the latest answer counts, nothing after
 * the page went; a refusal or an unreadable answer toasts and leaves the stream as it was.
 */
export async function loadMonthPart<T>(
  host: Pick<CategoryHost, 'toastUnlessSignedOut' | 'isDisposed'>,
  loads: LatestOnly,
  send: () => Promise<ApiAnswer>,
  read: (data: unknown) => T,
  into: ValueStream<T | null>,
): Promise<void> {
  const raw = await loads.run(send);
  if (raw === undefined || host.isDisposed) return;
  if (!isOk(raw)) return host.toastUnlessSignedOut(raw);
  try {
    into.set(read(raw.data));
  } catch {
    host.toastUnlessSignedOut(raw);
  }
}

/**
 * Opens or folds category n: one category open at a time, each record list fetched at most once
 * per loaded summary (a list the month answer carried, also an empty one, is used as it is). A
 * fetched list that answers after the month changed is dropped.
 */
export async function toggleCategory(host: CategoryHost, n: number): Promise<void> {
  const summary = host.summary.value;
  if (!summary) return;
  if (summary.index === n) {
    host.summary.set({ ...summary, index: -1 });
    return;
  }
  if (recordsOfCategory(summary, n) !== null) {
    host.summary.set({ ...summary, index: n });
    return;
  }
  const loading = host.showLoading();
  let answer: ApiAnswer;
  try {
    answer = await host.fetchCategory(n);
  } finally {
    loading.close();
  }
  if (host.isDisposed) return;
  if (!isOk(answer)) {
    host.toastUnlessSignedOut(answer);
    return;
  }
  let list;
  try {
    list = statisticsRecordsFromJson(answer.data);
  } catch {
    host.toastUnlessSignedOut(answer);
    return;
  }
  const current = host.summary.value;
  // Another month arrived meanwhile: this list belongs to the old one.
  if (current === null || current.loadId !== summary.loadId) return;
  host.summary.set({ ...storeCategoryRecords(current, n, list), index: n });
}

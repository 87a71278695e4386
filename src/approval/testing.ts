// Fakes shared by the approval logic tests: a scripted server behind the real HTTP client, a
// session in memory, the device in its browser form, and the toasts recorded.
import { setPlatformForTest, type Platform } from '../core/platform';
import { LogicBase } from '../kit/LogicBase';
import { fakeServerWith, readFormRequest, resetFakeServer, settle, type FakeServerOptions } from '../kit/testing/fakeServer';
import { Router } from '../app/Router';
import type { FormPickers } from './formPickers';

export interface SentRequest {
  act: string;
  fields: Record<string, string>;
}


export function fakeServer(options: FakeServerOptions & { platform?: Platform } = {}) {
  setPlatformForTest(options.platform ?? 'ios');
  const fake = fakeServerWith<SentRequest>((url, init) => {
    const { act, fields } = readFormRequest(url, init);
    return { act, fields };
  }, options);
  const closed = vi.spyOn(LogicBase.prototype, 'closePage').mockImplementation(() => {});
  return {
    ...fake,
    /** The values the logic closed its page with. */
    closedWith: () => closed.mock.calls.map((c) => c[0]),
    /** The fields of the requests of one act, without "act". */
    fieldsOf: (act: string) => fake.sent.filter((r) => r.act === act).map(({ fields: { act: _a, ...rest } }) => rest),
  };
}

/** Router operations replaced by spies (nothing is pushed). */
export function spyRouter<K extends keyof typeof Router>(...names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) spies[name] = vi.spyOn(Router, name).mockImplementation((() => Promise.resolve(undefined)) as never) as unknown as ReturnType<typeof vi.fn>;
  return spies;
}

/** Pickers that answer from a queue: a date-time text (or null) per date pick, a pair per hour pick. */
export function scriptedPickers(dates: Array<string | null>, hours: Array<{ hour: number; minute: number } | null> = []) {
  const calls: Array<{ kind: 'date' | 'hour'; label: string; withTime?: boolean; initial?: Date | null; hour?: number; minute?: number }> = [];
  const pickers: FormPickers = {
    pickDate: async (label, withTime, initial) => {
      calls.push({ kind: 'date', label, withTime, initial });
      return dates.shift() ?? null;
    },
    pickHourMinute: async (label, hour, minute) => {
      calls.push({ kind: 'hour', label, hour, minute });
      return hours.shift() ?? null;
    },
  };
  return { pickers, calls };
}

export function resetApprovalFakes(): void {
  setPlatformForTest(null);
  resetFakeServer();
}

export { settle };

export const CHAIN = { status: 1, msg: '', data: [{ username: '王磊', flagname: '主管', pic: '' }, { username: '林海', flagname: '主管理员', pic: '' }] };

// Load on the stand-in server: many signed-in clients for a while, each sending the app's mix of
// requests one after the other (the clock-in card and the badges most, a punch, statistics and
// lists now and then, administrators' boards for the administrators). Prints requests per second,
// latency percentiles, errors and client time-outs, and the slowest actions.
//   npm run bench:server [-- --clients 200 --seconds 30 --members 200]
// The server runs in a process of its own (scripts/serverBenchHost.ts) with the demo company
// enlarged by --members employees, so that client and server do not share a thread.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { parseArgs } from 'node:util';
import { BUILD_DEFAULTS } from '../src/core/buildDefaults';
import { DesCipher } from '../server/lib/desCipher';
import { formatDate, formatMonth } from '../server/lib/time';
import { DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE, DEMO_WIFI } from '../server/store/demo';

/**
 * parseArgs returns text for these options, so the two numbers used here are converted below,
 * while `--members` is handed to the host as text.
 */
const { values: args } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '30' },
    members: { type: 'string', default: '200' },
  },
});
const CLIENTS = Number(args.clients);
const SECONDS = Number(args.seconds);
const TIMEOUT_MS = 10_000;
/**
 * Encrypts the date field "t" of the punch. The host is forked with this process's environment, so
 * a DES_KEY set here is visible there as well.
 */
const des = new DesCipher(process.env.DES_KEY ?? BUILD_DEFAULTS.desKey);

interface Client {
  index: number;
  token: string;
  admin: boolean;
  /** The punch the last card asked for. */
  nextPunch: number;
}

/**
 * A step without `path` goes to /api/action.ashx, and one without `fields` sends nothing but its
 * act. `fields` is a function because dates, clock and next punch must be read when the request is
 * sent, not when the table is built.
 */
interface Step {
  act: string;
  weight: number;
  /** Only administrators send it. */
  admin?: true;
  path?: string;
  fields?: (c: Client) => FormEntries;
  /** Reads what the app keeps of the answer. */
  after?: (c: Client, data: unknown) => void;
}

/**
 * Insertion order of the keys is the order on the wire, and the server refuses a form whose fields
 * are out of order. Keep the entries of a step in their declared order.
 */
type FormEntries = Record<string, string | number>;

/** A form body as the app encodes it: entries in order, a space as "+". */
function encodeForm(entries: [string, string | number][]): string {
  // A literal "+" has already become %2B when the replacement runs, so it cannot be confused with
  // a blank: "a b+c" becomes "a+b%2Bc".
  const escape = (text: string): string => encodeURIComponent(text).replace(/%20/g, '+');
  return entries.map(([k, v]) => `${escape(k)}=${escape(String(v))}`).join('&');
}

/** The server's clock (set to a working morning by the host). */
let clockOffsetMs = 0;
const serverNow = (): number => Date.now() + clockOffsetMs;
const today = (): string => formatDate(serverNow());
const month = (): string => formatMonth(serverNow());

/** The mix of requests, by weight, as the app sends them in a working day. */
const MIX: Step[] = [
  { act: 'get_currentday_card', weight: 22, after: (c, data) => (c.nextPunch = (data as { click_type?: number } | undefined)?.click_type ?? c.nextPunch) },
  { act: 'message_leave', weight: 14 },
  { act: 'userdetail_20230620', weight: 10, fields: () => ({ user_id: '' }) },
  { act: 'listmessage', weight: 8, fields: () => ({ index: 1 }) },
  { act: 'leave_list', weight: 8, fields: () => ({ index: 1, ismy: 1, type: 0, ishandle: 0 }) },
  {
    act: 'card20190911',
    weight: 5,
    path: '/api/action.ashx?type=1',
    fields: (c) => ({ type: c.nextPunch, t: des.encrypt(today()), mac: DEMO_WIFI.bssid, phone_code: `bench-device-${c.index}`, c_time: serverNow() }),
    // The card the app shows next asks for this punch.
    after: (c, data) => (c.nextPunch = (data as { type?: number } | undefined)?.type ?? c.nextPunch),
  },
  { act: 'statistics_my_base', weight: 5, fields: () => ({ month: month() }) },
  { act: 'flag', weight: 4, fields: () => ({ device: 'Bench', version: '14' }) },
  { act: 'statistics_my_month', weight: 4, fields: () => ({ month: month(), user_id: '' }) },
  { act: 'statistics_company_month', weight: 4, fields: () => ({ type: 1 }) },
  { act: 'company_group_specialday_monthlist', weight: 3, fields: () => ({ month: month() }) },
  { act: 'birthday', weight: 3, fields: () => ({ month: month().slice(5) }) },
  { act: 'leave_auditor', weight: 3 },
  { act: 'listchild', weight: 3, fields: () => ({ flag: 1 }) },
  { act: 'feedback_list', weight: 2 },
  { act: 'admin_month_repoart_20230620', weight: 6, admin: true, fields: () => ({ month: month() }) },
  { act: 'statistics_admin_cardList_day_20230620', weight: 6, admin: true, fields: () => ({ day: today(), child_id: 0 }) },
  { act: 'statistics_admin_company_month', weight: 3, admin: true, fields: () => ({ type: 3, month: month(), index: 1 }) },
  { act: 'quitlist', weight: 2, admin: true, fields: () => ({ index: 1, key: '' }) },
  { act: 'face_have', weight: 2, admin: true, fields: () => ({ index: 1 }) },
  { act: 'group_list', weight: 2, admin: true },
];

/**
 * Draws a step with a chance proportional to its weight by subtracting weights until the draw
 * falls below zero. The employees' weights add up to 98: a draw of 40 goes to 18, then 4, then -6,
 * and so picks the third step, userdetail_20230620.
 */
function picker(steps: Step[]): () => Step {
  const total = steps.reduce((n, s) => n + s.weight, 0);
  return () => {
    let r = Math.random() * total;
    for (const step of steps) if ((r -= step.weight) < 0) return step;
    return steps[steps.length - 1];
  };
}
/**
 * Employees draw from the weights that remain, 98 in all. Administrators draw from the whole mix
 * of 119, so their own boards make up 21 of 119 requests, about 18%.
 */
const pickEmployeeStep = picker(MIX.filter((s) => !s.admin));
const pickAdminStep = picker(MIX);

interface Answer {
  http: number;
  json: { status?: number; msg?: string; data?: unknown } | undefined;
}

/**
 * Resolves for any HTTP status and also for a body that is not JSON, leaving the verdict to the
 * caller. It rejects on transport errors and time-outs.
 */
function post(origin: URL, agent: Agent, path: string, body: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(
      { host: origin.hostname, port: origin.port, path, method: 'POST', agent, headers: { 'content-length': Buffer.byteLength(body), ...headers }, timeout: TIMEOUT_MS },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let json: Answer['json'];
          try {
            // The chunks are joined before decoding because a Chinese character may be split
            // between two of them.
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = undefined;
          }
          done({ http: res.statusCode ?? 0, json });
        });
        res.on('error', fail);
      },
    );
    // Node merely reports an idle socket and leaves the request open, so it has to be destroyed
    // here. The message "timeout" is what main() tells time-outs from other errors by.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Expects ascending order. With 10 values p50 reads index 5; p100 would give index 10, which the
 * minimum brings back to 9.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const host = fork(new URL('./serverBenchHost.ts', import.meta.url), ['--members', String(args.members)], { execArgv: ['--import', 'tsx'] });
  // If the host ends before it reports its address, the exit listener rejects instead of waiting
  // forever. An exit after the message has no effect on the settled promise.
  const { url, phones, clockOffsetMs: offset } = await new Promise<{ url: string; phones: string[]; clockOffsetMs: number }>((done, fail) => {
    host.once('message', (m) => done(m as { url: string; phones: string[]; clockOffsetMs: number }));
    host.once('exit', (code) => fail(new Error(`bench server exited (${code})`)));
  });
  // Must precede the first request of the mix, whose dates and c_time are built from this offset.
  clockOffsetMs = offset;
  const origin = new URL(url);
  // One socket per client. With fewer, requests would queue inside the agent, and that wait would
  // count as server latency because the timer starts before post().
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    const admins = [DEMO_PHONES.mainAdmin, DEMO_PHONES.subAdmin, DEMO_SUB_ADMIN_NO_MANAGE_PHONE];
    const employees = [DEMO_PHONES.employee, ...phones];
    // About 3% are administrators, but at least one: 200 clients give 6, 10 clients give 1. With
    // 6, each of the three accounts below is used by two clients.
    const adminCount = Math.max(1, Math.round(CLIENTS * 0.03));
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const admin = i < adminCount;
      const phone = admin ? admins[i % admins.length] : employees[i % employees.length];
      // Signing in happens one client at a time and before `started` is taken, so it does not
      // enter the figures.
      const login = await fetch(`${url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone }) });
      clients.push({ index: i, token: ((await login.json()) as { token: string }).token, admin, nextPunch: 1 });
    }

    const latencies: number[] = [];
    const byAct = new Map<string, number[]>();
    let errors = 0;
    let timeouts = 0;
    const refusals = new Map<string, number>();
    const started = Date.now();
    const end = started + SECONDS * 1000;
    // Each client waits for its answer before sending again, so at most CLIENTS requests are under
    // way. The deadline is checked before sending; a last request may end after it, which is why
    // the rate is computed from the measured time.
    await Promise.all(
      clients.map(async (client) => {
        while (Date.now() < end) {
          const step = client.admin ? pickAdminStep() : pickEmployeeStep();
          const body = encodeForm([['act', step.act], ...Object.entries(step.fields?.(client) ?? {})]);
          const t0 = performance.now();
          try {
            const answer = await post(origin, agent, step.path ?? '/api/action.ashx', body, {
              'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
              token: client.token,
            });
            const ms = performance.now() - t0;
            latencies.push(ms);
            (byAct.get(step.act) ?? byAct.set(step.act, []).get(step.act)!).push(ms);
            const status = answer.json?.status;
            // A missing or unknown status, such as -1 for a lost session, is an error. Statuses 0,
            // 2 and 3 are counted as refusals by action and message, and `after` runs on status 1
            // alone, so a refused punch leaves nextPunch unchanged.
            if (answer.http !== 200 || (status !== 1 && status !== 0 && status !== 2 && status !== 3)) errors++;
            else if (status !== 1) refusals.set(`${step.act}: ${answer.json?.msg}`, (refusals.get(`${step.act}: ${answer.json?.msg}`) ?? 0) + 1);
            else step.after?.(client, answer.json?.data);
          } catch (e) {
            if ((e as Error).message === 'timeout') timeouts++;
            else errors++;
          }
        }
      }),
    );
    const elapsed = (Date.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const ms = (n: number): string => `${n.toFixed(1)} ms`;
    console.log(`Stand-in server bench: ${CLIENTS} clients, ${SECONDS} s, ${phones.length} extra members`);
    console.log(`  requests/s: ${(latencies.length / elapsed).toFixed(0)}   (${latencies.length} answered in ${elapsed.toFixed(1)} s)`);
    console.log(`  latency:    p50 ${ms(percentile(latencies, 50))}   p90 ${ms(percentile(latencies, 90))}   p99 ${ms(percentile(latencies, 99))}   max ${ms(latencies.at(-1) ?? 0)}`);
    const refused = [...refusals.values()].reduce((n, c) => n + c, 0);
    console.log(`  errors: ${errors}   client time-outs: ${timeouts}   refusals (status 0/2/3): ${refused}`);
    for (const [what, count] of [...refusals].sort((a, b) => b[1] - a[1]).slice(0, 3)) console.log(`    ${count} × ${what}`);
    // Each list is sorted first because percentile() relies on it. The six actions with the
    // highest p99 remain.
    const slowest = [...byAct]
      .map(([act, list]) => ({ act, list: list.sort((a, b) => a - b) }))
      .sort((a, b) => percentile(b.list, 99) - percentile(a.list, 99))
      .slice(0, 6);
    console.log('  slowest actions (p99):');
    for (const { act, list } of slowest) console.log(`    ${act.padEnd(40)} ${ms(percentile(list, 99)).padStart(10)}   ${list.length} requests`);
  } finally {
    agent.destroy();
    // Closing the channel raises "disconnect" in the host, which then closes its server and exits.
    host.disconnect();
  }
}

main().catch((e: unknown) => {
  console.error((e as Error)?.stack ?? e);
  process.exit(1);
});

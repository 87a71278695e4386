// The demo clock of `npm start`: DEMO_NOW / --now, and the hint for a start on a rest day.
import { addDays, formatDate, startOfDay } from './lib/time';
import { isWorkDay } from './store/attendance';
import { DEMO_PHONES } from './store/demo';
import type { Store } from './store/Store';

/** The demo clock's text: an ISO date and time ("2026-12-16T09:00", local time, or with an offset), or a date. */
export function readDemoNow(text: string | undefined, name: string): number | undefined {
  // Undefined means that the setting was not given, which differs from text that can't be read:
  // that throws below.
  if (text === undefined || text.trim() === '') return undefined;
  // A date alone is that day at 09:00, local time.
  const trimmed = /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? `${text.trim()}T09:00` : text.trim();
  // The pattern comes before Date.parse because that function also accepts shapes that depend on
  // the engine. A space is turned into T to give the ISO form, which without an offset is read as
  // local time. The T09:00 added above matters here as well: Date.parse would take a bare date as
  // UTC midnight, which is 08:00 in Shanghai.
  const ms = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(trimmed) ? Date.parse(trimmed.replace(' ', 'T')) : NaN;
  // Catches both a wrong shape and a right shape with impossible fields: '2026-13-01T09:00' passes
  // the pattern, but parses to NaN. The message starts with the setting's name and quotes the text
  // as it was given, before trimming.
  if (!Number.isFinite(ms)) throw new Error(`${name}: not an ISO date and time such as 2026-12-16T09:00: ${text}`);
  return ms;
}

/** A line for a day that is a rest day of the demo employee's group: how to start on a working day. */
export function restDayHint(store: Store, now: number): string[] {
  const employee = store.userByPhone(DEMO_PHONES.employee);
  const group = employee ? store.groupOf(employee) : undefined;
  // An empty list covers three cases: no demo employee in the store, an employee without a group,
  // and a day on which the group works.
  if (!group || isWorkDay(group, now)) return [];
  // The search counts whole days from the start of today, so the hour of the start has no
  // influence on which day is found.
  const today = startOfDay(now);
  // Starts at 1 because today is already known to be a rest day. The limit of 31 ends the search
  // for a group that has no working day in that span.
  for (let d = 1; d <= 31; d++) {
    const day = addDays(today, d);
    if (isWorkDay(group, day)) {
      // Returns at the first hit, so the day named is the nearest one. From Saturday 2026-12-26, d
      // = 1 is a Sunday and d = 2 gives 2026-12-28. The value in the command has the form that
      // readDemoNow accepts, so it can be pasted as it stands.
      return [
        `Today (${formatDate(today)}) is a rest day of the demo group "${group.name}": the clock-in tab shows 当天休息.`,
        `  To walk the demo on a working day: DEMO_NOW=${formatDate(day)}T08:55 npm start`,
      ];
    }
  }
  // Reached when none of the next 31 days is a working day: without a day to suggest there is no
  // hint, although today is a rest day.
  return [];
}


/** The zone of the demo (the stand-in's local time and the phone's), unless TZ or --zone names another. */
export const DEFAULT_DEMO_ZONE = 'Asia/Shanghai';

/** The zone named by --zone, else by TZ, else the demo's; refused when no zone has that name. */
export function readZone(option: string | undefined, env: string | undefined): string {
  // The name of the setting travels with its text, so that the error below can say which one is
  // wrong. A blank option falls through to TZ and a blank TZ to the default: ('', '  ') gives
  // Asia/Shanghai. A wrong option is refused, not replaced by a valid TZ.
  const [name, text] = option?.trim() ? ['--zone', option.trim()] : env?.trim() ? ['TZ', env.trim()] : ['', DEFAULT_DEMO_ZONE];
  try {
    // The constructor throws a RangeError for an unknown zone, which serves as the check.
    // Returning the resolved name, not the text, also settles its spelling: 'europe/berlin' comes
    // back as 'Europe/Berlin'. phoneZoneScript compares its zone with such a resolved name by
    // strict equality.
    return new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`${name}: not a time zone such as ${DEFAULT_DEMO_ZONE} or UTC: ${text}`);
  }
}

/**
 * The zone script for the app's page: the phone's local time (Date's local getters, setters,
 * constructor and parse, its texts, and Intl's default zone) reads `zone`, whatever zone the
 * browser is in, so the phone's clock shows what the stand-in records. It runs after the demo
 * clock's script and keeps its shifted `now`. Nothing changes where the browser is in the zone.
 */
export function phoneZoneScript(zone: string): string {
  // The result is source text for the page, so it can use nothing of this module except the zone
  // put in as a JSON string, and backslashes in its patterns are doubled. Inside, wall() gets an
  // offset by reading the zone's fields as if they were UTC. fromWall() reverses that in two
  // steps: 09:07 in Shanghai is first taken as 09:07 UTC, and the offset of 480 minutes moves it
  // to 01:07 UTC; if the offset there differs, as near a clock change, that second offset is used.
  return `(() => {
  const zone = ${JSON.stringify(zone)};
  const G = globalThis;
  const NativeFormat = G.Intl.DateTimeFormat;
  let probe;
  try {
    if (new NativeFormat().resolvedOptions().timeZone === zone || G.Date.__zone) return;
    probe = new NativeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
  } catch (e) {
    return;
  }
  const Base = G.Date;
  const proto = Base.prototype;
  const native = {};
  for (const name of ['getTime', 'setTime', 'getFullYear', 'getMonth', 'getDate', 'getHours', 'getMinutes', 'getSeconds', 'getMilliseconds', 'toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'])
    native[name] = proto[name];
  const scratch = new Base(0);
  const utcOf = (y, mo, d, h, mi, s, ms) => {
    scratch.setUTCFullYear(y, mo, d);
    scratch.setUTCHours(h, mi, s, ms);
    return native.getTime.call(scratch);
  };
  const minutes = new Map();
  // The zone's wall clock at a moment, and its offset east of UTC in minutes.
  const wall = (t) => {
    if (!Number.isFinite(t)) return null;
    const minute = Math.floor(t / 60000);
    let w = minutes.get(minute);
    if (!w) {
      const p = {};
      for (const part of probe.formatToParts(minute * 60000)) p[part.type] = part.value;
      w = { y: Number(p.year), mo: Number(p.month) - 1, d: Number(p.day), h: Number(p.hour) % 24, mi: Number(p.minute) };
      w.offset = (utcOf(w.y, w.mo, w.d, w.h, w.mi, 0, 0) - minute * 60000) / 60000;
      w.wd = (Math.floor(utcOf(w.y, w.mo, w.d, 0, 0, 0, 0) / 86400000) % 7 + 11) % 7;
      if (minutes.size > 4096) minutes.clear();
      minutes.set(minute, w);
    }
    const rest = t - minute * 60000;
    return { y: w.y, mo: w.mo, d: w.d, h: w.h, mi: w.mi, s: Math.floor(rest / 1000), ms: rest % 1000, offset: w.offset, wd: w.wd };
  };
  // The moment whose wall clock in the zone reads these fields (overflowing fields carry, as Date's do).
  const fromWall = (y, mo, d, h, mi, s, ms) => {
    const asUtc = utcOf(y, mo, d, h, mi, s, ms);
    if (!Number.isFinite(asUtc)) return NaN;
    const first = wall(asUtc);
    let t = asUtc - first.offset * 60000;
    const second = wall(t);
    if (second && second.offset !== first.offset) t = asUtc - second.offset * 60000;
    return t;
  };
  const define = (name, fn) => Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true });
  const read = (key) => function () {
    const w = wall(native.getTime.call(this));
    return w ? w[key] : NaN;
  };
  define('getFullYear', read('y'));
  define('getMonth', read('mo'));
  define('getDate', read('d'));
  define('getDay', read('wd'));
  define('getHours', read('h'));
  define('getMinutes', read('mi'));
  define('getSeconds', read('s'));
  define('getMilliseconds', read('ms'));
  define('getYear', function () { return this.getFullYear() - 1900; });
  define('getTimezoneOffset', function () {
    const w = wall(native.getTime.call(this));
    return w ? -w.offset : NaN;
  });
  const setter = (name, first, count) =>
    define(name, function (...args) {
      let w = wall(native.getTime.call(this));
      if (!w) {
        if (name !== 'setFullYear') return NaN;
        w = wall(fromWall(1970, 0, 1, 0, 0, 0, 0));
      }
      const fields = [w.y, w.mo, w.d, w.h, w.mi, w.s, w.ms];
      const given = Math.max(1, Math.min(count, args.length));
      for (let i = 0; i < given; i++) fields[first + i] = Number(args[i]);
      return native.setTime.call(this, fromWall(...fields));
    });
  setter('setFullYear', 0, 3);
  setter('setMonth', 1, 2);
  setter('setDate', 2, 1);
  setter('setHours', 3, 4);
  setter('setMinutes', 4, 3);
  setter('setSeconds', 5, 2);
  setter('setMilliseconds', 6, 1);
  const two = (n) => String(n).padStart(2, '0');
  const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const dateText = (w) => DAYS[w.wd] + ' ' + MONTHS[w.mo] + ' ' + two(w.d) + ' ' + String(w.y).padStart(4, '0');
  const timeText = (w) => {
    const east = Math.abs(w.offset);
    return two(w.h) + ':' + two(w.mi) + ':' + two(w.s) + ' GMT' + (w.offset < 0 ? '-' : '+') + two(Math.floor(east / 60)) + two(east % 60) + ' (' + zone + ')';
  };
  const text = (make) => function () {
    const w = wall(native.getTime.call(this));
    return w ? make(w) : 'Invalid Date';
  };
  define('toString', text((w) => dateText(w) + ' ' + timeText(w)));
  define('toDateString', text(dateText));
  define('toTimeString', text(timeText));
  const inZone = (options) => Object.assign({}, options, { timeZone: (options && options.timeZone) || zone });
  for (const name of ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'])
    define(name, function (locales, options) { return native[name].call(this, locales, inZone(options)); });
  const LocalFormat = function DateTimeFormat(locales, options) {
    return new NativeFormat(locales, inZone(options));
  };
  LocalFormat.prototype = NativeFormat.prototype;
  LocalFormat.supportedLocalesOf = NativeFormat.supportedLocalesOf;
  G.Intl.DateTimeFormat = LocalFormat;
  // Texts without their own zone are local: the same wall clock, read in the zone.
  const parse = (value) => {
    const s = String(value).trim();
    const t = Base.parse(s);
    if (!Number.isFinite(t) || /(Z|GMT|UTC|[+-]\\d{2}:?\\d{2})(\\s*\\(.*\\))?$/i.test(s) || /^[+-]?\\d{4,6}(-\\d{2}){0,2}$/.test(s)) return t;
    const d = new Base(t);
    const n = (name) => native[name].call(d);
    return fromWall(n('getFullYear'), n('getMonth'), n('getDate'), n('getHours'), n('getMinutes'), n('getSeconds'), n('getMilliseconds'));
  };
  function ZonedDate(...args) {
    if (!new.target) return new ZonedDate().toString();
    let made;
    if (args.length >= 2) {
      const n = args.map(Number);
      const y = Number.isInteger(n[0]) && n[0] >= 0 && n[0] <= 99 ? 1900 + n[0] : n[0];
      made = new Base(fromWall(y, n[1], ...[1, 0, 0, 0, 0].map((none, i) => (args.length > i + 2 ? n[i + 2] : none))));
    } else if (args.length === 1 && typeof args[0] === 'string') made = new Base(parse(args[0]));
    else made = new Base(...args);
    if (new.target !== ZonedDate) Object.setPrototypeOf(made, new.target.prototype);
    return made;
  }
  ZonedDate.prototype = proto;
  for (const [name, value] of Object.entries({ now: Base.now, parse, UTC: Base.UTC, __zone: zone, __shifted: Base.__shifted, __e2eShifted: Base.__e2eShifted }))
    Object.defineProperty(ZonedDate, name, { value, writable: true, configurable: true, enumerable: false });
  G.Date = ZonedDate;
})();`;
}

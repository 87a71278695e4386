/*
 * Checks the functions that turn a day card into what the punch page shows: the button, the Wi-Fi
 * tip with its action, the header, the task badge and the timeline rows. Each case builds a card
 * from the fake answer plus a few changed fields and runs it through the real parser, so the
 * expected values cover parsing and display together. The tables read as decision lists, with the
 * changed fields of a row explaining its outcome.
 */
import {
  headerTitle,
  missedCardRequest,
  monthOf,
  punchButtonLook,
  taskBadgeForm,
  timelineRows,
  tipActionOf,
  tipLine,
  TIP_HOW_TO,
  TIP_OPEN,
  type TipAction,
} from './clockInView';
import { parseDayCard, type DayCard } from './dayCard';
import { WIFI_NAME_UNREADABLE, WIFI_PERMISSION_OFF, WIFI_SERVICE_OFF } from './officeWifi';
import { cardAnswer } from './testFakes';

/** Today's card of the fakes with the local Wi-Fi fields and other changes. */
function card(changes: Record<string, unknown> = {}): DayCard {
  // The changes are spread last, so a case can override the connected-to-the-office defaults; a
  // case that passes nothing stands for a phone at the office.
  const data = cardAnswer({ is_wifi: true, is_office_wifi: true, ssid: 'Office-WiFi', ...changes }).data as Record<string, unknown>;
  return parseDayCard(data);
}

describe('the punch button', () => {
  // A coloured button needs both the office network and something to punch. Overtime end with
  // `is_office_wifi` false turns grey and loses its own label, just like a work start would.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['at the office, a work start', { click_type: 1, click_name: '上班打卡' }, 'yellow', '上班打卡', '#FFFFFF'],
    ['at the office, nothing left to punch', { click_type: -1, click_name: '今日打卡已完成' }, 'grey', '打卡', '#C7C7C7'],
    ['off Wi-Fi', { is_wifi: false }, 'grey', '打卡', '#C7C7C7'],
    ['on another network', { is_office_wifi: false }, 'grey', '打卡', '#C7C7C7'],
    ['before the Wi-Fi check', { is_wifi: null, is_office_wifi: null }, 'grey', '打卡', '#C7C7C7'],
    ['at the office, overtime start', { click_type: 5, click_name: '加班开始' }, 'red', '加班开始', '#FFEBEB'],
    ['at the office, overtime end', { click_type: 6, click_name: '加班结束' }, 'red', '加班结束', '#FFEBEB'],
    ['overtime off the office', { click_type: 6, is_office_wifi: false }, 'grey', '打卡', '#C7C7C7'],
  ])('%s: %s', (_case, changes, form, label, clock) => {
    expect(punchButtonLook(card(changes))).toMatchObject({ form, label, clockColor: clock });
  });
});

describe('the Wi-Fi tip line and its action', () => {
  // The number is the role passed to `tipLine`. With role 0 the text asks for Wi-Fi even on the
  // office network, while `tipActionOf` takes only the card and still answers "help".
  it.each<[string, number, Record<string, unknown>, string, string | null, TipAction]>([
    ['off Wi-Fi', 3, { is_wifi: false }, '请开启手机无线网络，连接办公WiFi', TIP_OPEN, 'wifiSettings'],
    ['at the office', 3, {}, '办公WiFi连接成功', null, 'help'],
    ['at the office with nothing to punch', 3, { click_type: -1 }, '办公WiFi连接成功', null, 'help'],
    ['location permission missing', 3, { is_office_wifi: false, ssid: WIFI_PERMISSION_OFF }, WIFI_PERMISSION_OFF, TIP_OPEN, 'appSettings'],
    ['location service off', 3, { is_office_wifi: false, ssid: WIFI_SERVICE_OFF }, WIFI_SERVICE_OFF, TIP_OPEN, 'locationSettings'],
    ['name unreadable', 3, { is_office_wifi: false, ssid: WIFI_NAME_UNREADABLE }, WIFI_NAME_UNREADABLE, TIP_HOW_TO, 'help'],
    ['no office Wi-Fi set', 3, { is_office_wifi: false, ssid: 'Home', wifi: [] }, '您公司还没有设置办公Wi-Fi，请联系管理员', TIP_HOW_TO, 'help'],
    ['another network', 3, { is_office_wifi: false, ssid: 'Guest' }, 'WiFi错误：Guest  请连接办公WiFi', TIP_HOW_TO, 'help'],
    ['no company, even at the office', 0, {}, '请开启手机无线网络，连接办公WiFi', TIP_OPEN, 'help'],
  ])('%s', (_case, role, changes, text, button, action) => {
    const c = card(changes);
    // Only the connected text counts as success, so the flag is derived from the expected text and
    // needs no column of its own.
    expect(tipLine(c, role)).toEqual({ text, success: text === '办公WiFi连接成功', button });
    expect(tipActionOf(c)).toBe(action);
  });

  it('a card not loaded yet goes to the Wi-Fi settings', () => {
    expect(tipActionOf(null)).toBe('wifiSettings');
  });
});

describe('the header, the calendar row and the task badge', () => {
  it('reads "MM-dd" and the weekday, and the month without its leading zero', () => {
    const c = card({ defualt_date: '2024-03-05', defualt_week: '星期二' });
    expect(headerTitle(c)).toBe('03-05 星期二');
    expect(monthOf(c)).toBe('3');
  });

  // The form changes between 9 and 10: one digit fits the circle, two take the pill. Zero and
  // negative counts show no badge.
  it.each([
    [10, 'pill'],
    [9, 'circle'],
    [1, 'circle'],
    [0, 'none'],
    [-2, 'none'],
  ])('a count of %i shows %s', (count, form) => {
    expect(taskBadgeForm({ isshow: 1, taskcount: count })).toBe(form);
  });
});

describe('timeline rows', () => {
  // Order matters in this list: the first entry must start the line and the last must end it. The
  // entry of type 9 has no mark or label, and the final one has no time, which reads as "待打卡".
  const daytime = [
    { type: 1, timeflag: 1, time: '09:00' },
    { type: 1, timeflag: 2, time: '09:12', islate: true, latetime: 12 },
    { type: 2, timeflag: 1, time: '12:00' },
    { type: 2, timeflag: 2, time: '11:40', isearly: true, ispatch: true },
    { timeflag: 3, time: '午休 12:00-13:00' },
    { type: 4, timeflag: 1, time: '18:00' },
    { type: 4, timeflag: 2, time: '缺卡', isabsent: true },
    { type: 4, timeflag: 3, time: '更新下班打卡 18:30' },
    { type: 6, timeflag: 1, time: '21:00', overtime_time: 2 },
    { type: 9, timeflag: 1, time: '22:00' },
    { type: 1, timeflag: 2, time: '缺卡', isabsent: true },
    { type: 3, timeflag: 2 },
  ];

  it('draws points, records with their chips and marks, and plain rows', () => {
    const rows = timelineRows(card({ daytime }).daytime!);
    // Each row becomes a short tuple whose meaning depends on its kind: mark, label and line start
    // for a point; text, marked, chip and line end for a record; text and grey for a plain row. So
    // `latetime: 12` appears as the chip "迟12分钟", and `overtime_time: 2` as "2.0小时" inside a
    // point's label.
    expect(rows.map((r) => (r.kind === 'point' ? [r.mark, r.label, r.startsLine] : r.kind === 'record' ? [r.text, r.marked, r.chip, r.last] : [r.text, r.grey]))).toEqual([
      ['上', '上班时间 09:00', true],
      ['打卡时间 09:12', true, '迟12分钟', false],
      ['午', '午休开始 12:00', false],
      // A granted request: the chip stays, the link goes.
      ['打卡时间 11:40', false, '早退', false],
      ['午休 12:00-13:00', true],
      ['下', '下班时间 18:00', false],
      // An absent work end keeps its "打卡时间 " prefix; an absent start shows its time alone.
      ['打卡时间 缺卡', true, null, false],
      ['更新下班打卡 18:30', false],
      ['加', '加班结束 21:00（加班2.0小时）', false],
      [null, null, false],
      ['缺卡', true, null, false],
      ['待打卡', false, null, true],
    ]);
  });

  it('skips empty elements but keeps the indexes of the card', () => {
    const c = card({ daytime: [null, { type: 1, timeflag: 1, time: '09:00' }] });
    // The null at position 0 gives no row, yet the remaining row keeps index 1.
    // `missedCardRequest` looks entries up by their position in the card, so renumbered rows would
    // point at the wrong record.
    expect(timelineRows(c.daytime!).map((r) => r.index)).toEqual([1]);
  });

  // The number is the record's position in `daytime` below. Position 2 is absent and takes the
  // 09:00 point just above it; position 4 left early and takes 18:00. Position 0 has no point
  // above, so the first point of the same type, at position 1, supplies 09:00.
  it.each<[string, number, unknown]>([
    ['an absent start: type 12 with the point above', 2, { type: 12, dayType: 1, pointTime: '2024-03-05 09:00' }],
    ['an early end: type 11', 4, { type: 11, dayType: 4, pointTime: '2024-03-05 18:00' }],
    ['a record at the top: the first point of its kind', 0, { type: 11, dayType: 1, pointTime: '2024-03-05 09:00' }],
  ])('"申请补卡" for %s', (_case, index, expected) => {
    const c = card({
      daytime: [
        { type: 1, timeflag: 2, time: '09:30', islate: true, latetime: 30 },
        { type: 1, timeflag: 1, time: '09:00' },
        { type: 1, timeflag: 2, time: '缺卡', isabsent: true },
        { type: 4, timeflag: 1, time: '18:00' },
        { type: 4, timeflag: 2, time: '17:10', isearly: true },
      ],
    });
    expect(missedCardRequest(c, index)).toEqual(expected);
  });
});

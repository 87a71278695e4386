/*
 * Runs the four pure rules of the web bridge against tables of inputs, with no DOM and no host.
 * Page messages pass through acceptChannelMessage first; the text it lets through is what
 * parseAppLink and parseShareMessage then read, while decideNavigation judges link addresses on
 * its own path. Rejection is an ordinary result throughout, null or a "refuse" action, so no case
 * expects an exception. Adding a channel, an app link or a navigation action means adding rows
 * here.
 */
import { acceptChannelMessage, decideNavigation, parseAppLink, parseShareMessage } from './webBridge';

const APP = 'https://kq.example.com';
const HELP = 'https://help.example.com';
/**
 * Entries must be bare origins without a trailing slash or path, because the rules compare whole
 * strings with includes.
 */
const allowed = [APP, HELP];

describe('acceptChannelMessage', () => {
  // Stand in for window objects. The source check is by identity, so two separate objects are
  // enough to tell the frame from another window.
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };
  const ok = { channel: 'Uri', message: 'attendance://monthly_statistics' };

  // Each rejected row breaks one condition and keeps the others valid, so a failing row points to
  // the check that was lost. The "no frame yet" row matters because source and frame are both null
  // there: equality alone would accept it, and only the test for a missing frame stops it.
  it.each<[string, { source: unknown; origin: string; data: unknown }, unknown, boolean]>([
    ['the frame, an allowed origin', { source: frame, origin: APP, data: ok }, frame, true],
    ['the frame, the help origin', { source: frame, origin: HELP, data: { channel: 'Share', message: '{}' } }, frame, true],
    ['another window with an allowed origin', { source: other, origin: APP, data: ok }, frame, false],
    ['the frame on a foreign origin', { source: frame, origin: 'https://evil.example', data: ok }, frame, false],
    ['the frame on the plain-http twin of an allowed host', { source: frame, origin: 'http://kq.example.com', data: ok }, frame, false],
    ['a sandboxed frame (origin "null")', { source: frame, origin: 'null', data: ok }, frame, false],
    ['no frame yet', { source: null, origin: APP, data: ok }, null, false],
    ['an unknown channel', { source: frame, origin: APP, data: { channel: 'Eval', message: 'x' } }, frame, false],
    ['a message that is not text', { source: frame, origin: APP, data: { channel: 'Reload', message: 1 } }, frame, false],
    ['a bare text', { source: frame, origin: APP, data: 'Reload' }, frame, false],
  ])('%s → accepted: %s', (_name, event, frameWindow, accepted) => {
    expect(acceptChannelMessage(event, frameWindow, allowed) !== null).toBe(accepted);
  });

  // The table above only checks null against not null. This case pins the content, and shows that
  // the result is rebuilt from two fields, so "extra" does not get through.
  it('hands back the channel and the message', () => {
    expect(acceptChannelMessage({ source: frame, origin: APP, data: { channel: 'Refresh', message: 'back', extra: 1 } }, frame, allowed)).toEqual({
      channel: 'Refresh',
      message: 'back',
    });
  });
});

describe('decideNavigation', () => {
  // Origins are compared whole, so another scheme, a longer host or port 8443 makes an address
  // external. For "tel:+86 (10) 8888;ext=1" the digit of the extension stays, giving +861088881,
  // while "tel:abc" leaves nothing to dial and is refused. The title comes back decoded although
  // the address keeps its percent encoding, and only "destory=1" sets replace.
  it.each([
    ['tel:400-800-1234', { action: 'dial', address: 'tel:400-800-1234' }],
    ['tel:+86 (10) 8888;ext=1', { action: 'dial', address: 'tel:+861088881' }],
    ['tel:abc', { action: 'refuse' }],
    ['weixin://', { action: 'launch', address: 'weixin://' }],
    ['weixin://dl/scan', { action: 'launch', address: 'weixin://' }],
    ['javascript:alert(1)', { action: 'refuse' }],
    ['file:///etc/passwd', { action: 'refuse' }],
    ['intent://scan#Intent;scheme=zxing;end', { action: 'refuse' }],
    ['data:text/html,<b>x</b>', { action: 'refuse' }],
    ['attendance://monthly_statistics', { action: 'refuse' }],
    [`${APP}/api/task/list.aspx?id=3`, { action: 'load' }],
    [`${HELP}/faq.html`, { action: 'load' }],
    [`${APP}/api/task/detail.aspx?title=%E4%BB%BB%E5%8A%A1%E8%AF%A6%E6%83%85&id=3`, { action: 'openPage', title: '任务详情', address: `${APP}/api/task/detail.aspx?title=%E4%BB%BB%E5%8A%A1%E8%AF%A6%E6%83%85&id=3`, replace: false }],
    [`${APP}/p?title=A&destory=1`, { action: 'openPage', title: 'A', address: `${APP}/p?title=A&destory=1`, replace: true }],
    [`${APP}/p?title=A&destory=2`, { action: 'openPage', title: 'A', address: `${APP}/p?title=A&destory=2`, replace: false }],
    ['https://evil.example/p?title=A', { action: 'external', address: 'https://evil.example/p?title=A' }],
    ['http://kq.example.com/p', { action: 'external', address: 'http://kq.example.com/p' }],
    ['https://kq.example.com.evil.example/p', { action: 'external', address: 'https://kq.example.com.evil.example/p' }],
    ['https://kq.example.com:8443/p', { action: 'external', address: 'https://kq.example.com:8443/p' }],
  ])('%s', (address, decision) => {
    expect(decideNavigation(address, allowed)).toEqual(decision);
  });
});

describe('parseAppLink', () => {
  // The order of the query parameters does not matter, and a missing month comes back as null
  // rather than failing the link.
  it.each([
    ['attendance://employee_detail?userId=12&month=2024-05', { kind: 'employee_detail', userId: 12, month: '2024-05' }],
    ['attendance://employee_detail?month=2024-12&userId=7', { kind: 'employee_detail', userId: 7, month: '2024-12' }],
    ['attendance://employee_detail?userId=12', { kind: 'employee_detail', userId: 12, month: null }],
    ['attendance://monthly_statistics?month=2024-05', { kind: 'monthly_statistics', month: '2024-05' }],
    ['attendance://monthly_statistics', { kind: 'monthly_statistics', month: null }],
    ['weixin://', { kind: 'weixin' }],
  ])('reads %s', (message, link) => {
    expect(parseAppLink(message)).toEqual(link);
  });

  it.each([
    'attendance://employee_detail',
    'attendance://employee_detail?userId=',
    'attendance://employee_detail?userId=1.5',
    'attendance://employee_detail?userId=12abc',
    'attendance://employee_detail?userId=1&month=2024-00',
    'attendance://employee_detail?userId=1&month=2024-13',
    'attendance://employee_detail?userId=1&month=2024-5',
    'attendance://employee_detail?userId=1&month=2024-05-01',
    'attendance://employee_detailX?userId=1',
    'attendance://monthly_statistics/../employee_detail?userId=1',
    'attendance://monthly_statistics?month=%27%20or%201',
    'ATTENDANCE://monthly_statistics',
    'weixin://dl/scan',
    'https://kq.example.com/?userId=1',
    '',
  ])('ignores %s', (message) => {
    expect(parseAppLink(message)).toBeNull();
  });
});

describe('parseShareMessage', () => {
  // An empty object passes because the fields are not checked. Arrays and null need their own
  // rows, since typeof reports "object" for both.
  it.each([
    ['{"title":"月报","content":"5月","url":"https://kq.example.com/r/1"}', { title: '月报', content: '5月', url: 'https://kq.example.com/r/1' }],
    ['{}', {}],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
    ['not json', null],
  ])('%s', (message, share) => {
    expect(parseShareMessage(message)).toEqual(share);
  });
});

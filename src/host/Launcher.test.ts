/*
 * Runs addresses and phone numbers through Launcher against a fresh browser host, checking both
 * the answer and the calls recorded there.
 */
import { resetBrowserHost } from './browserHost';
import { Launcher } from './Launcher';

describe('Launcher', () => {
  it.each([
    ['tel:10086', true],
    ['weixin://', true],
    ['https://kq.example.com/help', true],
    ['market://details?id=x', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['HTTPS://kq.example.com', true],
    ['http://kq.example.com', false],
    ['javascript:alert(1)//https://', false],
    ['file:///etc/hosts', false],
    [' https://kq.example.com', false],
    ['intent://scan#Intent;scheme=tel;end', false],
  ])('%s is launched: %s', async (url, launched) => {
    const host = resetBrowserHost();
    expect(await Launcher.open(url)).toBe(launched);
    expect(host.calls).toEqual(launched ? [{ facade: 'launcher', method: 'open', args: { url } }] : []);
  });

  it.each([
    ['138-0000 0003', 'tel:138-00000003'],
    ['tel:+86 10 8888', 'tel:+86108888'],
  ])('dials %j as %s; nothing is left of "转人工"', async (number, address) => {
    const host = resetBrowserHost();
    expect(await Launcher.dial(number)).toBe(true);
    expect(await Launcher.dial('转人工')).toBe(false);
    // "转人工" reduces to an empty string, so dial stops before open and records nothing.
    expect(host.calls).toEqual([{ facade: 'launcher', method: 'open', args: { url: address } }]);
  });
});

/*
 * Pins how the server's version is compared with the app's, how the update answer is read and how
 * its text gets line breaks.
 */
import { isNewerVersion, readAppUpdateAnswer, updateContentText } from './appUpdate';

// "1.10.0" beats "1.9.3" because 10 and 9 compare as integers, not as text; "1.x.0" stops at its
// second part and gives false.
describe('isNewerVersion', () => {
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.9', '1.3.0', false],
    ['1.2.4', '1.2.3', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.1', false],
    ['1.2.3.1', '1.2.3', true],
    ['1.2.3', '1.2.3.1', false],
    ['1.x.0', '1.2.0', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
  ])('server %s against app %s: %s', (server, app, newer) => {
    expect(isNewerVersion(server, app)).toBe(newer);
  });
});

describe('readAppUpdateAnswer', () => {
  it('reads the five keys, a missing one as null', () => {
    expect(readAppUpdateAnswer({ status: 1, data: { version: '1.2.0', isforce: true, title: 'T', content: 'a\\nb' } }).data).toEqual({
      version: '1.2.0',
      isforce: true,
      url: null,
      title: 'T',
      content: 'a\\nb',
    });
  });

  it('makes a value of another type a status-0 answer', () => {
    // 120 is a number where a text belongs, so the sent status 1 does not survive.
    expect(readAppUpdateAnswer({ status: 1, msg: '', data: { version: 120 } })).toMatchObject({ status: 0, data: null });
  });

  it('turns the two characters "\\n" into line breaks', () => {
    expect(updateContentText({ version: null, isforce: null, url: null, title: null, content: '修复问题\\n提升速度' })).toBe('修复问题\n提升速度');
  });
});

/*
 * Checks how platform() and ionicMode() settle in the browser build from the query string, the
 * tab's session storage and the user agent. The answer is cached in the module, so each start sets
 * the agent and URL first and clears the cache last. Teardown also empties the session, since an
 * asked platform is stored there and would carry into the next case.
 */
import { ionicMode, platform, setPlatformForTest } from './platform';

const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36',
};

function startWith(agent: string, search: string): void {
  // Without configurable, the next case could not redefine the property.
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
  window.history.replaceState(null, '', `/${search}`);
  setPlatformForTest(null);
}

describe('the browser build’s platform', () => {
  afterEach(() => {
    sessionStorage.clear();
    window.history.replaceState(null, '', '/');
    setPlatformForTest(null);
  });

  it.each([
    ['an Android agent', AGENTS.android, '', 'android', 'md'],
    ['an Android agent told to act as iOS', AGENTS.android, '?platform=ios', 'ios', 'ios'],
    ['an iPhone agent', AGENTS.iphone, '', 'web', 'ios'],
    ['an iPhone agent told to act as Android', AGENTS.iphone, '?platform=android', 'android', 'md'],
    ['a desktop agent', AGENTS.desktop, '', 'web', 'ios'],
    ['a desktop agent with an unknown platform asked', AGENTS.desktop, '?platform=windows', 'web', 'ios'],
  ])('%s', (_, agent, search, expected, mode) => {
    startWith(agent, search);
    expect(platform()).toBe(expected);
    expect(ionicMode()).toBe(mode);
  });

  it('keeps the asked form for the tab’s session, over the agent', () => {
    startWith(AGENTS.android, '?platform=ios');
    expect(platform()).toBe('ios');
    // With the query gone and the cache cleared, 'ios' can only come from the session, which is
    // read before the Android agent.
    startWith(AGENTS.android, '');
    expect(platform()).toBe('ios');
  });
});

/*
 * Checks which elements can take keyboard focus, where focus lands when a dialog opens or Tab is
 * pressed, and how a title or late content is found. Each case writes a small HTML fragment into
 * the real document, calls the helper directly and reads the result from `document.activeElement`.
 * Focus and body content are shared by the cases, so the body is emptied after each one. Polling
 * runs on fake timers, and its cases advance the clock by hand.
 */
import { dialogButtonIn, focusDialog, pageTitleIn, tabbableIn, trapTab, whenPresent } from './focusTrap';

/**
 * Replaces the whole body, so a root from an earlier call is detached. The `outside` button is a
 * sibling of the root, which lets a case start with focus beyond the trap.
 */
function dom(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div><button id="outside">outside</button>`;
  return document.getElementById('root')!;
}

/**
 * Must be cancelable: `preventDefault` on an event that is not leaves `defaultPrevented` false.
 */
const tab = (shiftKey = false) => new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
const activeId = () => (document.activeElement as HTMLElement | null)?.id;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tabbableIn', () => {
  it('keeps the Tab stops in order and leaves out disabled, negative, inert, hidden and hrefless ones', () => {
    // Two entries never match the selector: the anchor without `href` and the hidden input. `off`
    // and `minus` match but fail on their own attributes; `inert`, `hidden` and `ah` fail through
    // an ancestor found by `closest`.
    const root = dom(`
      <button id="a">a</button>
      <button id="off" disabled>off</button>
      <div tabindex="-1" id="minus">minus</div>
      <a id="nohref">text</a>
      <a id="link" href="#">link</a>
      <div inert><button id="inert">inert</button></div>
      <div hidden><button id="hidden">hidden</button></div>
      <div aria-hidden="true"><button id="ah">covered</button></div>
      <input id="field" />
      <input type="hidden" id="h" />
      <div tabindex="0" id="zero">zero</div>`);
    expect(tabbableIn(root).map((e) => e.id)).toEqual(['a', 'link', 'field', 'zero']);
  });
});

describe('trapTab', () => {
  const three = '<button id="first">1</button><input id="middle" /><button id="last">3</button>';

  it.each([
    // [focus on, shift, moved to (null: the browser moves on by itself)]
    ['last', false, 'first'],
    ['first', true, 'last'],
    ['middle', false, null],
    ['middle', true, null],
    ['first', false, null],
    ['last', true, null],
    ['outside', false, 'first'],
    ['outside', true, 'last'],
  ] as const)('from %s (shift %s) → %s', (from, shift, to) => {
    const root = dom(three);
    document.getElementById(from)!.focus();
    const event = tab(shift);
    const handled = trapTab(event, root);
    expect(handled).toBe(to !== null);
    expect(event.defaultPrevented).toBe(to !== null);
    // The event is handed over, not dispatched, so nothing but `trapTab` can move focus; with `to`
    // null it must still be on `from`.
    expect(activeId()).toBe(to ?? from);
  });

  it('a dialog without a control keeps the focus on itself', () => {
    const root = dom('<div role="dialog" id="dialog" aria-label="加载中">…</div>');
    const event = tab();
    expect(trapTab(event, root)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(activeId()).toBe('dialog');
    // A plain div cannot take focus without a `tabindex`. The value -1 also keeps it out of
    // `tabbableIn`, so a further Tab finds no stops and takes the same path.
    expect(document.getElementById('dialog')).toHaveAttribute('tabindex', '-1');
  });

  it('leaves other keys and Ctrl+Tab alone', () => {
    const root = dom(three);
    // Starts on the last stop, where a plain Tab would wrap to `first`; staying there shows that
    // the key check returns before any stop is considered.
    document.getElementById('last')!.focus();
    expect(trapTab(new KeyboardEvent('keydown', { key: 'Enter' }), root)).toBe(false);
    expect(trapTab(new KeyboardEvent('keydown', { key: 'Tab', ctrlKey: true }), root)).toBe(false);
    expect(activeId()).toBe('last');
  });
});

describe('focusDialog', () => {
  it.each([
    ['the first button, past the links of its text', '<div role="dialog"><a id="l" href="#">link</a><button id="b1">同意</button><button id="b2">拒绝</button></div>', 'b1'],
    ['the first control when it has no button', '<div role="dialog"><a id="l" href="#">link</a><input id="f" /></div>', 'l'],
    ['the dialog itself without a control', '<div role="dialog" id="d" aria-label="加载中"></div>', 'd'],
  ])('focuses %s', (_, html, id) => {
    const root = dom(html);
    expect(focusDialog(root)).toBe(true);
    expect(activeId()).toBe(id);
  });

  it('keeps focus already inside', () => {
    const root = dom('<div role="dialog"><button id="b1">1</button><input id="f" /></div>');
    // Focus goes to the second control on purpose: without the `holdsFocus` check, `focusDialog`
    // would pick `b1`.
    document.getElementById('f')!.focus();
    focusDialog(root);
    expect(activeId()).toBe('f');
  });

  it('waits for an Ionic button still being drawn: no first button yet', () => {
    const root = dom('<div role="dialog"><ion-button id="ion">同意</ion-button><button id="plain">拒绝</button></div>');
    // The plain button could take focus already, but answering with it would skip the button that
    // comes first in order.
    expect(dialogButtonIn(root)).toBeNull();
    const ion = document.getElementById('ion')!;
    ion.attachShadow({ mode: 'open' }).innerHTML = '<button>native</button>';
    expect(dialogButtonIn(root)?.id).toBe('ion');
  });
});

describe('pageTitleIn', () => {
  afterEach(() => {
    // The stub sits on the shared prototype, so left in place it would go on answering visibility
    // checks in later cases.
    delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
  });

  it('takes a title its shadow host has not given a slot for hidden without computing styles, and asks the browser once it has one', () => {
    const visible = vi.fn(() => true);
    (Element.prototype as { checkVisibility?: unknown }).checkVisibility = visible;
    const root = dom('<ion-toolbar id="bar"><ion-title id="t" data-page-title="">审批申请</ion-title></ion-toolbar>');
    // Open mode matters: a closed root reads as null from `shadowRoot`, and the missing slot could
    // not be noticed.
    const shadow = document.getElementById('bar')!.attachShadow({ mode: 'open' });
    expect(pageTitleIn(root)).toBeNull();
    expect(visible).not.toHaveBeenCalled();
    shadow.innerHTML = '<div><slot></slot></div>';
    expect(pageTitleIn(root)?.id).toBe('t');
    visible.mockReturnValue(false);
    expect(pageTitleIn(root)).toBeNull();
    // No shadow host on the way: the browser's to judge.
    visible.mockReturnValue(true);
    expect(pageTitleIn(dom('<h1 id="p" data-page-title="">标题</h1>'))?.id).toBe('p');
  });
});

describe('whenPresent', () => {
  // The fake clock has to be in place before `whenPresent` runs, as its first look already
  // schedules the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('finds what is there at once, or looks again until it comes, more slowly after a while, until stopped or detached', () => {
    const root = dom('<p id="now">now</p>');
    const found = vi.fn();
    whenPresent(root, (r) => r.querySelector('#now'), found);
    expect(found).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    whenPresent(root, (r) => r.querySelector('#later'), later, 1000);
    vi.advanceTimersByTime(200);
    expect(later).not.toHaveBeenCalled();
    root.insertAdjacentHTML('beforeend', '<p id="later">later</p>');
    // Looks fall at 0, 50, 100, 150 and 200 ms, all before the insertion; the next, at 250, lies
    // within these 60 ms.
    vi.advanceTimersByTime(60);
    expect(later).toHaveBeenCalledWith(root.querySelector('#later'));

    // A page drawn after the quick looks (a slow device) is still found, within the slower pace.
    const slow = vi.fn();
    const looks = vi.fn((r: HTMLElement) => r.querySelector('#slow'));
    whenPresent(root, looks, slow, 500);
    vi.advanceTimersByTime(6000);
    // With `quickMs` 500 there are 11 looks from 0 to 500 ms, then one each 500 ms up to 6000: 22
    // in all, against a bound of 120.
    expect(looks.mock.calls.length).toBeLessThan(6000 / 50);
    root.insertAdjacentHTML('beforeend', '<p id="slow">slow</p>');
    vi.advanceTimersByTime(510);
    expect(slow).toHaveBeenCalledWith(root.querySelector('#slow'));

    const detached = vi.fn();
    const gone = document.createElement('div');
    root.append(gone);
    whenPresent(gone, (r) => r.querySelector('#x'), detached);
    gone.remove();
    // Added after the removal, so `pick` would find it; the `isConnected` check ends the polling
    // at the next look, before `pick` is called.
    gone.insertAdjacentHTML('beforeend', '<p id="x">x</p>');
    vi.advanceTimersByTime(10_000);
    expect(detached).not.toHaveBeenCalled();

    const stopped = vi.fn();
    const stop = whenPresent(root, (r) => r.querySelector('#stopped'), stopped);
    // The first look found nothing and left a timer pending; stopping clears it, so the element
    // added next is never looked for.
    stop();
    root.insertAdjacentHTML('beforeend', '<p id="stopped">x</p>');
    vi.advanceTimersByTime(200);
    expect(stopped).not.toHaveBeenCalled();
  });
});

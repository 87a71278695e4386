/*
 * Renders TapBox and AppIconButton in a test DOM and checks pressed colour, taps, long presses,
 * keyboard handling and accessible names. Where the two platform forms matter, a test forces the
 * platform before rendering, because TapBox reads it during render to choose between ink and grey
 * feedback. Events are then fired by hand on the element with test id box, and the inline style or
 * the mock callbacks show the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { AppIconButton } from './AppIconButton';
import { TAP_BOX_PRESSED_COLOR, TapBox } from './TapBox';
import { LONG_PRESS_MS } from './useLongPress';

// Without this reset, a forced platform would carry over into the assistive technology tests,
// which set none, and the long press test's fake clock into whatever runs next.
afterEach(() => {
  setPlatformForTest(null);
  vi.useRealTimers();
});

/**
 * The boxes are given #FFFFFF, but the DOM reads an inline colour back in rgb form, so comparisons
 * need this spelling.
 */
const WHITE = 'rgb(255, 255, 255)';

function box() {
  return screen.getByTestId('box');
}

describe('TapBox, iOS-style', () => {
  it.each([
    // with onTap, after pointer down / after the given end event
    [true, 'pointerUp', TAP_BOX_PRESSED_COLOR],
    [true, 'pointerCancel', TAP_BOX_PRESSED_COLOR],
    [false, 'pointerUp', WHITE],
  ] as const)('onTap %s: grey while down only with onTap, back on %s', (withTap, endEvent, downColor) => {
    setPlatformForTest('ios');
    render(<TapBox testId="box" color="#FFFFFF" onTap={withTap ? () => {} : undefined} />);
    // In the row without onTap, TapBox passes false to usePressed, so the background stays on the
    // color prop even while the pointer is down.
    fireEvent.pointerDown(box(), { button: 0 });
    expect(box().style.background).toBe(downColor);
    fireEvent[endEvent](box());
    expect(box().style.background).toBe(WHITE);
  });

  it('a long press ends like a cancel: the grey goes, the long press runs, the tap does not', () => {
    // The fake clock has to be in place before pointerDown, so that the wait for the long press
    // runs on it.
    vi.useFakeTimers();
    setPlatformForTest('ios');
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<TapBox testId="box" color="#FFFFFF" onTap={onTap} onLongPress={onLongPress} />);
    fireEvent.pointerDown(box(), { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The pointer is still down here: the grey goes because TapBox hands press.onPointerCancel to
    // useLongPress.
    expect(box().style.background).toBe(WHITE);
    fireEvent.pointerUp(box());
    // fireEvent.pointerUp produces no click by itself, so the click a browser would send on
    // release is fired explicitly; it must not reach onTap.
    fireEvent.click(box());
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('TapBox, both forms', () => {
  it.each(['android', 'ios'] as const)('%s: a tap runs onTap; no radius means square corners', (p) => {
    setPlatformForTest(p);
    const onTap = vi.fn();
    render(<TapBox testId="box" color="#FFFFFF" onTap={onTap} />);
    fireEvent.click(box());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box().style.borderRadius).toBe('');
  });

  it('Android keeps its colour while pressed (the ink draws the feedback)', () => {
    setPlatformForTest('android');
    render(<TapBox testId="box" color="#FFFFFF" onTap={() => {}} radius={8} />);
    fireEvent.pointerDown(box(), { button: 0 });
    expect(box().style.background).toBe(WHITE);
    expect(box().style.borderRadius).toBe('8px');
    expect(box()).toHaveClass('ion-activatable');
  });
});

describe('TapBox, as assistive technology finds it', () => {
  it.each([
    ['a row with text: its content, title and value', {}, '公司地址 厦门市思明区'],
    ['a box without text: its label', { ariaLabel: '刷新', text: false }, '刷新'],
    ['a field whose title is outside: the title, then the content', { fieldLabel: '所属部门' }, '所属部门 公司地址 厦门市思明区'],
  ] as const)('%s', (_case, props, name) => {
    // text only picks the children and is taken out here so that it is not spread onto TapBox.
    const { text = true, ...rest } = props as { text?: boolean; ariaLabel?: string; fieldLabel?: string };
    render(
      <TapBox testId="box" onTap={() => {}} {...rest}>
        {text ? (
          <>
            <span>公司地址</span> <span>厦门市思明区</span>
          </>
        ) : (
          <img src="x.svg" alt="" />
        )}
      </TapBox>,
    );
    // With fieldLabel, aria-labelledby lists the hidden title span first and the box second, so
    // 所属部门 comes before the row's own text.
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
    expect(box().tabIndex).toBe(0);
  });

  it('a row that repeats the control inside it takes no role or tab stop; the control is the one found and a tap on the row still runs', () => {
    const onTap = vi.fn();
    render(
      <TapBox testId="box" onTap={onTap} controlInside>
        <input type="checkbox" aria-label="行政部" readOnly />
        <span>行政部</span>
      </TapBox>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(box()).not.toHaveAttribute('tabindex');
    expect(screen.getByRole('checkbox', { name: '行政部' })).toBeTruthy();
    fireEvent.click(screen.getByText('行政部'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The count stays at 1, from the click above: with controlInside the box gets no key handler,
    // so Enter adds no second tap.
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppIconButton', () => {
  it.each(['android', 'ios'] as const)('%s: runs onPressed; without it the button is disabled', (p) => {
    setPlatformForTest(p);
    const onPressed = vi.fn();
    const { rerender } = render(<AppIconButton onPressed={onPressed}>保存</AppIconButton>);
    fireEvent.click(screen.getByText('保存'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<AppIconButton>保存</AppIconButton>);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

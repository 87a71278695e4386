/*
 * Renders the text field in a DOM and runs its two pure helpers, the keyboard choice and the
 * length limit, over tables of inputs. The field tests follow text both ways: typed or fired
 * events pass through the change handler into a TextController and out to onChanged, while text
 * set on the controller comes back into the element. Focus is checked through a FocusNode and
 * through a tap on the page behind the field. The platform a test picks is set back to null after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../core/platform';
import { AppTextField, keyboardFor } from './AppTextField';
import { limitLength } from './textLimit';
import { FocusNode, TextController } from './TextController';
import { dismissKeyboard } from './dismissKeyboard';

afterEach(() => setPlatformForTest(null));

describe('keyboard and element of a field', () => {
  // The element depends on maxLines alone, so 'number' without a limit is still a TEXTAREA. The
  // multiline keyboard has no case of its own in the inputmode switch and falls to 'text', which
  // is why row two expects that.
  it.each([
    // maxLines, keyboard type, element, inputmode
    [1, undefined, 'INPUT', 'text'],
    [undefined, undefined, 'TEXTAREA', 'text'],
    [3, undefined, 'TEXTAREA', 'text'],
    [1, 'phone', 'INPUT', 'tel'],
    [1, 'number', 'INPUT', 'numeric'],
    [undefined, 'number', 'TEXTAREA', 'numeric'],
  ] as const)('maxLines %s, keyboard %s → %s (%s)', (maxLines, keyboardType, tag, mode) => {
    render(<AppTextField fontSize={15} hint="请输入" maxLines={maxLines} keyboardType={keyboardType} />);
    const field = screen.getByPlaceholderText('请输入');
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute('inputmode', mode);
  });

  // An explicit type wins over the line limit. Without one, maxLines 1 gives 'text' and any other
  // value, undefined included, gives 'multiline'.
  it.each([
    [1, undefined, 'text'],
    [undefined, undefined, 'multiline'],
    [2, undefined, 'multiline'],
    [1, 'phone', 'phone'],
  ] as const)('keyboardFor(%s, %s) is %s', (maxLines, type, expected) => {
    expect(keyboardFor(maxLines, type)).toBe(expected);
  });
});

describe('limitLength', () => {
  // The limit is on the result, so at full length 'abc' may still become 'abx'. A thumb with a
  // skin tone is four UTF-16 units but counts as one, so a limit by `length` would break the emoji
  // row. A previous text that is itself too long is no way around the limit: it is cut to 3.
  it.each([
    // previous, next, max, kept
    ['', 'abc', undefined, 'abc'],
    ['ab', 'abc', 3, 'abc'],
    ['abc', 'abcd', 3, 'abc'],
    ['abc', 'abx', 3, 'abx'],
    ['a', 'a粘贴的长文本', 4, 'a粘贴的'],
    ['', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['太长的原始值', '太长的原始值x', 3, '太长的'],
  ])('%j → %j with max %s keeps %j', (previous, next, max, kept) => {
    expect(limitLength(previous, next, max)).toBe(kept);
  });
});

describe('AppTextField', () => {
  it.each(['android', 'ios'] as const)('%s: writes into the controller and reports changes; the limit holds', async (p) => {
    setPlatformForTest(p);
    const controller = new TextController('ab');
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} fontSize={15} hint="姓名" maxLines={1} maxLength={4} onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('姓名') as HTMLInputElement;
    // 'c' and 'd' fill the limit of 4. 'e' would make 'abcde', which is limited back to the 'abcd'
    // already held, so onChanged is not called and the element's value is put back.
    await userEvent.type(field, 'cdef');
    expect(controller.text).toBe('abcd');
    expect(field.value).toBe('abcd');
    expect(onChanged).toHaveBeenLastCalledWith('abcd');
  });

  it('shows text set on the controller by code', () => {
    const controller = new TextController();
    render(<AppTextField controller={controller} fontSize={15} hint="h" maxLines={1} />);
    act(() => {
      controller.text = '张三';
    });
    expect(screen.getByPlaceholderText('h')).toHaveValue('张三');
  });

  it('does not cut an input method composition; the limit applies when it ends', () => {
    const controller = new TextController('abc');
    render(<AppTextField controller={controller} fontSize={15} hint="h" maxLines={1} maxLength={4} />);
    const field = screen.getByPlaceholderText('h');
    // The start event sets the field's composing flag, so the eight characters of 'abczhang' pass
    // a limit of 4 uncut.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'abczhang' } });
    expect(controller.text).toBe('abczhang');
    fireEvent.change(field, { target: { value: 'abc张三' } });
    // The end event clears the flag and commits the element's value once more: 'abc张三' has five
    // characters and is cut to four.
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('abc张');
  });

  it('the done action of a one-line field runs onEditingComplete', () => {
    const done = vi.fn();
    render(<AppTextField fontSize={15} hint="h" maxLines={1} onEditingComplete={done} />);
    fireEvent.keyDown(screen.getByPlaceholderText('h'), { key: 'Enter' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('tells its focus node where the focus is', () => {
    const node = new FocusNode();
    render(<AppTextField fontSize={15} hint="h" maxLines={1} focusNode={node} />);
    // The field's ref attaches its element to the node, and its onFocus and onBlur handlers write
    // hasFocus, so the node must be passed to a mounted field first.
    act(() => node.requestFocus());
    expect(node.hasFocus.value).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus.value).toBe(false);
  });
});

describe('dismissKeyboard', () => {
  it('a background tap takes the focus from the field; a tap on the field leaves it', () => {
    render(
      <div data-testid="bg" onClick={dismissKeyboard}>
        <AppTextField fontSize={15} hint="h" maxLines={1} />
      </div>,
    );
    const field = screen.getByPlaceholderText('h');
    field.focus();
    // This click bubbles to the background's handler with the field as its target, so the handler
    // does run and must spare the field. The next click has the background itself as target.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('bg'));
    expect(document.activeElement).not.toBe(field);
  });
});

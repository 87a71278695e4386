/*
 * Checks when the keyboard bar is shown, which field it belongs to and what its buttons do to the
 * focus. Focus goes from an element's event through the field into its FocusNode, and the toolbar
 * follows each entry's hasFocus to choose the one it shows; the buttons work the other way and
 * call the nodes. For this the fields and the bar's entries must hold the same node objects. Two
 * small forms set the scene, one with a field outside the bar and one that can drop a field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTextField } from './AppTextField';
import { dismissKeyboard } from './dismissKeyboard';
import { KeyboardToolbar, type KeyboardToolbarConfig } from './KeyboardToolbar';
import { FocusNode } from './TextController';

function Form({ nodes, nextFocus }: { nodes: FocusNode[]; nextFocus?: boolean }) {
  // The third field has a node but no entry. The entries array is new on each render of this form,
  // yet the toolbar's own state changes do not render the form again, so its subscriptions last.
  return (
    <KeyboardToolbar config={{ entries: nodes.slice(0, 2).map((focusNode) => ({ focusNode })), nextFocus }}>
      <AppTextField fontSize={15} hint="金额" maxLines={1} focusNode={nodes[0]} />
      <AppTextField fontSize={15} hint="类别" maxLines={1} focusNode={nodes[1]} />
      <AppTextField fontSize={15} hint="不在工具栏" maxLines={1} focusNode={nodes[2]} />
    </KeyboardToolbar>
  );
}

/** Two fields of one bar; `without` drops a field from the page while the bar's entries stay. */
function Pair({ config, nodes, without }: { config: KeyboardToolbarConfig; nodes: FocusNode[]; without?: number }) {
  // Both tests are true for undefined, so leaving `without` out shows both fields.
  return (
    <KeyboardToolbar config={config}>
      {without !== 0 && <AppTextField fontSize={15} hint="金额" maxLines={1} focusNode={nodes[0]} />}
      {without !== 1 && <AppTextField fontSize={15} hint="类别" maxLines={1} focusNode={nodes[1]} />}
    </KeyboardToolbar>
  );
}

describe('KeyboardToolbar', () => {
  // A blur reported by a field that no longer holds the focus must leave the bar of the one that does.
  it.each<[string, (nodes: FocusNode[], rerender: (without?: number) => void) => void]>([
    [
      'the other field leaves the page while the second has the focus',
      (nodes, rerender) => {
        act(() => nodes[1].requestFocus());
        // Dropping the first field makes React call its ref with null, which is passed on to the
        // first node; the second field's place in the bar must survive that.
        rerender(0);
      },
    ],
    [
      'the focus reaches the second field before the first field\'s blur',
      (nodes) => {
        act(() => nodes[0].requestFocus());
        const [first, second] = nodes.map((n) => n.element!);
        // React runs onFocus and onBlur from focusin and focusout. Here the second node reports
        // true first and the toolbar's index becomes 1; then the first reports false. The toolbar
        // clears the index only if it is still the reporter's own, and 1 is not 0, so the bar
        // stays.
        act(() => void fireEvent.focusIn(second));
        act(() => void fireEvent.focusOut(first));
      },
    ],
  ])('%s: the bar stays, the second field\'s', (_case, steps) => {
    const nodes = [new FocusNode(), new FocusNode()];
    // Made once and used again on a rerender: the entries keep their identity, so the toolbar
    // keeps its subscriptions and the case tests the hand-over itself.
    const config: KeyboardToolbarConfig = { entries: nodes.map((focusNode) => ({ focusNode })), nextFocus: true };
    const view = render(<Pair config={config} nodes={nodes} />);
    steps(nodes, (without) => view.rerender(<Pair config={config} nodes={nodes} without={without} />));
    expect(nodes.map((n) => n.hasFocus.value)).toEqual([false, true]);
    expect(screen.getByTestId('keyboard-toolbar')).toBeInTheDocument();
    // At index 1 of two entries there is a field before and none after.
    expect(screen.getByLabelText('上一项')).toBeEnabled();
    expect(screen.getByLabelText('下一项')).toBeDisabled();
  });

  it('shows the grey bar only while one of its fields has the focus; close takes the focus away', () => {
    const nodes = [new FocusNode(), new FocusNode(), new FocusNode()];
    render(<Form nodes={nodes} />);
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
    act(() => nodes[2].requestFocus());
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
    act(() => nodes[0].requestFocus());
    const bar = screen.getByTestId('keyboard-toolbar');
    // The DOM gives the default #EEEEEE back in rgb form, 238 for each part.
    expect(bar.style.background).toBe('rgb(238, 238, 238)');
    expect(bar.style.borderTop).toBe('');
    expect(screen.queryByLabelText('下一项')).toBeNull();
    // The button unfocuses the node, the blur sets hasFocus to false, and the toolbar's index
    // falls to -1, which removes the bar.
    act(() => fireEvent.click(screen.getByLabelText('关闭键盘')));
    expect(nodes[0].hasFocus.value).toBe(false);
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });

  it('with next focus, moves between its fields in order', () => {
    const nodes = [new FocusNode(), new FocusNode(), new FocusNode()];
    render(<Form nodes={nodes} nextFocus />);
    act(() => nodes[0].requestFocus());
    expect(screen.getByLabelText('上一项')).toBeDisabled();
    act(() => fireEvent.click(screen.getByLabelText('下一项')));
    expect(nodes[1].hasFocus.value).toBe(true);
    expect(screen.getByLabelText('下一项')).toBeDisabled();
    act(() => fireEvent.click(screen.getByLabelText('上一项')));
    expect(nodes[0].hasFocus.value).toBe(true);
  });

  it('keeps the keyboard on a page whose background tap closes it: the bar\'s taps stay in the bar', () => {
    const nodes = [new FocusNode(), new FocusNode(), new FocusNode()];
    const pageTaps: unknown[] = [];
    render(
      <div onClick={(e) => (pageTaps.push(e.target), dismissKeyboard(e))}>
        <Form nodes={nodes} nextFocus />
      </div>,
    );
    act(() => nodes[0].requestFocus());
    act(() => fireEvent.click(screen.getByLabelText('下一项')));
    expect(nodes[1].hasFocus.value).toBe(true);
    act(() => fireEvent.click(screen.getByLabelText('上一项')));
    expect(nodes[0].hasFocus.value).toBe(true);
    expect(screen.getByTestId('keyboard-toolbar')).toBeInTheDocument();
    // The empty list shows that the clicks never reached the page. The focus checks alone would
    // also pass if dismissKeyboard saw the clicks and spared the bar's buttons.
    expect(pageTaps).toEqual([]);
  });
});

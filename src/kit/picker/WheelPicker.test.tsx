/*
 * Checks the picker from its geometry up to whole user flows. The first groups call itemAtPoint,
 * arrangeRow and WheelPicker directly, without showing anything; the last one shows sheets and
 * dialogs on a freshly rendered navigator and clicks through them. Where selection matters, a test
 * passes its own array as selectedIndexes and then reads the result from that array, so those
 * cases also fix that the picker changes the given array in place. Route names recorded inside
 * callbacks show whether the picker was still open at that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { appNavigator } from '../../core/navigation/Navigator';
import { renderNavigator, routeNames } from '../testing/render';
import { DatePickerAdapter, localDate } from './DatePickerAdapter';
import { ListPickerAdapter } from './ListPickerAdapter';
import { NumberPickerAdapter, numberColumn } from './NumberPickerAdapter';
import { arrangeRow, WheelPicker, type PickerDelimiter, type WheelPickerOptions } from './WheelPicker';
import { itemAtPoint, placeItem } from './wheelMath';

/**
 * Two entries with children and one leaf make a tree two levels deep. The lists differ in length
 * (2 and 3), which the clamping and reset cases below depend on.
 */
const departments = [{ 研发部: ['前端组', '后端组'] }, { 市场部: ['华东', '华南', '华北'] }, '行政部'];

/**
 * One list per wheel, holding the drawn rows only: a wheel leaves out rows that have no placement.
 */
function wheelTexts(): string[][] {
  return [...document.querySelectorAll('.xf-wheel')].map((w) => [...w.querySelectorAll('[data-wheel-item]')].map((i) => i.textContent ?? ''));
}

/** The item each wheel stands on. */
function shownItems(): string[] {
  return [...document.querySelectorAll('.xf-wheel [aria-selected="true"]')].map((i) => i.textContent ?? '');
}

function actionLabels(): string[] {
  return [...document.querySelectorAll('.xf-picker-dialog [data-action]')].map((b) => b.textContent ?? '');
}

beforeEach(() => renderNavigator());
// Navigator state outlives a test, so open routes are dropped here; the act wrapper lets the
// resulting render finish.
afterEach(() => act(() => appNavigator.reset()));

describe('itemAtPoint', () => {
  // A wheel 200 high of 40-high rows (10 of them).
  const wheel = { itemHeight: 40, height: 200, count: 10 };
  /** The row under a tap `distance` pixels (along the wheel) from the centre, standing on `standing`. */
  const tapped = (standing: number, distance: number) => {
    // Goes there and back: placeItem turns the distance along the wheel into the height at which
    // it is drawn, and itemAtPoint has to find the row again from that height. A distance that is
    // not drawn gives null straight away.
    const placed = placeItem(distance, wheel.height);
    const hit = placed && itemAtPoint(placed.y, standing * wheel.itemHeight, wheel.itemHeight, wheel.height, wheel.count);
    // The upper half of row 0 rounds to -0, which is row 0 all the same.
    return hit === null ? null : hit + 0;
  };

  it('finds each visible row where it is drawn', () => {
    for (let k = 0; k < 10; k++) {
      // Rows that placeItem does not draw are passed over, so the loop covers just the visible
      // ones around row 3.
      if (placeItem(k * 40 - 3 * 40, 200)) expect(tapped(3, k * 40 - 3 * 40)).toBe(k);
    }
  });

  // Rows are 40 high, so the border lies 20 px from a row's middle: 19 still belongs to the row,
  // 21 to its neighbour. Beyond the first or last row there is no neighbour and the answer is
  // null, not the nearest row.
  it.each([
    ['the centre row', 3, 0, 3],
    ['the centre row\'s lower edge', 3, 19, 3],
    ['the row below it', 3, 21, 4],
    ['the first row\'s upper edge', 0, -19, 0],
    ['just above the first row', 0, -21, null],
    ['the last row\'s lower edge', 9, 19, 9],
    ['just below the last row', 9, 21, null],
    ['two rows below the last', 9, 60, null],
  ])('%s (standing on %i, %i px from the centre): %s', (_case, standing, distance, row) => {
    expect(tapped(standing, distance)).toBe(row);
  });

  it('finds nothing past the cylinder\'s edge', () => {
    // The wheel is 200 high, so its edge lies 100 px from the centre and both points are well
    // outside.
    expect(itemAtPoint(-200, 3 * 40, 40, 200, 10)).toBeNull();
    expect(itemAtPoint(200, 3 * 40, 40, 200, 10)).toBeNull();
  });
});

describe('arrangeRow', () => {
  const d = (column: number): PickerDelimiter => ({ child: String(column), column });
  const shape = (wheels: number, delimiters: PickerDelimiter[]) =>
    arrangeRow(wheels, delimiters).map((e) => (e.kind === 'wheel' ? `w${e.column}` : `d${e.delimiter.column}`));

  // A delimiter's column is its place in the finished row, with earlier delimiters counted: after
  // d1 the row is w0 d1 w1 w2, so column 3 puts d3 before w2. A place past the end, such as 5 with
  // two wheels, appends it, and a delimiter stands even without wheels.
  it.each([
    [2, [d(1)], ['w0', 'd1', 'w1']],
    [2, [d(5)], ['w0', 'w1', 'd5']],
    [3, [d(1), d(3)], ['w0', 'd1', 'w1', 'd3', 'w2']],
    [0, [d(0)], ['d0']],
  ])('%i wheels with delimiters', (wheels, delimiters, expected) => {
    expect(shape(wheels, delimiters)).toEqual(expected);
  });
});

describe('WheelPicker variants', () => {
  const adapter = () => new ListPickerAdapter(['a']);
  // Undefined and '' differ for the cancellable variant: undefined falls back to the default word,
  // while '' leaves the header label blank and drops the dialog's cancel button. The plain variant
  // ignores even a given text.
  it.each<[string, (o: WheelPickerOptions) => WheelPicker, string | undefined, string, string[]]>([
    ['plain', (o) => new WheelPicker(o), '', '', ['confirm']],
    ['plain, cancel text given', (o) => new WheelPicker(o), '不要', '', ['confirm']],
    ['cancellable, empty cancel text', WheelPicker.cancellable, '', '', ['confirm']],
    ['cancellable, no cancel text', WheelPicker.cancellable, undefined, '取消', ['cancel', 'confirm']],
    ['cancellable, noon break', WheelPicker.cancellable, '不开启午休', '不开启午休', ['cancel', 'confirm']],
  ])('%s', (_name, make, cancelText, headerLabel, actions) => {
    // The table hands over cancellable as a bare function, so it has to work without `this`.
    const picker = make({ adapter: adapter(), cancelText });
    expect(picker.headerCancelLabel).toBe(headerLabel);
    expect(picker.dialogActions).toEqual(actions);
  });

  it('the plain variant drops delimiters and the cancel callback', () => {
    const picker = new WheelPicker({ adapter: adapter(), delimiters: [{ child: ':', column: 1 }], onCancel: () => {} });
    expect(picker.delimiters).toEqual([]);
    expect(picker.onCancel).toBeUndefined();
  });
});

describe('WheelPicker settling', () => {
  it('linked wheels with reset following: the follower goes back to its first entry and lists the new children', () => {
    const selected = [0, 1];
    const picker = new WheelPicker({ adapter: new ListPickerAdapter(departments), selectedIndexes: selected, resetFollowing: true });
    // Binds the adapter to the picker; before that the adapter sees an empty selection.
    picker.buildView();
    expect(picker.columns().map((c) => c.items)).toEqual([['研发部', '市场部', '行政部'], ['前端组', '后端组']]);
    picker.settle(0, 1);
    // The second wheel stood on 1, which the new list also has, so the 0 comes from resetFollowing
    // and not from clamping.
    expect(selected).toEqual([1, 0]);
    expect(picker.columns()[1].items).toEqual(['华东', '华南', '华北']);
    picker.settle(1, 2);
    expect(picker.adapter.toString()).toBe('[市场部, 华北]');
  });

  it('without reset following a follower past its new end is pulled back to the last entry', () => {
    // Starts on the third child of the second department. The first department has two children,
    // so index 2 has to become 1.
    const selected = [1, 2];
    const picker = new WheelPicker({ adapter: new ListPickerAdapter(departments), selectedIndexes: selected });
    picker.buildView();
    picker.settle(0, 0);
    picker.columns();
    expect(selected).toEqual([0, 1]);
  });

  // Index -1 has no entry, so the stored index itself must change to 0; otherwise the wheel would
  // show one entry and the confirm would report none.
  it('a start index outside the list (-1 for "none chosen") shows and confirms the nearest entry', () => {
    const selected = [-1];
    const picker = new WheelPicker({ adapter: new ListPickerAdapter(['本科', '硕士']), selectedIndexes: selected });
    picker.buildView();
    picker.columns();
    expect(selected).toEqual([0]);
  });
});

describe('WheelPicker on screen', () => {
  it('dialog: "确定" closes the dialog, then reports the starting indexes of the value', async () => {
    const seen: Array<{ routes: string[]; indexes: number[]; text: string }> = [];
    const picker = new WheelPicker({
      adapter: new DatePickerAdapter(7, localDate(2024, 5, 3), { firstYear: 1970, lastYear: 2024, daySuffix: '日' }),
      title: '入职时间',
      hideHeader: true,
      cancelText: '',
      // Routes and indexes are copied at the moment of the call, which proves that the dialog had
      // already left the navigator.
      onConfirm: (p, indexes) => seen.push({ routes: routeNames(), indexes: [...indexes], text: p.adapter.toString().slice(0, 10) }),
    });
    let shown!: Promise<void>;
    // The void keeps the promise from act, which would otherwise become asynchronous; the test
    // awaits it after the confirm.
    act(() => void (shown = picker.showDialog()));
    expect(screen.getByText('入职时间')).toBeInTheDocument();
    expect(actionLabels()).toEqual(['确定']);
    expect(document.querySelector('.xf-picker-header')).toBeNull();
    expect(shownItems()).toEqual(['2024年', '5月', '3日']);
    act(() => fireEvent.click(screen.getByText('确定')));
    await shown;
    // Year 2024 - 1970 = 54, May is 4 and day 3 is 2, all counted from 0. No wheel was turned, so
    // the opening value comes back unchanged.
    expect(seen).toEqual([{ routes: ['home'], indexes: [54, 4, 2], text: '2024-05-03' }]);
  });

  it('dialog of the hour-and-minute picker: ":" between the wheels, "取消" closes and then calls back', () => {
    const events: string[] = [];
    const picker = WheelPicker.cancellable({
      adapter: new NumberPickerAdapter([numberColumn(23), numberColumn(59)]),
      delimiters: [{ child: <b>:</b>, column: 1 }],
      hideHeader: true,
      title: '开始时间',
      // In a dialog the route is gone before the callback runs, unlike the sheet's left button in
      // the next case.
      onCancel: () => events.push(`cancel ${routeNames().join('/')}`),
      onConfirm: () => events.push('confirm'),
    });
    act(() => void picker.showDialog());
    const row = document.querySelector('.xf-picker-row')!;
    expect([...row.children].map((c) => (c.classList.contains('xf-picker-delimiter') ? c.textContent : 'wheel'))).toEqual(['wheel', ':', 'wheel']);
    expect(actionLabels()).toEqual(['取消', '确定']);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(events).toEqual(['cancel home']);
  });

  it('sheet: the cancellable blank left button calls back and closes; a barrier tap or back calls nothing', async () => {
    const events: string[] = [];
    const make = () =>
      WheelPicker.cancellable({
        adapter: new ListPickerAdapter(departments),
        cancelText: '',
        resetFollowing: true,
        // Records that the sheet is still open during the callback; the route check after the
        // click then shows that it closes.
        onCancel: () => events.push(`cancel open=${routeNames().includes('WheelPicker')}`),
        onConfirm: () => events.push('confirm'),
      });
    act(() => void make().showSheet());
    const left = document.querySelector('.xf-picker-header [data-action="cancel"]') as HTMLElement;
    expect(left.textContent).toBe('');
    // Blank is blank to a screen reader too: no control, no name, not in the tab order.
    const header = document.querySelector('.xf-picker-header') as HTMLElement;
    // Role queries skip elements hidden from assistive technology, so the blank button is missing
    // here although a click on it still works.
    expect(within(header).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    expect(within(header).queryByLabelText('取消')).toBeNull();
    expect(left.tabIndex).toBe(-1);
    act(() => fireEvent.click(left));
    expect(events).toEqual(['cancel open=true']);
    expect(routeNames()).toEqual(['home']);

    act(() => void make().showSheet());
    // A click inside the picker must not count as one on the barrier around it.
    act(() => fireEvent.click(document.querySelector('.xf-picker')!));
    expect(routeNames()).toEqual(['home', 'WheelPicker']);
    // A sheet closed earlier may still be in the DOM while it leaves, so the selector skips
    // leaving ones.
    act(() => fireEvent.click(document.querySelector('.xf-route-sheet:not(.xf-leave)')!));
    expect(routeNames()).toEqual(['home']);

    act(() => void make().showSheet());
    act(() => appNavigator.back());
    expect(routeNames()).toEqual(['home']);
    // Still the single entry from the left button: neither the barrier nor back added one.
    expect(events).toEqual(['cancel open=true']);
  });

  // The name comes from the title, then the label, then a fixed text. The fourth row gives both a
  // title and a label to show that the title wins.
  it.each<[string, Partial<WheelPickerOptions>, 'sheet' | 'dialog', string]>([
    ['a sheet with a text title', { title: '入职时间' }, 'sheet', '入职时间'],
    ['a sheet without a title, by what it chooses', { label: '所属部门' }, 'sheet', '所属部门'],
    ['a sheet with neither', {}, 'sheet', '请选择'],
    ['a dialog by its title', { title: '开始时间', label: '别的', hideHeader: true }, 'dialog', '开始时间'],
    ['a dialog without a title, by what it chooses', { label: '所属部门', hideHeader: true }, 'dialog', '所属部门'],
  ])('%s is a modal dialog named %j', (_what, options, form, name) => {
    const picker = new WheelPicker({ adapter: new ListPickerAdapter(departments), ...options });
    act(() => void (form === 'sheet' ? picker.showSheet() : picker.showDialog()));
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveAccessibleName(name);
    expect(dialogs[0]).toHaveAttribute('aria-modal', 'true');
    // Each wheel is named after the dialog plus its position, so two wheels of one picker can be
    // told apart.
    expect(screen.getAllByRole('listbox').map((w) => w.getAttribute('aria-label'))).toEqual([`${name} 1/2`, `${name} 2/2`]);
  });

  it('sheet: a picker without data shows no wheel and still confirms', () => {
    const onConfirm = vi.fn();
    const picker = new WheelPicker({ adapter: new ListPickerAdapter(null), onConfirm });
    act(() => void picker.showSheet());
    expect(document.querySelectorAll('.xf-wheel')).toHaveLength(0);
    act(() => fireEvent.click(screen.getByText('确定')));
    // Without data the adapter's depth stays -1, so no index is filled in and the confirm reports
    // an empty list.
    expect(onConfirm).toHaveBeenCalledWith(picker, []);
    expect(picker.view).toBeNull();
  });

  it('a tapped item turns its wheel; the linked follower resets and lists the new children', async () => {
    vi.useFakeTimers();
    try {
      // Starts empty and is filled with one 0 per wheel, so the tap on row 1 is a real change.
      const selected: number[] = [];
      const picker = new WheelPicker({ adapter: new ListPickerAdapter(departments), selectedIndexes: selected, resetFollowing: true });
      act(() => void picker.showSheet());
      const first = document.querySelectorAll('.xf-wheel')[0] as HTMLElement;
      const row = first.querySelector('[data-wheel-item="1"]') as HTMLElement;
      const height = parseFloat(first.style.height);
      // The middle of row 1 as drawn on the cylinder, measured from the wheel's top, which is
      // taken to be at 0.
      const clientY = height / 2 + placeItem(parseFloat(row.style.height), height)!.y;
      // The wheel captures the pointer: the lift is reported on the wheel, not on the row.
      act(() => {
        fireEvent.pointerDown(row, { pointerId: 1, clientY });
        fireEvent.pointerUp(first, { pointerId: 1, clientY });
      });
      // Longer than the longest turn of 450 ms, so the wheel has come to rest and reported its
      // item.
      await act(async () => void vi.advanceTimersByTime(1000));
      expect(selected).toEqual([1, 0]);
      expect(wheelTexts()[1]).toEqual(['华东', '华南', '华北']);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});

/*
 * Drives the page that edits one text value through the app's navigator: a test pushes it, edits
 * or leaves it, then looks at the route it got back. A result of text means saved, an empty string
 * means cleared and undefined means cancelled. The rules for saving and for keyboard names are
 * first checked on tables, without a page. The navigator and the toast list are shared by the
 * tests, so they are set up before each one and the navigator is reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type RouteHandle } from '../core/navigation/Navigator';
import { setPlatformForTest } from '../core/platform';
import { FieldEditPage, type FieldEditPageProps } from './FieldEditPage';
import { fieldEditSave, keyboardTypeOf } from './fieldEditRules';
import { bothForms, renderNavigator } from './testing/render';
import { toasts } from '../core/toast';

function open(props: FieldEditPageProps): RouteHandle<string> {
  // The `!` is needed because the compiler cannot tell that act runs its callback before it
  // returns; by the return below, the handle is set.
  let route!: RouteHandle<string>;
  act(() => {
    route = appNavigator.push<string>(() => <FieldEditPage {...props} />, { kind: 'page', name: 'FieldEditPage' });
  });
  return route;
}

function field(): HTMLInputElement {
  return screen.getByTestId('field-edit-input') as HTMLInputElement;
}

function save(): void {
  act(() => fireEvent.click(screen.getByText('保存')));
}

function lastToast(): string | undefined {
  // With no toasts the index is -1, so this gives undefined instead of throwing.
  return toasts.value[toasts.value.length - 1]?.message;
}

beforeEach(() => {
  renderNavigator();
  toasts.set([]);
});
afterEach(() => {
  act(() => appNavigator.reset());
  setPlatformForTest(null);
});

describe('saving rules', () => {
  // Blankness is judged without the spaces, but the text is handed back with them: '  张三 ' closes
  // unchanged. A missing isEmpty acts like false, and true lets even '   ' through as typed.
  it.each([
    // text, isEmpty, closes with (undefined: stays)
    ['张三', undefined, '张三'],
    ['  张三 ', undefined, '  张三 '],
    ['   ', undefined, undefined],
    ['', false, undefined],
    ['   ', true, '   '],
    ['', true, ''],
  ])('%j with isEmpty %s', (text, isEmpty, result) => {
    const outcome = fieldEditSave('姓名', text, isEmpty);
    expect(outcome.close ? outcome.text : undefined).toBe(result);
    if (!outcome.close) expect(outcome.toast).toBe('姓名不能为空');
  });

  // A name may carry a prefix, as in 'TextInputType.phone'; a missing or unknown one falls back to
  // the text keyboard.
  it.each([
    ['number', 'number'],
    ['phone', 'phone'],
    ['TextInputType.phone', 'phone'],
    [undefined, 'text'],
    ['something', 'text'],
  ])('keyboard %s → %s', (name, kind) => {
    expect(keyboardTypeOf(name)).toBe(kind);
  });
});

describe.each(bothForms)('FieldEditPage (%s)', (_name, p) => {
  beforeEach(() => setPlatformForTest(p));

  it('opens with the value and the default hint, and returns the untrimmed text', async () => {
    const route = open({ title: '部门名称', value: '研发部' });
    expect(field()).toHaveValue('研发部');
    expect(field()).toHaveAttribute('placeholder', '请输入部门名称');
    await userEvent.type(field(), ' ');
    save();
    await expect(route.result).resolves.toBe('研发部 ');
  });

  it('refuses a blank text with "<title>不能为空" and stays', () => {
    const route = open({ title: '姓名', value: '  ' });
    save();
    expect(lastToast()).toBe('姓名不能为空');
    // A refused save leaves the route open, so its result would stay pending if awaited; isClosed
    // can be read at once.
    expect(route.isClosed).toBe(false);
  });

  it('with isEmpty an emptied field returns "" (not nothing)', async () => {
    const route = open({ title: '备注', value: '旧备注', isEmpty: true });
    await userEvent.clear(field());
    save();
    // An opener has to compare with undefined, since '' is falsy as well and a truth test would
    // take a cleared value for a cancelled edit.
    await expect(route.result).resolves.toBe('');
  });

  it('an unchanged value is returned too; the keyboard done action saves', async () => {
    const route = open({ title: '职位', value: '工程师', hint: '请填写职位' });
    expect(field()).toHaveAttribute('placeholder', '请填写职位');
    // Enter reaches the page's save through onEditingComplete, so the save button plays no part
    // here.
    act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
    await expect(route.result).resolves.toBe('工程师');
  });

  it('accepts no characters past the max length', async () => {
    const route = open({ title: '工号', value: '', maxLength: 4, keyboardType: 'number' });
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    // '5' and '6' are refused as they are typed, so the save below already finds four characters.
    await userEvent.type(field(), '123456');
    expect(field()).toHaveValue('1234');
    save();
    await expect(route.result).resolves.toBe('1234');
  });

  it('back leaves with nothing', async () => {
    const route = open({ title: '姓名', value: '张三' });
    act(() => appNavigator.back());
    await expect(route.result).resolves.toBeUndefined();
  });
});

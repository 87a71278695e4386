import type { KeyboardType } from './AppTextField';

export type FieldEditOutcome = { close: true; text: string } | { close: false; toast: string };

/**
 * Saving the one field: a blank text (white space only) is refused with "<title>不能为空" unless
 * empty is allowed; otherwise the page closes with the text exactly as typed.
 */
export function fieldEditSave(title: string, text: string, isEmpty: boolean | undefined): FieldEditOutcome {
  if (isEmpty !== true && text.trim() === '') return { close: false, toast: `${title}不能为空` };
  return { close: true, text };
}

export function fieldEditHint(title: string, hint: string | undefined | null): string {
  return hint ?? `请输入${title}`;
}

const KEYBOARDS: Record<string, KeyboardType> = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  numeric: 'number',
  decimal: 'decimal',
  phone: 'phone',
  tel: 'phone',
  email: 'email',
  emailaddress: 'email',
  url: 'url',
};

/** The keyboard a caller names ("number", "phone", "TextInputType.phone", ...); unknown names get text. */
export function keyboardTypeOf(name: string | undefined | null): KeyboardType {
  if (!name) return 'text';
  const key = name.replace(/^.*\./, '').toLowerCase();
  return KEYBOARDS[key] ?? 'text';
}

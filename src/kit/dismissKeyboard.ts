import type { SyntheticEvent } from 'react';

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], label, [data-keeps-keyboard]';

function isTextField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
}

/**
 * The background tap of form pages: takes the focus from the focused field so the keyboard
 * closes. A tap on a field (or its label) is the field's own and is left alone.
 */
export function dismissKeyboard(event?: SyntheticEvent | Event): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(FIELD)) return;
  const active = document.activeElement;
  if (isTextField(active)) active.blur();
}

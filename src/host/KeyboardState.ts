import { Keyboard } from '@capacitor/keyboard';
import { isNative } from '../core/platform';
import { ValueStream } from '../core/streams';
import { onBrowserChannel } from './browserHost';

let stream: ValueStream<boolean> | null = null;

/** Input types that take no typing. */
const NO_KEYBOARD_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'file', 'range', 'color', 'hidden']);

/** Whether the system keyboard is shown. */
export function keyboardVisible(): ValueStream<boolean> {
  if (stream) return stream;
  const visible = new ValueStream(false);
  stream = visible;
  if (isNative()) {
    void Keyboard.addListener('keyboardWillShow', () => visible.set(true));
    void Keyboard.addListener('keyboardWillHide', () => visible.set(false));
  } else {
    onBrowserChannel('keyboard', (v) => visible.set(v === '1'));
    // A focused text field is the browser's nearest sign of a soft keyboard; a check box, a
    // radio or a button that took the focus opens none.
    const isField = (el: EventTarget | null) =>
      el instanceof HTMLElement && ((el instanceof HTMLInputElement && !NO_KEYBOARD_INPUTS.has(el.type)) || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
    document.addEventListener('focusin', (e) => isField(e.target) && visible.set(true));
    document.addEventListener('focusout', () => setTimeout(() => visible.set(isField(document.activeElement)), 0));
  }
  return visible;
}

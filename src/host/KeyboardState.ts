import { Keyboard } from '@capacitor/keyboard';
import { isNative } from '../core/platform';
import { ValueStream } from '../core/streams';
import { onBrowserChannel } from './browserHost';

let stream: ValueStream<boolean> | null = null;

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
    // A focused text field is the browser's nearest sign of a soft keyboard.
    const isField = (el: EventTarget | null) => el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
    document.addEventListener('focusin', (e) => isField(e.target) && visible.set(true));
    document.addEventListener('focusout', () => setTimeout(() => visible.set(isField(document.activeElement)), 0));
  }
  return visible;
}

import { ValueStream } from '../core/streams';

/** The text of a field, owned by the page; logic objects read and set it. */
export class TextController {
  readonly stream: ValueStream<string>;

  constructor(text = '') {
    this.stream = new ValueStream(text);
  }

  get text(): string {
    return this.stream.value;
  }

  set text(value: string) {
    this.stream.set(value);
  }

  clear(): void {
    this.stream.set('');
  }

  dispose(): void {
    this.stream.close();
  }
}

/** Where the input focus is, for one field; a keyboard toolbar or a page moves it. */
export class FocusNode {
  readonly hasFocus = new ValueStream(false);
  private el: HTMLElement | null = null;

  get element(): HTMLElement | null {
    return this.el;
  }

  /** @internal The field binds its element. */
  attach(el: HTMLElement | null): void {
    this.el = el;
    if (!el) this.hasFocus.set(false);
  }

  requestFocus(): void {
    this.el?.focus();
  }

  /** Takes the focus away, so the keyboard closes. */
  unfocus(): void {
    if (this.el && document.activeElement === this.el) this.el.blur();
  }
}

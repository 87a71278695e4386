import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ChangeEvent, type KeyboardEvent } from 'react';
import { useStream } from '../core/hooks';
import { isAndroid } from '../core/platform';
import { ValueStream } from '../core/streams';
import { insetsCss, insetsOf, type Insets } from './style';
import { limitLength } from './textLimit';
import { TextController, type FocusNode } from './TextController';
import './kit.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface AppTextFieldProps {
  /** The page's controller; without one the field keeps its own text. */
  controller?: TextController;
  /** Font size in pixels (callers scale design units with `sf`). */
  fontSize: number;
  hint?: string;
  /** Default: no limit; the field grows with its text. */
  maxLines?: number;
  /** Default: no limit. Counted in characters as the user sees them. */
  maxLength?: number;
  /** Default: the text keyboard for one line, the multiline keyboard otherwise. */
  keyboardType?: KeyboardType;
  focusNode?: FocusNode;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  /** Default: the platform's (Android 12 above and below, iOS 6 all round). */
  padding?: Insets;
  /** The keyboard's done action (one-line fields). */
  onEditingComplete?: () => void;
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
  obscureText?: boolean;
  readOnly?: boolean;
  color?: string;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Resolves the keyboard a field shows: the keyboard type, else by the line limit. */
export function keyboardFor(maxLines: number | undefined, keyboardType: KeyboardType | undefined): KeyboardType {
  return keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
}

function inputMode(kind: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (kind) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/**
 * The kit's borderless text field: a one-line input for maxLines 1, else a text area that grows
 * line by line (up to maxLines). The length limit waits until an input method's composition ends,
 * so pinyin being typed is never cut.
 */
export function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    fontSize,
    hint,
    maxLines,
    maxLength,
    keyboardType,
    focusNode,
    textAlign = 'start',
    padding,
    onEditingComplete,
    onChanged,
    autoFocus,
    obscureText,
    readOnly,
    color,
    ariaLabel,
    className,
    style,
    testId,
  } = props;
  const android = isAndroid();
  const [own] = useState(() => new TextController());
  const source = controller ?? own;
  const text = useStream(source.stream as ValueStream<string>);
  const composing = useRef(false);
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const singleLine = maxLines === 1;
  const keyboard = keyboardFor(maxLines, keyboardType);
  const lineHeight = Math.round(fontSize * 1.3);
  const pad = padding ?? (android ? { top: 12, bottom: 12, left: 0, right: 0 } : 6);

  const bind = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      ref.current = el;
      focusNode?.attach(el);
    },
    [focusNode],
  );

  const commit = (next: string) => {
    const limited = composing.current ? next : limitLength(source.text, next, maxLength);
    if (limited !== source.text) {
      source.text = limited;
      onChanged?.(limited);
    } else if (limited !== next && ref.current) {
      // refused: the element must show the kept text again
      ref.current.value = limited;
    }
  };

  // A text area grows with its text, up to maxLines; again when its width or font changes.
  const grow = useCallback(() => {
    const el = ref.current;
    if (!el || el.tagName !== 'TEXTAREA') return;
    const { top, bottom } = insetsOf(pad);
    const previous = el.style.height;
    el.style.height = 'auto';
    const max = maxLines !== undefined ? maxLines * lineHeight + top + bottom : Infinity;
    const wanted = Math.max(el.scrollHeight, lineHeight + top + bottom);
    const next = `${Math.min(wanted, max)}px`;
    el.style.height = next;
    el.style.overflowY = wanted > max ? 'auto' : 'hidden';
    return previous !== next;
    // pad is rebuilt each render; its numbers are what matter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [maxLines, lineHeight, JSON.stringify(pad)]);

  useLayoutEffect(() => {
    if (!singleLine) grow();
  });

  useEffect(() => {
    const el = ref.current;
    if (singleLine || !el || typeof ResizeObserver === 'undefined') return;
    let width = el.offsetWidth;
    const observer = new ResizeObserver(() => {
      if (el.offsetWidth !== width) {
        width = el.offsetWidth;
        grow();
      }
    });
    observer.observe(el);
    void document.fonts?.ready.then(() => grow());
    return () => observer.disconnect();
  }, [singleLine, grow]);

  const common = {
    ref: bind,
    className: `xf-text-field ${android ? 'xf-text-field-md' : 'xf-text-field-ios'}${className ? ` ${className}` : ''}`,
    value: text,
    placeholder: hint,
    autoFocus,
    readOnly,
    inputMode: inputMode(keyboard),
    'aria-label': ariaLabel ?? hint,
    'data-testid': testId,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => commit(e.target.value),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
    onFocus: () => focusNode?.hasFocus.set(true),
    onBlur: () => focusNode?.hasFocus.set(false),
    style: {
      fontSize,
      lineHeight: `${lineHeight}px`,
      padding: insetsCss(pad),
      textAlign,
      color: color ?? '#000',
      ...style,
    } as CSSProperties,
  };

  if (singleLine) {
    return (
      <input
        {...common}
        type={obscureText ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
        enterKeyHint="done"
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onEditingComplete?.();
          }
        }}
      />
    );
  }
  return <textarea {...common} rows={1} enterKeyHint="enter" />;
}

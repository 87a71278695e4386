import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { FocusNode } from './TextController';
import './keyboardToolbar.css';

export const KEYBOARD_BAR_HEIGHT = 45;

export interface KeyboardToolbarEntry {
  focusNode: FocusNode;
  /** Buttons at the bar's right end; default the close button. */
  buttons?: (node: FocusNode) => ReactNode;
}

export interface KeyboardToolbarConfig {
  /** One entry per text field that gets the bar, in the order of moving between them. */
  entries: readonly KeyboardToolbarEntry[];
  /** Default light grey 0xFFEEEEEE. */
  barColor?: string;
  /** A line above the bar; default none. */
  separatorColor?: string;
  /** Offer moving to the previous and next field. */
  nextFocus?: boolean;
}

/** The room the soft keyboard takes at the bottom of the layout viewport. */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - (vv.offsetTop + vv.height));
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (/(auto|scroll)/.test(style.overflowY) && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Scrolls the field so it is not hidden under the keyboard and the bar. */
export function revealAboveBar(el: HTMLElement, barHeight = KEYBOARD_BAR_HEIGHT): void {
  const visibleBottom = window.innerHeight - keyboardInset() - barHeight;
  const rect = el.getBoundingClientRect();
  const parent = scrollParent(el);
  if (!parent) return;
  if (rect.bottom > visibleBottom) parent.scrollTop += rect.bottom - visibleBottom + 8;
  else if (rect.top < parent.getBoundingClientRect().top) parent.scrollTop -= parent.getBoundingClientRect().top - rect.top + 8;
}

/** A toolbar button that does not take the focus from the field. */
export function KeyboardBarButton({ children, onPressed, ariaLabel, disabled }: { children: ReactNode; onPressed: () => void; ariaLabel: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      className="xf-kb-button"
      aria-label={ariaLabel}
      disabled={disabled}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/**
 * The bar above the soft keyboard for chosen fields: while one of them has the focus, a grey bar
 * with a close button (and, when asked, previous/next) sits on the keyboard, and the field is
 * scrolled into view.
 */
export function KeyboardToolbar({ config, children }: { config: KeyboardToolbarConfig; children?: ReactNode }) {
  const [focused, setFocused] = useState<number>(-1);
  const [inset, setInset] = useState(0);
  const { entries } = config;

  useEffect(() => {
    const subscriptions = entries.map((entry, i) =>
      entry.focusNode.hasFocus.subscribe((has) => setFocused((current) => (has ? i : current === i ? -1 : current))),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [entries]);

  useEffect(() => {
    if (focused < 0) return;
    const el = entries[focused]?.focusNode.element;
    const update = () => {
      setInset(keyboardInset());
      if (el) revealAboveBar(el);
    };
    update();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, [focused, entries]);

  const entry = focused >= 0 ? entries[focused] : undefined;
  const move = (step: number) => entries[focused + step]?.focusNode.requestFocus();
  const bar = entry ? (
    <div
      className="xf-kb-bar"
      role="toolbar"
      data-testid="keyboard-toolbar"
      data-keeps-keyboard=""
      // React carries a tap through the portal to the page under the form: its background tap
      // would close the keyboard the bar has just moved to another field.
      onClick={(e) => e.stopPropagation()}
      style={{
        bottom: inset,
        height: KEYBOARD_BAR_HEIGHT,
        background: config.barColor ?? '#EEEEEE',
        borderTop: config.separatorColor ? `1px solid ${config.separatorColor}` : undefined,
      }}
    >
      {config.nextFocus && (
        <div className="xf-kb-moves">
          <KeyboardBarButton ariaLabel="上一项" onPressed={() => move(-1)} disabled={focused <= 0}>
            <IonIcon icon={chevronUp} aria-hidden="true" />
          </KeyboardBarButton>
          <KeyboardBarButton ariaLabel="下一项" onPressed={() => move(1)} disabled={focused >= entries.length - 1}>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </KeyboardBarButton>
        </div>
      )}
      <div className="xf-kb-end">
        {entry.buttons ? (
          entry.buttons(entry.focusNode)
        ) : (
          <KeyboardBarButton ariaLabel="关闭键盘" onPressed={() => entry.focusNode.unfocus()}>
            <IonIcon icon={close} aria-hidden="true" />
          </KeyboardBarButton>
        )}
      </div>
    </div>
  ) : null;

  return (
    <>
      {children}
      {bar && createPortal(bar, document.body)}
    </>
  );
}

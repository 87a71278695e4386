import type { KeyboardEvent } from 'react';

/**
 * A tab list is one tab stop: the arrow keys (wrapping round), Home and End move the focus to a
 * tab and select it. `at` is the selected tab; `select` is not called for it again.
 */
export function onTabListKeyDown(e: KeyboardEvent<HTMLElement>, at: number, select: (index: number) => void): void {
  const tabs = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const count = tabs.length;
  if (count === 0) return;
  const next = { ArrowRight: (at + 1) % count, ArrowLeft: (at - 1 + count) % count, Home: 0, End: count - 1 }[e.key];
  if (next === undefined) return;
  e.preventDefault();
  tabs[next].focus();
  if (next !== at) select(next);
}

/**
 * Keyboard focus of the navigation stack, shared by every page, dialog and sheet: what can take
 * focus inside a route, where focus goes when a route comes in, how Tab stays inside a dialog, and
 * how focus goes back to the control that opened a route.
 */

const FOCUSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
  // Ionic's controls keep their native element in a shadow root; the host stands for it.
  'ion-button',
].join(',');

/** Part of a subtree that no one can reach: inert, hidden, or not drawn. */
function unreachable(el: Element): boolean {
  if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return true;
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  if (typeof check !== 'function') return false;
  // A child of a shadow host that no slot takes is not drawn at all (the title of a page just
  // pushed, before Ionic's toolbar has drawn its slots): known without computing the styles of
  // that page, which would then be computed twice before its first paint.
  for (let e: Element | null = el; e?.parentElement; e = e.parentElement) {
    if (e.parentElement.shadowRoot && e.assignedSlot === null) return true;
  }
  return !check.call(el, { visibilityProperty: true });
}

/** True when the element takes part in the Tab order. */
export function isTabbable(el: Element): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if ((el as HTMLButtonElement).disabled || el.hasAttribute('disabled')) return false;
  const tabIndex = el.getAttribute('tabindex');
  if (tabIndex !== null && Number(tabIndex) < 0) return false;
  if (el instanceof HTMLAnchorElement && !el.hasAttribute('href')) return false;
  // A shadow host with its own native control inside: one stop for the host, once it is drawn.
  if (el.parentElement?.closest('ion-button')) return false;
  if (el.tagName === 'ION-BUTTON' && !el.shadowRoot?.querySelector('button')) return false;
  return !unreachable(el);
}

/** The Tab stops inside `root`, in document order. */
export function tabbableIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isTabbable);
}

/** Focuses the element, or the native control in its shadow root (an `ion-button`); true when it took focus. */
export function focusElement(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  el.focus({ preventScroll: true });
  if (holdsFocus(el)) return true;
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]');
  inner?.focus({ preventScroll: true });
  return holdsFocus(el);
}

/** True when focus is on the element or inside it (shadow roots included). */
export function holdsFocus(el: Element): boolean {
  const active = document.activeElement;
  return active !== null && (active === el || el.contains(active));
}

/** The element that has focus now, if any (the page's body is none). */
export function currentFocus(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body && active !== document.documentElement ? active : null;
}

/** The dialog element inside a dialog route: the one with a dialog role, else the route's body. */
export function dialogElementIn(body: HTMLElement): HTMLElement {
  return body.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], [role="menu"]') ?? body;
}

const BUTTON = 'button, ion-button, [role="button"]';

/** The first button of a dialog that can take focus now (Ionic's buttons only once drawn). */
export function dialogButtonIn(body: HTMLElement): HTMLElement | null {
  // The first in order: none while one of Ionic's buttons is still being drawn.
  const drawing = Array.from(body.querySelectorAll('ion-button')).some((b) => !b.shadowRoot?.querySelector('button') && !unreachable(b));
  return drawing ? null : (tabbableIn(body).find((s) => s.matches(BUTTON)) ?? null);
}

/**
 * Moves focus into a dialog that has just opened: its first button (so a key answers it at once;
 * links in its text come later), else its first control, else the dialog itself. Focus already
 * inside stays where it is.
 */
export function focusDialog(body: HTMLElement): boolean {
  if (holdsFocus(body)) return true;
  const first = dialogButtonIn(body) ?? tabbableIn(body)[0];
  if (first && focusElement(first)) return true;
  return focusDialogItself(body);
}

/** Focuses the dialog element (taken out of the Tab order): for a dialog without a control. */
function focusDialogItself(body: HTMLElement): boolean {
  const dialog = dialogElementIn(body);
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  return focusElement(dialog);
}

/** The title of the page inside `frame` that can be seen (a frame's hidden tabs are inert). */
export function pageTitleIn(frame: HTMLElement): HTMLElement | null {
  const titles = Array.from(frame.querySelectorAll<HTMLElement>('[data-page-title]'));
  return titles.find((t) => !unreachable(t)) ?? null;
}

/** Focuses a page's title; focus the page itself took (a field it focuses on open) stays. */
export function focusPageTitle(frame: HTMLElement): boolean {
  if (holdsFocus(frame)) return true;
  const title = pageTitleIn(frame);
  return title !== null && focusElement(title);
}

/**
 * Keeps Tab and Shift+Tab inside `root`: past the last stop to the first and back. Returns true
 * when it moved focus itself (the event's default is then prevented).
 */
export function trapTab(event: KeyboardEvent, root: HTMLElement): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabbableIn(root);
  const active = document.activeElement;
  const at = stops.findIndex((s) => s === active || (active !== null && s.contains(active)));
  let next: HTMLElement | undefined;
  if (stops.length === 0) {
    event.preventDefault();
    focusDialogItself(root);
    return true;
  }
  if (at < 0) next = event.shiftKey ? stops[stops.length - 1] : stops[0];
  else if (event.shiftKey && at === 0) next = stops[stops.length - 1];
  else if (!event.shiftKey && at === stops.length - 1) next = stops[0];
  if (!next) return false;
  event.preventDefault();
  focusElement(next);
  return true;
}

/**
 * Gives a dialog route's body the dialog role when what it shows declares none (a custom dialog
 * without a frame), so every dialog is announced as modal.
 */
export function ensureDialogRole(body: HTMLElement): void {
  if (body.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]')) {
    body.removeAttribute('role');
    body.removeAttribute('aria-modal');
    return;
  }
  body.setAttribute('role', 'dialog');
  body.setAttribute('aria-modal', 'true');
}

/** How often `whenPresent` looks again: soon at first, then at a slower pace. */
const LOOK_MS = 50;
const SLOW_LOOK_MS = 500;

/**
 * Calls `found` with `pick(root)` as soon as it is there: a lazily loaded page draws its title a
 * moment after its route is pushed, and Ionic's controls show only once their element is defined
 * (which an ancestor's class decides, so it is looked for again rather than observed). After
 * `quickMs` it looks less often, yet keeps looking (a slow device or network can take longer to
 * draw a page) until the root leaves the document or the stop function is called.
 */
export function whenPresent<T>(root: HTMLElement, pick: (root: HTMLElement) => T | null, found: (value: T) => void, quickMs = 5000): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waited = 0;
  const look = () => {
    timer = null;
    if (!root.isConnected) return;
    const value = pick(root);
    if (value !== null) return found(value);
    const next = waited < quickMs ? LOOK_MS : SLOW_LOOK_MS;
    waited += next;
    timer = setTimeout(look, next);
  };
  look();
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

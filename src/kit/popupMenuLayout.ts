/** An anchor given as its distances from the left, top, right and bottom edges of the screen. */
export interface EdgeDistances {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The menu keeps this far from every screen edge. */
export const MENU_SCREEN_PADDING = 8;
/** Menu widths are multiples of this, from two to five of them. */
export const MENU_WIDTH_STEP = 56;
export const MENU_MIN_WIDTH = 2 * MENU_WIDTH_STEP;
export const MENU_MAX_WIDTH = 5 * MENU_WIDTH_STEP;
export const MENU_VERTICAL_PADDING = 8;
export const MENU_DURATION_MS = 300;

/** The anchor rectangle of an element in edge distances. */
export function edgeDistancesOf(rect: { left: number; top: number; right: number; bottom: number }, screen: Size): EdgeDistances {
  return { left: rect.left, top: rect.top, right: screen.width - rect.right, bottom: screen.height - rect.bottom };
}

/** The menu's width from its entries' natural width: rounded up to 56, within 112..280 and the screen. */
export function popupMenuWidth(natural: number, screenWidth: number): number {
  const stepped = Math.ceil(Math.max(0, natural) / MENU_WIDTH_STEP) * MENU_WIDTH_STEP;
  const width = Math.min(MENU_MAX_WIDTH, Math.max(MENU_MIN_WIDTH, stepped));
  return Math.min(width, Math.max(0, screenWidth - 2 * MENU_SCREEN_PADDING));
}

/**
 * Where the menu goes: its top at the anchor's top; its right edge on the anchor's right edge when
 * the anchor lies nearer the right side of the screen, else its left edge on the anchor's left
 * (ties follow the text direction); then kept 8 inside every screen edge.
 */
export function popupMenuPosition(screen: Size, menu: Size, anchor: EdgeDistances, rtl = false): { x: number; y: number } {
  let y = anchor.top;
  let x: number;
  if (anchor.left > anchor.right) x = screen.width - anchor.right - menu.width;
  else if (anchor.left < anchor.right) x = anchor.left;
  else x = rtl ? screen.width - anchor.right - menu.width : anchor.left;
  const p = MENU_SCREEN_PADDING;
  if (x < p) x = p;
  else if (x + menu.width > screen.width - p) x = screen.width - menu.width - p;
  if (y < p) y = p;
  else if (y + menu.height > screen.height - p) y = screen.height - menu.height - p;
  return { x, y };
}

function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

export interface MenuFrame {
  opacity: number;
  widthFactor: number;
  heightFactor: number;
  itemOpacity: number[];
}

/** The opening animation at progress t (0..1): fade, unfold from the top end corner, entries one by one. */
export function popupMenuFrame(t: number, itemCount: number): MenuFrame {
  const unit = 1 / (itemCount + 1.5);
  const itemOpacity: number[] = [];
  for (let i = 0; i < itemCount; i++) {
    const start = (i + 1) * unit;
    itemOpacity.push(interval(t, start, Math.min(1, start + 1.5 * unit)));
  }
  return {
    opacity: interval(t, 0, 1 / 3),
    widthFactor: interval(t, 0, unit),
    heightFactor: interval(t, 0, unit * itemCount),
    itemOpacity,
  };
}

/** Entry i fades in over this part of the opening time. */
export function itemFadeInterval(i: number, itemCount: number): [number, number] {
  const unit = 1 / (itemCount + 1.5);
  const start = (i + 1) * unit;
  return [start, Math.min(1, start + 1.5 * unit)];
}

/**
 * Closing runs the opening backwards: with the animation value v going from 1 to 0, the menu shows
 * the opening at v / (2/3), so it holds still for the first third of the closing time.
 */
export function closingProgress(v: number): number {
  return interval(v, 0, 2 / 3);
}

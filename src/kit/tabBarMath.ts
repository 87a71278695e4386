/** A tab's horizontal extent in the row, and the laid-out width of its label. */
export interface TabBox {
  left: number;
  right: number;
  labelWidth: number;
}

export interface Span {
  left: number;
  right: number;
}

/** The underline under tab i at rest: as wide as the label, centred on the tab. */
export function underlineUnder(tab: TabBox): Span {
  const inset = Math.max(0, (tab.right - tab.left - tab.labelWidth) / 2);
  return { left: tab.left + inset, right: tab.right - inset };
}

/**
 * The underline for the controller's animation value v: between the tabs that v lies between,
 * edges interpolated by its fractional part.
 */
export function underlineAt(tabs: readonly TabBox[], v: number): Span | null {
  const n = tabs.length;
  if (n === 0) return null;
  const clamped = Math.min(n - 1, Math.max(0, v));
  const lo = Math.floor(clamped);
  const hi = Math.min(n - 1, Math.ceil(clamped));
  const f = clamped - lo;
  const a = underlineUnder(tabs[lo]);
  const b = underlineUnder(tabs[hi]);
  return { left: a.left + (b.left - a.left) * f, right: a.right + (b.right - a.right) * f };
}

export interface TabMotion {
  index: number;
  previousIndex: number;
  /** An index change is animating (tap or code), as opposed to a drag of the tab view. */
  indexIsChanging: boolean;
  /** The controller's animation value. */
  value: number;
}

/**
 * How selected tab i looks, from 0 (unselected look) to 1 (selected look). During an index change
 * the new and the previous tab trade places with the change's progress; during a drag the current
 * tab and its neighbours follow the drag.
 */
export function tabSelectedness(i: number, m: TabMotion): number {
  if (m.indexIsChanging) {
    const span = Math.abs(m.index - m.previousIndex);
    const remaining = span === 0 ? 0 : Math.min(1, Math.abs(m.value - m.index) / span);
    if (i === m.index) return 1 - remaining;
    if (i === m.previousIndex) return remaining;
    return 0;
  }
  if (Math.abs(i - m.index) > 1) return 0;
  return 1 - Math.min(1, Math.max(0, Math.abs(m.value - i)));
}

/** Scroll offset that puts tab i's centre in the middle of the viewport, within the scroll range. */
export function centredOffset(tabs: readonly TabBox[], i: number, viewport: number, rowWidth: number, rtl = false): number {
  const t = tabs[i];
  if (!t) return 0;
  const mid = (t.left + t.right) / 2;
  const centre = rtl ? rowWidth - mid : mid;
  const max = Math.max(0, rowWidth - viewport);
  return Math.min(max, Math.max(0, centre - viewport / 2));
}

/**
 * The row's offset while the tab view is dragged at animation value v with index i: from the
 * centred offset of i towards that of the neighbour being approached; a missing neighbour counts
 * as i itself.
 */
export function dragScrollOffset(i: number, v: number, n: number, centred: (j: number) => number): number {
  const here = centred(i);
  if (v === i) return here;
  const towards = v < i ? i - 1 : i + 1;
  const there = towards < 0 || towards >= n ? here : centred(towards);
  const f = Math.min(1, Math.abs(v - i));
  return here + (there - here) * f;
}

type Rgba = [number, number, number, number];

/** Parses "#RGB", "#RRGGBB", "#AARRGGBB"-less CSS forms "#RRGGBBAA", "rgb()" and "rgba()". */
export function parseColor(color: string): Rgba | null {
  const c = color.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) return [...m[1]].map((h) => parseInt(h + h, 16)).concat(1) as Rgba;
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const v = m[1];
    return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  m = /^rgba?\(([^)]+)\)$/.exec(c);
  if (m) {
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  if (c === 'white') return [255, 255, 255, 1];
  if (c === 'black') return [0, 0, 0, 1];
  if (c === 'transparent') return [0, 0, 0, 0];
  return null;
}

export function sameColor(a: string, b: string): boolean {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return a.trim().toLowerCase() === b.trim().toLowerCase();
  return x.every((v, k) => Math.abs(v - y[k]) < (k === 3 ? 0.01 : 0.5));
}

/** The underline's colour: the indicator colour, or white when that is the colour of the surface below. */
export function underlineColor(indicator: string, surface: string | undefined): string {
  return surface !== undefined && sameColor(indicator, surface) ? '#FFFFFF' : indicator;
}

/** Linear blend of two colours (t = 0: a, t = 1: b), as CSS rgba(). */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseColor(a) ?? [0, 0, 0, 1];
  const y = parseColor(b) ?? [0, 0, 0, 1];
  const mix = x.map((v, k) => v + (y[k] - v) * t);
  return `rgba(${Math.round(mix[0])}, ${Math.round(mix[1])}, ${Math.round(mix[2])}, ${Number(mix[3].toFixed(3))})`;
}

/** Font weights blend in steps of 100, as text styles do. */
export function lerpWeight(a: number, b: number, t: number): number {
  return Math.round((a + (b - a) * t) / 100) * 100;
}

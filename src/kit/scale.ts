/**
 * Sizes of the 375 × 667 design. Widths and font sizes scale with the screen width, heights with
 * the screen height. The scale is read once per layout change (see `watchScreen`), so rows render
 * with plain numbers.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

let widthScale = 1;
let heightScale = 1;

function measure(): void {
  if (typeof window === 'undefined') return;
  const width = window.innerWidth || DESIGN_WIDTH;
  const height = window.innerHeight || DESIGN_HEIGHT;
  widthScale = width / DESIGN_WIDTH;
  heightScale = height / DESIGN_HEIGHT;
  const root = document.documentElement.style;
  root.setProperty('--sw', String(widthScale));
  root.setProperty('--sh', String(heightScale));
}

measure();

/** Design width units → logical pixels. */
export function sw(units: number): number {
  return units * widthScale;
}

/** Design height units → logical pixels. */
export function sh(units: number): number {
  return units * heightScale;
}

/** Font size in design units → logical pixels (text scale is fixed at 1.0). */
export function sf(units: number): number {
  return units * widthScale;
}

/** `sw` as a CSS length, for style objects. */
export function px(units: number): string {
  return `${sw(units)}px`;
}

export function screenScale(): { width: number; height: number } {
  return { width: widthScale, height: heightScale };
}

/** Re-measures on resize and orientation change; returns the unsubscribe function. */
export function watchScreen(onChange?: () => void): () => void {
  const listener = () => {
    measure();
    onChange?.();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

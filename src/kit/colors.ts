/** Recurring colours of the app. */
export const Colors = {
  blue: '#0084FF',
  separator: '#D9D9D9',
  secondaryText: '#999999',
  pageBackground: '#F6F6F6',
  red: '#FF3030',
  black87: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
  /** Hint text of the Material text field. */
  hint: '#BBBBBB',
  /** Pressed tap boxes, refresher texts and icons. */
  grey: '#9E9E9E',
  darkText: '#333333',
  /** iOS system fills and texts used by the iOS-style controls. */
  iosQuaternaryFill: 'rgba(116, 116, 128, 0.08)',
  iosBlue: '#007AFF',
  iosPlaceholder: 'rgba(60, 60, 67, 0.3)',
  iosSeparator: 'rgba(60, 60, 67, 0.29)',
} as const;

/** 0xAARRGGBB → CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

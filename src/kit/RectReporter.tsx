import { useEffect, useRef, type ReactNode } from 'react';

/** A rectangle in screen pixels (viewport coordinates). */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RectReporterProps {
  children?: ReactNode;
  onRect: (rect: ScreenRect) => void;
}

/** Reads the laid-out box of an element; null while it has none (not laid out or removed). */
export function measureRect(el: Element | null): ScreenRect | null {
  if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
  const box = el.getBoundingClientRect();
  return { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height };
}

/**
 * Shows its child unchanged and reports the child's rectangle once after the frame in which it
 * was first shown, and again after each frame in which it was rebuilt.
 */
export function RectReporter({ children, onRect }: RectReporterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onRect);
  useEffect(() => {
    latest.current = onRect;
  });
  // No dependency list: every rebuild asks for one report after the next frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const rect = measureRect(ref.current);
      if (rect) latest.current(rect);
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div ref={ref} className="xf-rect-reporter" style={{ display: "flow-root" }}>
      {children}
    </div>
  );
}

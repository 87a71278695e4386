/** A CSS-style cubic Bézier easing curve (x1, y1, x2, y2) as a function of time 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Coefficients of x(s) = ax·s³ + bx·s² + cx·s, with the ends fixed at 0 and 1; for `ease` they
  // are cx = 0.75, bx = -0.75, ax = 1.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method looks for the s with x(s) = t; y at that s is the eased value.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-6) return sampleY(s);
      const d = slopeX(s);
      // Dividing by a nearly flat slope would throw s far off, so bisection takes over.
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // bisection fallback
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = sampleX(s);
      if (Math.abs(x - t) < 1e-6) break;
      // Relies on x rising with s, which holds while x1 and x2 are within 0..1.
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * Runs `onFrame(progress)` over `durationMs` on animation frames; resolves when done. The returned
 * cancel stops it where it is.
 */
export function tween(durationMs: number, onFrame: (t: number) => void, curve: (t: number) => number = ease): { done: Promise<void>; cancel: () => void } {
  let frame = 0;
  let stopped = false;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  // Jumps to the end state at once, before the caller has the handle.
  if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
    onFrame(1);
    finish();
    return { done, cancel: () => {} };
  }
  const start = performance.now();
  const tick = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - start) / durationMs);
    onFrame(curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else finish();
  };
  frame = requestAnimationFrame(tick);
  return {
    done,
    cancel: () => {
      stopped = true;
      cancelAnimationFrame(frame);
      // Cancelling resolves `done` too, so a waiting caller goes on but can't tell it from a
      // finished run.
      finish();
    },
  };
}

/*
 * Turns pointer, mouse wheel and key input into a pixel offset and draws the rows around it. Each
 * input ends in animateTo, which runs frames up to finish; finish puts the wheel at rest and
 * reports a changed item through onSettle. The owner answers with a new index, and a layout effect
 * moves a resting wheel to it. Refs hold the live motion, offset and drag, since frames and
 * handlers outlive the render that made them; state repeats the offset and the moving flag for
 * drawing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { clampIndex, estimateTextWidth, fittingFontSize, flingTarget, itemAtPoint, placeItem, rubberBand } from './wheelMath';

export interface WheelProps {
  items: readonly string[];
  /** The position the picker wants; the wheel jumps there whenever it is at rest. */
  index: number;
  /** The wheel came to rest on an item other than `index`. */
  onSettle: (index: number) => void;
  /**
   * Also the unit of the offset: with 40 px rows, item 3 stands in the middle at offset 120.
   */
  itemHeight: number;
  /** Height of the turning area (the box less its inset). */
  height: number;
  testId?: string;
  /** What the wheel chooses, as it is announced. */
  label?: string;
}

/**
 * An animation carries its target, so that further steps can count from where the wheel is going.
 */
type Motion = { kind: 'rest' } | { kind: 'drag' } | { kind: 'anim'; target: number };

/**
 * Undefined until the first measurement; null once no context could be had, which is then not
 * tried again.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

function measureText(text: string, size: number): number {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return estimateTextWidth(text, size);
  // Set before each measurement, because the context is shared and the width depends on the size
  // asked for.
  measureContext.font = `${size}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
  return measureContext.measureText(text).width;
}

/**
 * The two clocks may differ in origin, which does no harm: the animation uses only differences
 * between frame times.
 */
const nextFrame: (fn: (t: number) => void) => number =
  typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(fn) : (fn) => setTimeout(() => fn(Date.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/**
 * One iOS-style wheel: items on a cylinder behind a selection band, turned by dragging (finger or
 * mouse), the mouse wheel, the arrow keys or a tap on an item; it always comes to rest on an item.
 */
export function Wheel({ items, index, onSettle, itemHeight, height, testId, label }: WheelProps) {
  const count = items.length;
  const wanted = clampIndex(index, count);
  const [offset, setOffset] = useState(wanted * itemHeight);
  const [width, setWidth] = useState(0);
  // Read by the layout effect and the handlers at once, without waiting for a render; change it
  // through setMotion so that the drawn flag follows.
  const motion = useRef<Motion>({ kind: 'rest' });
  // Drawn as data-moving, so a test can wait for the wheel to come to rest.
  const [moving, setMoving] = useState(false);
  const setMotion = (next: Motion) => {
    motion.current = next;
    setMoving(next.kind !== 'rest');
  };
  const offsetRef = useRef(offset);
  const drag = useRef<{ pointer: number; startY: number; startOffset: number; moved: boolean; samples: Array<{ t: number; y: number }> } | null>(null);
  const frame = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // An animation started in an earlier render still calls the newest onSettle and compares with
  // the newest wanted index.
  const settleRef = useRef(onSettle);
  settleRef.current = onSettle;
  const wantedRef = useRef(wanted);
  wantedRef.current = wanted;

  const place = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  // At rest the wheel shows what the picker wants: after a reset, a clamp or a shorter list.
  // (Every render: a settle the picker turned elsewhere, e.g. onto the minimum, moves it back.)
  useLayoutEffect(() => {
    // place sets state and so renders again; the inequality is what ends that round.
    if (motion.current.kind === 'rest' && offsetRef.current !== wantedRef.current * itemHeight) place(wantedRef.current * itemHeight);
  });

  // The width stays 0 until this has run, and rows use size 20 meanwhile. Without ResizeObserver
  // the first width is kept.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Unmounting cancels the pending frame, so a half-done turn neither sets state nor reports an
  // item.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelFrame(frame.current);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const stopAnimation = () => {
    if (frame.current !== null) cancelFrame(frame.current);
    frame.current = null;
  };

  // Rest is set first because the layout effect acts only then: if the owner keeps another index,
  // the next render moves the wheel there. Landing on the wanted item reports nothing.
  const finish = (target: number) => {
    setMotion({ kind: 'rest' });
    place(target * itemHeight);
    if (target !== wantedRef.current) settleRef.current(target);
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = offsetRef.current;
    const to = target * itemHeight;
    if (Math.abs(to - from) < 0.5) {
      finish(target);
      return;
    }
    setMotion({ kind: 'anim', target });
    // Longer ways take longer, up to a cap: 40 px takes 196 ms, and from about 322 px on it is 450
    // ms.
    const duration = Math.min(450, 160 + Math.abs(to - from) * 0.9);
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) start = now;
      const t = Math.min((now - start) / duration, 1);
      // Fast at first, slowing towards the end: at half the time, 1 - 0.5³ = 0.875 of the way is
      // done.
      const eased = 1 - Math.pow(1 - t, 3);
      place(from + (to - from) * eased);
      if (t < 1) frame.current = nextFrame(step);
      else {
        frame.current = null;
        finish(target);
      }
    };
    frame.current = nextFrame(step);
  };

  // Quick steps add up: two ArrowDown presses from item 3 aim at item 5, even if the first turn is
  // still running.
  const currentIndex = () => (motion.current.kind === 'anim' ? motion.current.target : clampIndex(offsetRef.current / itemHeight, count));

  // A second finger is ignored while a drag lasts, and so are mouse buttons other than the main
  // one. Pressing a turning wheel stops it where it is, and the drag starts from that offset.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count === 0 || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stopAnimation();
    setMotion({ kind: 'drag' });
    drag.current = { pointer: e.pointerId, startY: e.clientY, startOffset: offsetRef.current, moved: false, samples: [{ t: e.timeStamp, y: e.clientY }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    // Up to 3 px still counts as a tap. Once set, the flag stays, even if the pointer returns to
    // its start.
    if (Math.abs(dy) > 3) d.moved = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 8) d.samples.shift();
    // Moving up makes dy negative and so raises the offset: 40 px up asks for one 40 px row
    // further on.
    place(rubberBand(d.startOffset - dy, (count - 1) * itemHeight));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // The row under the finger, by its position: the captured pointer's target is the wheel itself.
      const top = e.currentTarget.getBoundingClientRect().top;
      // Uses startOffset, not the live offset, which small moves within the tap tolerance may have
      // shifted. A tap that hits no row settles on the one nearest to that start.
      const tapped = itemAtPoint(e.clientY - top - height / 2, d.startOffset, itemHeight, height, count);
      animateTo(tapped ?? clampIndex(d.startOffset / itemHeight, count));
      return;
    }
    // A finger that rested before lifting throws nothing.
    const recent = d.samples.filter((s) => e.timeStamp - s.t < 100);
    // Speed is taken over the samples of the last 100 ms, in px per ms, positive towards later
    // items: 60 px up within 50 ms gives 1.2. With no recent sample it is 0.
    const first = recent[0];
    const dt = first ? e.timeStamp - first.t : 0;
    const velocity = dt > 0 ? -(e.clientY - first.y) / dt : 0;
    animateTo(flingTarget(offsetRef.current, velocity, itemHeight, count));
  };

  // An interrupted drag settles on the nearest item, without a throw.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointer !== e.pointerId) return;
    drag.current = null;
    animateTo(clampIndex(offsetRef.current / itemHeight, count));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (count === 0 || drag.current || e.deltaY === 0) return;
    // One item per event, whatever the size of deltaY.
    const target = clampIndex(currentIndex() + Math.sign(e.deltaY), count);
    animateTo(target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (count === 0) return;
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // Reached just for the two arrows handled here, so other keys such as Tab keep their default
    // action.
    e.preventDefault();
    animateTo(clampIndex(currentIndex() + step, count));
  };

  const centre = height / 2;
  // Follows the offset while the wheel moves, so the item marked as selected can run ahead of the
  // last one reported.
  const shown = clampIndex(offset / itemHeight, count);
  const cells = [];
  for (let k = 0; k < count; k++) {
    const placement = placeItem(k * itemHeight - offset, height);
    // Rows without a placement are left out of the DOM, so a query for items finds just the placed
    // ones.
    if (!placement) continue;
    const text = items[k];
    const size = width > 0 ? fittingFontSize(text, width - 8, measureText) : 20;
    cells.push(
      <div
        key={k}
        role="option"
        aria-selected={k === shown}
        data-wheel-item={k}
        className="xf-wheel-item"
        style={{
          height: itemHeight,
          lineHeight: `${itemHeight}px`,
          top: centre - itemHeight / 2,
          fontSize: size,
          transform: `translateY(${placement.y}px) rotateX(${-placement.angle}rad)`,
          opacity: Math.max(0.35, Math.cos(placement.angle)),
        }}
      >
        {text}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className="xf-wheel"
      role="listbox"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      data-index={shown}
      data-moving={moving || undefined}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className="xf-wheel-band" style={{ top: centre - itemHeight / 2, height: itemHeight }} />
      {cells}
    </div>
  );
}

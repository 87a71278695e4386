/*
 * Shows a strip of pictures and turns raw pointer events into taps, swipes, pans and pinches. The
 * gesture record in a ref holds what changes between events without needing a render, while React
 * state holds what is drawn: index, drag offset, zoom and picture sizes. Pointer down picks a
 * mode, pointer move refines it and draws, and the last pointer up acts on it by closing, zooming
 * or turning the page. Page turns are passed on to the logic object, which feeds the counter and
 * the long-press save.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useLogic, useStream } from '../../core/hooks';
import { isNative } from '../../core/platform';
import { PlatformSpinner } from '../PlatformSpinner';
import { sf, sh, sw } from '../scale';
import { ImageViewerLogic } from './ImageViewerLogic';
import { clampPan, clampZoom, counterText, doubleTapZoom, panLimits, swipeTarget, zoomLimits, type Size } from './viewerMath';
import './imageViewer.css';

export interface ImageViewerPageProps {
  /** Addresses starting with "http" are network pictures, anything else a local file. */
  paths: readonly string[];
  initialIndex: number;
}

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;
const PAGE_TURN_MS = 250;

/**
 * x and y are screen pixels that the factor does not multiply, because the picture's transform
 * writes translate before scale.
 */
interface Zoom {
  factor: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { factor: 1, x: 0, y: 0 };

/**
 * On a device a local file path has to be converted to an address the web view can load; in a
 * browser it is used as it stands.
 */
function pictureSource(path: string): string {
  return path.startsWith('http') || !isNative() ? path : Capacitor.convertFileSrc(path);
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  /**
   * A press starts as 'tap' and leaves that mode on movement, on a second finger or when the
   * long-press timer fires. 'none' means the rest of the gesture is ignored.
   */
  mode: 'none' | 'tap' | 'swipe' | 'pan' | 'pinch';
  start: { x: number; y: number; t: number };
  startZoom: Zoom;
  startDistance: number;
  /**
   * The last six positions of a swipe at most, used to work out the release speed.
   */
  samples: Array<{ x: number; t: number }>;
  longTimer: ReturnType<typeof setTimeout> | null;
  tapTimer: ReturnType<typeof setTimeout> | null;
  lastTap: { x: number; y: number; t: number } | null;
  lastLongPress: number;
}

/**
 * Pictures full screen: zoom by pinch or double tap, swipe between them, a tap closes the page and
 * a long press offers "保存图片" for a network picture.
 */
export function ImageViewerPage({ paths, initialIndex }: ImageViewerPageProps) {
  const logic = useLogic(() => new ImageViewerLogic(paths, initialIndex));
  const pageNumber = useStream(logic.pageNumber);
  const count = paths.length;
  const gallery = count > 1;
  // Starts from the logic's index, which is already kept inside the list, not from the raw prop.
  // turnTo keeps the two in step afterwards.
  const [index, setIndex] = useState(logic.currentIndex);
  const [dragX, setDragX] = useState(0);
  const [turning, setTurning] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [zoomAnimated, setZoomAnimated] = useState(false);
  // Natural sizes by page index, filled in as pictures load. Until a size is known, zoom is
  // limited to 2 and panning to 0.
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  const [viewport, setViewport] = useState<Size>({ width: 375, height: 667 });
  const root = useRef<HTMLDivElement>(null);
  // Gesture code reads the values of the latest render through this ref, so a callback created in
  // an earlier render does not work with old ones.
  const live = useRef({ index, zoom, viewport, naturals });
  live.current = { index, zoom, viewport, naturals };
  const g = useRef<Gesture>({
    pointers: new Map(),
    mode: 'none',
    start: { x: 0, y: 0, t: 0 },
    startZoom: NO_ZOOM,
    startDistance: 1,
    samples: [],
    longTimer: null,
    tapTimer: null,
    lastTap: null,
    lastLongPress: 0,
  });

  useEffect(() => {
    const measure = () => {
      const el = root.current;
      // An element without a width keeps the previous size, at first 375 by 667, so the swipe and
      // zoom arithmetic has a usable screen.
      if (el && el.clientWidth > 0) setViewport({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    window.addEventListener('resize', measure);
    const gesture = g.current;
    return () => {
      window.removeEventListener('resize', measure);
      if (gesture.longTimer) clearTimeout(gesture.longTimer);
      // A tap still waiting for its second half would otherwise close a page after this one is
      // gone.
      if (gesture.tapTimer) clearTimeout(gesture.tapTimer);
    };
  }, []);

  const limitsOf = (factor: number) => panLimits(live.current.naturals[live.current.index] ?? null, live.current.viewport, factor);
  const zoomRange = () => zoomLimits(live.current.naturals[live.current.index] ?? null, live.current.viewport);

  const clearLong = () => {
    if (g.current.longTimer) clearTimeout(g.current.longTimer);
    g.current.longTimer = null;
  };

  const fireLongPress = () => {
    const now = Date.now();
    // One press can arrive twice, from the timer and as a context menu; the second within a second
    // is dropped so that only one sheet opens.
    if (now - g.current.lastLongPress < 1000) return;
    g.current.lastLongPress = now;
    logic.longPress();
  };

  const turnTo = (target: number) => {
    setTurning(true);
    setDragX(0);
    setIndex(target);
    setTimeout(() => setTurning(false), PAGE_TURN_MS);
    // The ref still holds the old index here, as setIndex shows only in the next render. When the
    // target is the same page the strip just slides back, and zoom and logic stay untouched.
    if (target !== live.current.index) {
      setZoom(NO_ZOOM);
      logic.pageChanged(target);
    }
  };

  const onTap = (x: number, y: number) => {
    const s = g.current;
    const now = Date.now();
    const last = s.lastTap;
    // A second tap counts as a double tap within 300 ms and 40 px of the first. It cancels the
    // pending close before it zooms.
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 40) {
      if (s.tapTimer) clearTimeout(s.tapTimer);
      s.tapTimer = null;
      s.lastTap = null;
      setZoomAnimated(true);
      // With a covering factor of 3.56, a double tap at 1 goes to 3.56 and the next one back to 1,
      // centred both times.
      setZoom((z) => ({ factor: doubleTapZoom(z.factor, zoomRange().cover), x: 0, y: 0 }));
      return;
    }
    s.lastTap = { x, y, t: now };
    // A single tap has to wait out the double-tap time, since closing at once would leave no page
    // for the second tap.
    s.tapTimer = setTimeout(() => {
      s.tapTimer = null;
      s.lastTap = null;
      logic.closePage();
    }, DOUBLE_TAP_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const s = g.current;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Turns off the double-tap transition, so a pan or pinch follows the fingers without lag.
    setZoomAnimated(false);
    if (s.pointers.size === 1) {
      s.mode = 'tap';
      s.start = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      s.startZoom = live.current.zoom;
      s.samples = [{ x: e.clientX, t: e.timeStamp }];
      clearLong();
      s.longTimer = setTimeout(() => {
        s.longTimer = null;
        if (s.mode === 'tap') {
          // Leaving 'tap' keeps the release after a long press from also closing the page.
          s.mode = 'none';
          fireLongPress();
        }
      }, LONG_PRESS_MS);
    } else if (s.pointers.size === 2) {
      clearLong();
      const [a, b] = [...s.pointers.values()];
      s.mode = 'pinch';
      // At least 1, because the distance is a divisor during the pinch and two fingers may report
      // the same point.
      s.startDistance = Math.max(Math.hypot(a.x - b.x, a.y - b.y), 1);
      s.startZoom = live.current.zoom;
      setDragX(0);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId)) return;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const dx = e.clientX - s.start.x;
    const dy = e.clientY - s.start.y;
    // Movement up to 10 px still counts as a tap. Beyond that the mode is decided once and kept: a
    // zoomed picture pans, an unzoomed one swipes if the move is mainly sideways and there are
    // several pictures.
    if (s.mode === 'tap' && Math.hypot(dx, dy) > TAP_SLOP_PX) {
      clearLong();
      if (live.current.zoom.factor > 1.01) s.mode = 'pan';
      else s.mode = gallery && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'none';
    }
    if (s.mode === 'pan') {
      const z = s.startZoom;
      // The offset is the one at pointer down plus the whole movement, so clamping does not add up
      // errors. With a limit of 187.5, a move of 250 from the centre stops at 187.5.
      setZoom({ ...z, ...clampPan({ x: z.x + dx, y: z.y + dy }, limitsOf(z.factor)) });
    } else if (s.mode === 'swipe') {
      s.samples.push({ x: e.clientX, t: e.timeStamp });
      if (s.samples.length > 6) s.samples.shift();
      // Dragging past the first or last picture moves the strip by a third: 90 px of finger gives
      // 30 px.
      const atEnd = (live.current.index === 0 && dx > 0) || (live.current.index === count - 1 && dx < 0);
      setDragX(atEnd ? dx / 3 : dx);
    } else if (s.mode === 'pinch' && s.pointers.size >= 2) {
      const [a, b] = [...s.pointers.values()];
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / s.startDistance;
      // Fingers going from 100 to 150 px apart give a ratio of 1.5, so factor 2 becomes 3 unless
      // the maximum is lower. The pan offset grows by the factor's real change, after clamping.
      const factor = clampZoom(s.startZoom.factor * ratio, zoomRange().max);
      const scale = factor / s.startZoom.factor;
      setZoom({ factor, ...clampPan({ x: s.startZoom.x * scale, y: s.startZoom.y * scale }, limitsOf(factor)) });
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId)) return;
    s.pointers.delete(e.pointerId);
    if (s.pointers.size > 0) {
      // The finger left over from a pinch must not start a pan or count as a tap when it is
      // lifted.
      if (s.mode === 'pinch') s.mode = 'none';
      return;
    }
    clearLong();
    const mode = s.mode;
    s.mode = 'none';
    if (mode === 'tap' && !cancelled) onTap(e.clientX, e.clientY);
    else if (mode === 'swipe') {
      // The oldest sample younger than 100 ms gives the speed at release. One taken 60 ms ago and
      // 30 px to the left gives 0.5 px/ms, enough to turn back a page; with no such sample the
      // speed is 0.
      const first = s.samples.find((p) => e.timeStamp - p.t < 100);
      const dt = first ? e.timeStamp - first.t : 0;
      const velocity = first && dt > 0 ? (e.clientX - first.x) / dt : 0;
      turnTo(swipeTarget(live.current.index, count, e.clientX - s.start.x, velocity, live.current.viewport.width));
    }
  };

  const pages = paths.map((path, i) => {
    // Only the shown picture and its neighbours are mounted. The other pages stay as empty boxes,
    // so the strip's offset of 100% per index still fits.
    const near = Math.abs(i - index) <= 1;
    const current = i === index;
    return (
      <div key={i} className="xf-viewer-page" data-hero={gallery ? `imageTag${i}` : 'imageTag0'} data-testid={`viewer-page-${i}`}>
        {near && (
          <ViewerPicture
            src={pictureSource(path)}
            zoom={current ? zoom : NO_ZOOM}
            animated={current && zoomAnimated}
            onSize={(size) => setNaturals((all) => (all[i] ? all : { ...all, [i]: size }))}
          />
        )}
      </div>
    );
  });

  return (
    <div
      ref={root}
      className="xf-viewer"
      data-page="ImageViewerPage"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      // A touch long press (or a right click) also arrives as a context menu.
      onContextMenu={(e) => {
        e.preventDefault();
        clearLong();
        // The pointer may still be down; without this its release would count as a tap and close
        // the page.
        g.current.mode = 'none';
        fireLongPress();
      }}
    >
      <div
        className="xf-viewer-strip"
        style={{ transform: `translateX(calc(${-index * 100}% + ${dragX}px))`, transition: turning ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none' }}
      >
        {pages}
      </div>
      {gallery && (
        <div className="xf-viewer-counter-box" style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${sh(50)}px)` }}>
          <span
            className="xf-viewer-counter"
            data-testid="viewer-counter"
            style={{ fontSize: sf(18), padding: `${sh(5)}px ${sw(10)}px`, borderRadius: sw(20) }}
          >
            {counterText(pageNumber, count)}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The image element is rendered in all three states and only hidden until it has loaded, because
 * it has to be mounted to load and to report its size.
 */
function ViewerPicture({ src, zoom, animated, onSize }: { src: string; zoom: Zoom; animated: boolean; onSize: (size: Size) => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      <img
        className="xf-viewer-picture"
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          onSize({ width: img.naturalWidth, height: img.naturalHeight });
          setState('shown');
        }}
        onError={() => setState('failed')}
        style={{
          visibility: state === 'shown' ? 'visible' : 'hidden',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.factor})`,
          transition: animated ? 'transform 200ms ease-out' : 'none',
        }}
      />
      {state === 'loading' && (
        <div className="xf-viewer-overlay">
          <PlatformSpinner size={36} radius={15} />
        </div>
      )}
      {state === 'failed' && <div className="xf-viewer-overlay xf-viewer-failed">图片加载失败</div>}
    </>
  );
}

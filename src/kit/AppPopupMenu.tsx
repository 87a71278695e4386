import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStream } from '../core/hooks';
import { appNavigator, type RouteHandle } from '../core/navigation/Navigator';
import { isAndroid } from '../core/platform';
import { ValueStream } from '../core/streams';
import { sf, sh } from './scale';
import { insetsCss, type Insets } from './style';
import { TapBox } from './TapBox';
import {
  MENU_DURATION_MS,
  MENU_SCREEN_PADDING,
  MENU_VERTICAL_PADDING,
  closingProgress,
  popupMenuFrame,
  popupMenuPosition,
  popupMenuWidth,
  type EdgeDistances,
} from './popupMenuLayout';
import './popupMenu.css';

/** One entry of the menu. */
export interface AppPopupMenuItem<T> {
  value: T;
  enabled?: boolean;
  /** Default 48. */
  height?: number;
  /** From the entry's bottom to the baseline of its text; default: the text is centred. */
  baselineOffset?: number;
  /** Default 16 left and right. */
  padding?: Insets;
  child: ReactNode;
}

/**
 * An entry showing a short text: 12 (scaled) in 0xFF666666 with 10 above it, in an entry 36 high
 * whose text stands on a baseline 14 above the entry's bottom.
 */
export function popupMenuTextItem<T>(value: T, text: string): AppPopupMenuItem<T> {
  return {
    value,
    height: sh(36),
    baselineOffset: sh(14),
    child: (
      <span className="xf-popup-text" style={{ fontSize: sf(12), paddingTop: sh(10) }}>
        {text}
      </span>
    ),
  };
}

/** The leaving menu finishes within the stack's leave time. */
const CLOSE_MS = 250;
const HIGHLIGHT = 'rgba(188, 188, 188, 0.4)';
const NEVER = new ValueStream(false);

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useMenuProgress(route: RouteHandle<unknown> | null): number {
  const leaving = useStream(route?.leaving ?? NEVER);
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const begin = performance.now();
    if (!leaving) {
      const tick = (now: number) => {
        const v = Math.min(1, (now - begin) / MENU_DURATION_MS);
        setT(v);
        if (v < 1) frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    } else {
      const from = t;
      const tick = (now: number) => {
        const v = Math.max(0, from - (now - begin) / CLOSE_MS);
        setT(v);
        if (v > 0) frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    }
    return () => cancelAnimationFrame(frame);
    // t is read once when the direction changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  return leaving ? closingProgress(t) : t;
}

export interface AppPopupMenuProps<T> {
  route: RouteHandle<T>;
  position: EdgeDistances;
  items: readonly AppPopupMenuItem<T>[];
  initialValue?: T;
}

/** The menu body, placed by the menu's layout rule over the whole screen. */
export function AppPopupMenu<T>({ route, position, items, initialValue }: AppPopupMenuProps<T>) {
  const body = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const t = useMenuProgress(route as RouteHandle<unknown>);
  const frame = popupMenuFrame(t, items.length);

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const screen = screenSize();
    el.style.width = 'max-content';
    const width = popupMenuWidth(el.offsetWidth, screen.width);
    el.style.width = `${width}px`;
    const height = Math.min(el.scrollHeight, screen.height - 2 * MENU_SCREEN_PADDING);
    setSize({ width, height });
    // measured once per anchor and entry list
  }, [position, items]);

  // Once drawn, the keyboard starts on the chosen entry, else the first.
  const drawn = size !== null;
  useEffect(() => {
    const el = body.current;
    if (!drawn || !el) return;
    const entries = enabledEntries(el);
    (entries.find((e) => e.dataset.selected !== undefined) ?? entries[0])?.focus({ preventScroll: true });
  }, [drawn]);

  const screen = screenSize();
  const rtl = document.dir === 'rtl';
  const at = size ? popupMenuPosition(screen, size, position, rtl) : { x: 0, y: 0 };
  const w = size ? size.width : undefined;
  const h = size ? size.height : undefined;
  // Unfolds from the top corner on the end side.
  const clipW = w !== undefined ? w * (1 - frame.widthFactor) : 0;
  const clipH = h !== undefined ? h * (1 - frame.heightFactor) : 0;
  const clip = rtl ? `inset(0 ${clipW}px ${clipH}px 0)` : `inset(0 0 ${clipH}px ${clipW}px)`;

  return (
    <div
      className="xf-popup-overlay"
      data-testid="popup-barrier"
      aria-label="关闭"
      onClick={(e) => {
        if (e.target === e.currentTarget) route.close(undefined);
      }}
    >
      <div
        ref={body}
        className="xf-popup-menu"
        role="menu"
        aria-label={isAndroid() ? '弹出菜单' : undefined}
        onKeyDown={(e) => {
          const entries = enabledEntries(e.currentTarget);
          const at = entries.findIndex((el) => el === document.activeElement);
          const last = entries.length - 1;
          const next = { ArrowDown: at < 0 || at === last ? 0 : at + 1, ArrowUp: at <= 0 ? last : at - 1, Home: 0, End: last }[e.key];
          if (next === undefined || entries.length === 0) return;
          e.preventDefault();
          entries[next].focus({ preventScroll: true });
        }}
        style={{
          left: at.x,
          top: at.y,
          width: w,
          maxHeight: screen.height - 2 * MENU_SCREEN_PADDING,
          visibility: size ? 'visible' : 'hidden',
          opacity: frame.opacity,
          clipPath: clip,
          paddingTop: MENU_VERTICAL_PADDING,
          paddingBottom: MENU_VERTICAL_PADDING,
        }}
      >
        {items.map((item, i) => (
          <MenuEntry key={i} item={item} opacity={frame.itemOpacity[i]} highlighted={initialValue !== undefined && item.value === initialValue} onChoose={() => route.close(item.value)} />
        ))}
      </div>
    </div>
  );
}

function MenuEntry<T>({ item, opacity, highlighted, onChoose }: { item: AppPopupMenuItem<T>; opacity: number; highlighted: boolean; onChoose: () => void }) {
  const enabled = item.enabled ?? true;
  const height = item.height ?? 48;
  const baseline = item.baselineOffset;
  return (
    <div
      className="xf-popup-item"
      style={{ opacity, background: highlighted ? HIGHLIGHT : undefined }}
      role="menuitem"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled || undefined}
      data-selected={highlighted || undefined}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onChoose();
        }
      }}
    >
      {/* The entry is the menu item; the box inside only answers the finger. */}
      <TapBox controlInside onTap={enabled ? onChoose : undefined} color="transparent" style={{ height, padding: insetsCss(item.padding) ?? '0 16px', opacity: enabled ? 1 : 0.38, boxSizing: 'border-box' }}>
        {baseline === undefined ? (
          <div className="xf-popup-entry xf-centred">{item.child}</div>
        ) : (
          <div className="xf-popup-entry xf-on-baseline">
            {/* An empty inline block has its baseline at its bottom: the child's baseline sits there. */}
            <span className="xf-popup-strut" style={{ height: height - baseline }} />
            {item.child}
          </div>
        )}
      </TapBox>
    </div>
  );
}

/** The entries that can be chosen, top to bottom. */
function enabledEntries(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])'));
}

/**
 * Opens the menu anchored at `position` (edge distances of the anchor) and completes with the
 * tapped entry's value, or undefined when it closes otherwise (a tap outside, the back key).
 */
export function showAppPopupMenu<T>(position: EdgeDistances, items: readonly AppPopupMenuItem<T>[], initialValue?: T): Promise<T | undefined> {
  let route: RouteHandle<T> | null = null;
  route = appNavigator.push<T>(() => <AppPopupMenu route={route!} position={position} items={items} initialValue={initialValue} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'AppPopupMenu',
  });
  return route.result;
}

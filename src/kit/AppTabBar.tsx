/*
 * Draws a row of tabs from a controller's motion and sends taps and keys back to it as `animateTo`
 * calls, so the controller alone holds the selection. Colours, sizes, weights and the underline
 * are worked out anew in each render from the motion's fractional value, which makes them follow
 * both glides and drags. The underline and the scrolling need measured boxes, so they wait for the
 * first layout pass. The context here also gives the tab view its controller when it has none of
 * its own.
 */
import { createContext, isValidElement, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useStream } from '../core/hooks';
import { isAndroid } from '../core/platform';
import { AppTab, type AppTabProps } from './AppTab';
import { tween, ease } from './curves';
import { insetsCss, type Insets } from './style';
import { onTabListKeyDown } from './tabListKeys';
import { TabController } from './TabController';
import {
  centredOffset,
  dragScrollOffset,
  lerpColor,
  lerpWeight,
  tabSelectedness,
  underlineAt,
  underlineColor,
  type TabBox,
} from './tabBarMath';
import './tabBar.css';

/** Underline widths; the bar always draws `label`. */
export enum NativeTabBarIndicatorSize {
  tab = 'tab',
  label = 'label',
}

/**
 * Uses the enum's string value, so each value has to stay equal to its member name for the text to
 * match.
 */
export function indicatorSizeText(size: NativeTabBarIndicatorSize): string {
  return `NativeTabBarIndicatorSize.${size}`;
}

/**
 * The height of the label row alone; the bar adds the indicator weight, so a weight of 2 gives 32.
 */
export const TAB_ROW_HEIGHT = 30;
const CENTRE_MS = 300;

/** The enclosing tab controller, for bars and views built without their own. */
const DefaultTabControllerContext = createContext<TabController | null>(null);

export function DefaultTabController({ controller, children }: { controller: TabController; children?: ReactNode }) {
  return <DefaultTabControllerContext.Provider value={controller}>{children}</DefaultTabControllerContext.Provider>;
}

/**
 * A controller passed directly wins over the enclosing one. With neither it throws during the
 * render, so callers can rely on getting a controller. It reads a context, so it must be called
 * unconditionally like any hook.
 */
export function useTabController(given?: TabController): TabController {
  const enclosing = useContext(DefaultTabControllerContext);
  const controller = given ?? enclosing;
  if (!controller) throw new Error('AppTabBar needs a tab controller');
  return controller;
}

export interface TabLabelStyle {
  fontSize?: number;
  fontWeight?: number;
}

export interface AppTabBarProps {
  /**
   * Of an element only its `text` and `padding` are read; the bar builds its own `AppTab` from
   * them.
   */
  tabs: ReadonlyArray<ReactElement<AppTabProps> | string>;
  controller?: TabController;
  /** false: the tabs share the width equally; true: each its own width, the row scrolls. */
  isScrollable?: boolean;
  indicatorColor?: string;
  /** Thickness of the underline (callers: 2 design units). */
  indicatorWeight?: number;
  /** Accepted for the callers; the underline is always as wide as the label. */
  indicatorSize?: NativeTabBarIndicatorSize;
  /** Accepted for the callers; the underline has no padding. */
  indicatorPadding?: Insets;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TabLabelStyle;
  unselectedLabelStyle?: TabLabelStyle;
  labelPadding?: Insets;
  /** The colour of the surface the bar is drawn on (also its background). */
  backgroundColor?: string;
  testId?: string;
}

function tabText(tab: ReactElement<AppTabProps> | string): string {
  return typeof tab === 'string' ? tab : isValidElement(tab) ? tab.props.text : '';
}

function tabPadding(tab: ReactElement<AppTabProps> | string): AppTabProps['padding'] {
  return typeof tab === 'string' ? undefined : tab.props.padding;
}

/**
 * The tab strip: labels bound to a tab controller, an underline as wide as the selected label
 * that slides with the controller's animation, and (scrollable bars) centring of the selected tab.
 */
export function AppTabBar(props: AppTabBarProps) {
  const {
    tabs,
    isScrollable = false,
    indicatorColor = '#0084FF',
    indicatorWeight = 2,
    labelColor = '#0084FF',
    unselectedLabelColor = '#999999',
    labelStyle,
    unselectedLabelStyle,
    labelPadding,
    backgroundColor,
    testId,
  } = props;
  const controller = useTabController(props.controller);
  // Each new motion renders the bar again, which is what moves the labels and the underline frame
  // by frame.
  const motion = useStream(controller.motion);
  const row = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<Array<HTMLDivElement | null>>([]);
  const labelRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const [layout, setLayout] = useState<{ tabs: TabBox[]; rowWidth: number; viewport: number } | null>(null);
  // Set once the row has had its starting position, so that later renders do not undo the user's
  // own scrolling.
  const placed = useRef(false);
  const android = isAndroid();
  // The shorter of the two wins: three tabs on a controller of length 2 draw two, so no tab can
  // ask for an index the controller does not have.
  const count = Math.min(tabs.length, controller.length);

  // Measure the tabs after every layout change of the row.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const boxes: TabBox[] = [];
      for (let i = 0; i < count; i++) {
        const t = tabRefs.current[i];
        const l = labelRefs.current[i];
        // With a tab or label not mounted the whole measurement is given up and the previous
        // layout stays, because a partial list would shift the boxes against their indexes.
        if (!t || !l) return;
        // The label is measured inside the box that carries `labelPadding`, so the underline's
        // width leaves that padding out.
        boxes.push({ left: t.offsetLeft, right: t.offsetLeft + t.offsetWidth, labelWidth: l.offsetWidth });
      }
      const next = { tabs: boxes, rowWidth: el.scrollWidth, viewport: el.clientWidth };
      // Equal numbers keep the old object. A new one would cause another render and restart the
      // effect that depends on `layout`, whose cleanup cancels a centring scroll under way.
      setLayout((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    // Without the observer the tabs are measured only when this effect runs.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // The tabs are watched as well as the row: a label that grows can widen its tab while the
    // row's own box stays the same size.
    for (const t of tabRefs.current) if (t) observer.observe(t);
    return () => observer.disconnect();
  }, [count, tabs, labelPadding, isScrollable]);

  const centred = (i: number) => (layout ? centredOffset(layout.tabs, i, layout.viewport, layout.rowWidth) : 0);

  // First layout with a width: start centred on the current tab, without animation.
  useLayoutEffect(() => {
    const el = row.current;
    // A row that is hidden has a viewport of 0 and nothing to centre in. The effect has no
    // dependency list, so it tries again after each render until there is a width.
    if (!isScrollable || !el || !layout || layout.viewport === 0 || placed.current) return;
    placed.current = true;
    el.scrollLeft = centred(controller.index);
  });

  // An index change scrolls the new tab to the centre over 300 ms.
  useEffect(() => {
    if (!isScrollable) return;
    let running: { cancel: () => void } | null = null;
    // Subscribing reports the current index at once, so when a new layout restarts this effect the
    // selected tab is centred again with the new measurements.
    const subscription = controller.indexStream.subscribe((index) => {
      const el = row.current;
      if (!el || !layout || layout.viewport === 0) return;
      // The running scroll stops before the position is read, so a second tap continues from where
      // the row stands and two tweens never write to it together.
      running?.cancel();
      const from = el.scrollLeft;
      const to = centredOffset(layout.tabs, index, layout.viewport, layout.rowWidth);
      // Less than half a pixel counts as already there, which avoids a 300 ms tween with nothing
      // to show.
      if (Math.abs(to - from) < 0.5) return;
      running = tween(CENTRE_MS, (t) => (el.scrollLeft = from + (to - from) * t), ease);
    });
    return () => {
      subscription.unsubscribe();
      // Without this a tween would go on writing positions worked out from the old layout, or
      // after the bar has gone.
      running?.cancel();
    };
  }, [controller, isScrollable, layout]);

  // A drag of the tab view moves the row along with it.
  useEffect(() => {
    const el = row.current;
    // During an index change the row belongs to the centring tween above; writing here too would
    // make the two fight over `scrollLeft`.
    if (!isScrollable || !el || !layout || layout.viewport === 0 || motion.indexIsChanging) return;
    // A value equal to the index means that nothing is being dragged. Leaving here keeps ordinary
    // renders from pulling back a row the user has scrolled by hand.
    if (motion.value === motion.index) return;
    el.scrollLeft = dragScrollOffset(motion.index, motion.value, count, centred);
  });

  const selectedSize = labelStyle?.fontSize ?? 15;
  // The unselected size falls back to the selected one, so giving only `labelStyle` a size of 18
  // makes all labels 18 and none grows on selection. The weights have separate defaults, 700 and
  // 400.
  const unselectedSize = unselectedLabelStyle?.fontSize ?? selectedSize;
  const selectedWeight = labelStyle?.fontWeight ?? 700;
  const unselectedWeight = unselectedLabelStyle?.fontWeight ?? 400;
  const underline = layout ? underlineAt(layout.tabs, motion.value) : null;

  return (
    <div
      className={`xf-tab-bar${isScrollable ? ' xf-scrollable' : ''}`}
      role="tablist"
      data-testid={testId}
      data-moving={motion.indexIsChanging || undefined}
      onKeyDown={(e) => onTabListKeyDown(e, motion.index, (i) => void controller.animateTo(i))}
      style={{ height: TAB_ROW_HEIGHT + indicatorWeight, background: backgroundColor }}
    >
      <div ref={row} className="xf-tab-row">
        {tabs.slice(0, count).map((tab, i) => {
          // The share of the selected look, from 0 to 1. With sizes 13 and 15, half-way through a
          // drag gives both labels 13 + 2 * 0.5 = 14.
          const s = tabSelectedness(i, motion);
          const selected = i === motion.index;
          return (
            <div
              key={i}
              ref={(el) => {
                // React passes null here when a tab is removed, which the observer loop above
                // skips.
                tabRefs.current[i] = el;
              }}
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={`xf-tab${android ? ' ion-activatable' : ''}`}
              style={{
                paddingBottom: indicatorWeight,
                color: lerpColor(unselectedLabelColor, labelColor, s),
                fontSize: unselectedSize + (selectedSize - unselectedSize) * s,
                fontWeight: lerpWeight(unselectedWeight, selectedWeight, s),
              }}
              onClick={() => void controller.animateTo(i)}
            >
              <span className="xf-tab-label-box" style={{ padding: insetsCss(labelPadding) }}>
                <span
                  ref={(el) => {
                    labelRefs.current[i] = el;
                  }}
                  className="xf-tab-label-measure"
                >
                  <AppTab text={tabText(tab)} padding={tabPadding(tab)} />
                </span>
              </span>
              {android && <IonRippleEffect />}
            </div>
          );
        })}
        {underline && (
          <div
            className="xf-tab-underline"
            data-testid="tab-underline"
            style={{
              left: underline.left,
              width: underline.right - underline.left,
              height: indicatorWeight,
              background: underlineColor(indicatorColor, backgroundColor),
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Lets callers import the controller from the same module as the bar.
 */
export { TabController };

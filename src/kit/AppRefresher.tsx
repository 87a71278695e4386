import { IonContent, IonInfiniteScroll, IonRefresher } from '@ionic/react';
import { useNoNestedLandmark } from './landmarks';
import { alertCircle, arrowDown, arrowUp, checkmark, refresh, sync } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAfterFirstPaint, useStream } from '../core/hooks';
import { ionicMode, isAndroid } from '../core/platform';
import { PlainIcon } from './PlainIcon';
import { PlatformSpinner } from './PlatformSpinner';
import type { LoadState, RefreshController, RefreshState } from './RefreshController';
import type { ScrollController } from './ScrollController';
import './kit.css';

export const REFRESH_TEXTS: Record<RefreshState, string> = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败',
};

export const LOAD_TEXTS: Record<LoadState, string> = {
  idle: '加载更多',
  canLoading: '释放加载',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

const HEADER_ICONS: Record<RefreshState, string | null> = {
  idle: arrowDown,
  canRefresh: refresh,
  refreshing: null,
  completed: checkmark,
  failed: alertCircle,
};

const FOOTER_ICONS: Record<LoadState, string | null> = {
  idle: arrowUp,
  canLoading: sync,
  loading: null,
  noMore: null,
  failed: alertCircle,
};

export interface AppRefresherProps {
  /** The scrolled list's rows. */
  children?: ReactNode;
  controller: RefreshController;
  /** Pull down: reload from the first page. */
  onRefresh?: () => void;
  /** Pull up (reaching the end of the list): load the next page. */
  onLoading?: () => void;
  /** Shows the load-more footer and allows loading more; off by default. */
  enablePullUp?: boolean;
  /** Scrolls the list from code; also what an `AppScrollbar` around it follows. */
  scrollController?: ScrollController;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The refresher's own closing time, with a margin. */
const CLOSING_MS = 300;

function Indicator({ spinning, icon }: { spinning: boolean; icon: string | null }) {
  if (spinning) {
    return (
      <span className="xf-refresh-icon">
        <PlatformSpinner size={25} radius={10} color="#9E9E9E" />
      </span>
    );
  }
  return icon ? <PlainIcon className="xf-refresh-icon" icon={icon} /> : null;
}

/** The header's look for a state: icon left of the text, 15 between, grey. */
export function RefreshHeaderContent({ state }: { state: RefreshState }) {
  return (
    <div className="xf-refresh-bar" data-testid="refresh-header">
      <Indicator spinning={state === 'refreshing'} icon={HEADER_ICONS[state]} />
      <span>{REFRESH_TEXTS[state]}</span>
    </div>
  );
}

export function LoadFooterContent({ state, onTap }: { state: LoadState; onTap?: () => void }) {
  return (
    <div className="xf-refresh-bar" data-testid="load-footer" onClick={onTap}>
      <Indicator spinning={state === 'loading'} icon={FOOTER_ICONS[state]} />
      <span>{LOAD_TEXTS[state]}</span>
    </div>
  );
}

/**
 * Starts a list's initial refresh as its page mounts, before the refresher is drawn: a page whose
 * body follows its first paint (`AppPage`'s `deferBody`) has its first request on the way while
 * that body renders. The refresher, once drawn, shows the refresh running and starts none itself;
 * `onRefresh` is the one it is given.
 */
export function useInitialRefresh(controller: RefreshController, onRefresh: () => void): void {
  const action = useRef(onRefresh);
  useEffect(() => {
    action.current = onRefresh;
  });
  useEffect(() => {
    controller.startInitialRefresh(() => action.current());
  }, [controller]);
}

/**
 * The pull-to-refresh list: pulling down shows the classic header (following the list) and calls
 * onRefresh; with pull-up enabled, the footer shows at the end and reaching it calls onLoading.
 * The page ends each refresh or load through the controller.
 */
export function AppRefresher({ children, controller, onRefresh, onLoading, enablePullUp = false, scrollController, className, style, testId }: AppRefresherProps) {
  const header = useStream(controller.header);
  const footer = useStream(controller.footer);
  // Pulling (Ionic's refresher and infinite scroll, and their gestures and icons) is set up once
  // the list's first screen is painted: nothing can be pulled before, and building them first
  // delays that screen.
  const pullable = useAfterFirstPaint();
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const content = useNoNestedLandmark<HTMLIonContentElement>('main');
  const scrollHost = useRef<HTMLDivElement | null>(null);
  /** The running refresh was started by a pull (the refresher holds the header open). */
  const pulled = useRef(false);
  const actions = useRef({ onRefresh, onLoading });
  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  });

  useEffect(() => {
    scrollController?.attach(scrollHost.current);
    return () => scrollController?.attach(null);
  }, [scrollController]);

  // Refreshes started from code, and the initial one (unless the page has started it already).
  useEffect(() => {
    const run = (toTop: boolean) => {
      pulled.current = false;
      // A list just drawn is at its top already; scrolling it would force a layout as it mounts.
      if (toTop) scrollHost.current?.scrollTo?.({ top: 0 });
      actions.current.onRefresh?.();
    };
    const subscription = controller.refreshRequests.subscribe(() => {
      if (controller.beginRefresh()) run(true);
    });
    controller.startInitialRefresh(() => run(false));
    return () => subscription.unsubscribe();
  }, [controller]);

  // A pulled header closes once the result text has been shown, and keeps that text while it closes.
  const [closingText, setClosingText] = useState<RefreshState | null>(null);
  const lastResult = useRef<RefreshState>('idle');
  useEffect(() => {
    if (header === 'completed' || header === 'failed') lastResult.current = header;
    if (header !== 'idle' || !pulled.current) return;
    pulled.current = false;
    setClosingText(lastResult.current);
    void refresher.current?.complete();
    const timer = setTimeout(() => setClosingText(null), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [header]);

  const load = () => {
    if (!enablePullUp || !controller.beginLoading()) return;
    actions.current.onLoading?.();
  };

  const inlineHeader = !pulled.current && header !== 'idle' && header !== 'canRefresh';
  return (
    <IonContent ref={content} scrollY={false} className={`xf-refresher${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      {pullable && (
        <IonRefresher
          slot="fixed"
          ref={refresher}
          mode={ionicMode()}
          pullMin={60}
          pullFactor={isAndroid() ? 0.7 : 0.6}
          closeDuration="120ms"
          onIonStart={() => {
            if (controller.header.value === 'idle') pulled.current = false;
          }}
          onIonPull={() => {
            const el = refresher.current;
            if (!el || controller.isRefresh) return;
            void el.getProgress().then((progress) => {
              const state = controller.header.value;
              if (state === 'idle' || state === 'canRefresh') controller.header.set(progress >= 1 ? 'canRefresh' : 'idle');
            });
          }}
          onIonRefresh={() => {
            if (!controller.beginRefresh()) return;
            pulled.current = true;
            actions.current.onRefresh?.();
          }}
        >
          <RefreshHeaderContent state={header === 'idle' && closingText ? closingText : header} />
        </IonRefresher>
      )}
      <div ref={scrollHost} className="ion-content-scroll-host xf-refresher-scroll">
        {inlineHeader && <RefreshHeaderContent state={header} />}
        {children}
        {enablePullUp && (
          <>
            <LoadFooterContent state={footer} onTap={footer === 'idle' || footer === 'failed' ? load : undefined} />
            {pullable && (
              <IonInfiniteScroll
                threshold="30px"
                disabled={footer !== 'idle' || header === 'refreshing'}
                onIonInfinite={(e) => {
                  load();
                  void (e.target as HTMLIonInfiniteScrollElement).complete();
                }}
              >
                <div style={{ height: 1 }} />
              </IonInfiniteScroll>
            )}
          </>
        )}
      </div>
    </IonContent>
  );
}

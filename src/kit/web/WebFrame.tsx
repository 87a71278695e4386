import { useEffect, useImperativeHandle, useRef, type CSSProperties, type Ref } from 'react';
import { acceptChannelMessage, originOf, type ChannelMessage } from './webBridge';

/** A first load that has not finished by then counts as failed. */
export const FIRST_LOAD_TIMEOUT_MS = 20000;

// A page of another origin runs its scripts and forms but can neither navigate the app's own window
// nor open pop-ups. (A page of the app's own origin could lift any sandbox, so it gets none.)
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

export interface WebFrameHandle {
  reload(): void;
}

export interface WebFrameProps {
  /** The page's own first address; it always loads. */
  address: string;
  /** Origins whose messages are acted on. */
  allowed: readonly string[];
  onMessage: (message: ChannelMessage) => void;
  /**
   * A link tapped in a page the app can see into (same origin); true lets it load in place.
   * Pages of other origins navigate on their own.
   */
  onNavigate: (address: string) => boolean;
  onPageStarted: () => void;
  onPageFinished: () => void;
  /** The first load failed: an error page, an error status, or no answer in time. */
  onFirstLoadFailed: () => void;
  hidden?: boolean;
  loadTimeoutMs?: number;
  handle?: Ref<WebFrameHandle>;
  style?: CSSProperties;
}

/** The frame's document when the app may read it (same origin), else null. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    if (!doc || !frame.contentWindow) return null;
    void frame.contentWindow.location.href;
    return doc;
  } catch {
    return null;
  }
}

function responseStatus(frame: HTMLIFrameElement): number {
  try {
    const entry = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The web view: an in-app frame (in the browser build and inside the device's web view alike) with
 * the page channels as window messages from the frame, checked for sender and origin.
 */
export function WebFrame(props: WebFrameProps) {
  const { address, hidden, handle, style, loadTimeoutMs = FIRST_LOAD_TIMEOUT_MS } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef({ loads: 0, failed: false, timer: null as ReturnType<typeof setTimeout> | null, detach: null as (() => void) | null });
  const loadable = originOf(address) !== null;
  const sameOrigin = loadable && typeof location !== 'undefined' && originOf(address) === location.origin;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptChannelMessage(event, frame.current?.contentWindow, latest.current.allowed);
      if (message) latest.current.onMessage(message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useEffect(() => {
    const s = state.current;
    const fail = () => {
      if (s.loads > 0 || s.failed) return;
      s.failed = true;
      latest.current.onFirstLoadFailed();
    };
    latest.current.onPageStarted();
    if (!loadable) fail();
    else s.timer = setTimeout(fail, loadTimeoutMs);
    return () => {
      if (s.timer) clearTimeout(s.timer);
      s.detach?.();
      s.detach = null;
    };
  }, [loadable, loadTimeoutMs]);

  useImperativeHandle(
    handle,
    () => ({
      reload() {
        const el = frame.current;
        if (!el) return;
        latest.current.onPageStarted();
        try {
          el.contentWindow!.location.reload();
        } catch {
          // a page of another origin: load its address again
          el.setAttribute('src', el.getAttribute('src') ?? address);
        }
      },
    }),
    [address],
  );

  const onLoad = () => {
    const el = frame.current;
    const s = state.current;
    if (!el || s.failed) return;
    s.detach?.();
    s.detach = null;
    const doc = readableDocument(el);
    const first = s.loads === 0;
    if (first && ((sameOrigin && !doc) || responseStatus(el) >= 400)) {
      if (s.timer) clearTimeout(s.timer);
      s.failed = true;
      latest.current.onFirstLoadFailed();
      return;
    }
    s.loads++;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    if (doc) s.detach = watchDocument(el, doc);
    latest.current.onPageFinished();
  };

  const onError = () => {
    const s = state.current;
    if (s.loads > 0 || s.failed) return;
    s.failed = true;
    latest.current.onFirstLoadFailed();
  };

  // Links of a page the app can see into go through the page's navigation decision.
  function watchDocument(el: HTMLIFrameElement, doc: Document): () => void {
    const win = el.contentWindow!;
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || anchor.hasAttribute('download')) return;
      const raw = anchor.getAttribute('href') ?? '';
      if (raw.startsWith('#') || /^javascript:/i.test(raw.trim())) return;
      const target = anchor.href;
      const loadHere = latest.current.onNavigate(target);
      const opensElsewhere = anchor.target !== '' && anchor.target !== '_self';
      if (loadHere && !opensElsewhere) return;
      event.preventDefault();
      if (loadHere) win.location.href = target;
    };
    const onLeave = () => latest.current.onPageStarted();
    doc.addEventListener('click', onClick);
    win.addEventListener('pagehide', onLeave);
    return () => {
      doc.removeEventListener('click', onClick);
      win.removeEventListener('pagehide', onLeave);
    };
  }

  return (
    <iframe
      ref={frame}
      className="xf-web-frame"
      title="web"
      src={loadable ? address : 'about:blank'}
      sandbox={sameOrigin ? undefined : SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={loadable ? onLoad : undefined}
      onError={onError}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff', visibility: hidden ? 'hidden' : 'visible', ...style }}
    />
  );
}

import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { ValueStream } from './streams';
import { PageContext } from './navigation/PageContext';
import type { RouteHandle } from './navigation/Navigator';

/** What a page's logic object is to the page that owns it. */
export interface Disposable {
  dispose(): void;
  /** Called once the page is on screen: the first load goes here. */
  start?(): void;
  attachRoute?(route: RouteHandle<unknown>): void;
}

/**
 * Creates the page's logic object once and disposes it when the page unmounts. The logic is
 * attached to the page's route so it can close its own page with a result.
 */
export function useLogic<L extends Disposable>(create: () => L): L {
  const route = useContext(PageContext);
  const ref = useRef<L | null>(null);
  if (ref.current === null) {
    ref.current = create();
    if (route) ref.current.attachRoute?.(route);
  }
  const logic = ref.current;
  useEffect(() => {
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      logic.dispose();
    };
    logic.start?.();
    // A closed page is still drawn while it animates out; its logic is released at once, so it
    // sends, toasts and ticks nothing more.
    const leaving = route?.leaving.subscribe((isLeaving) => {
      if (isLeaving) dispose();
    });
    return () => {
      leaving?.unsubscribe();
      dispose();
    };
  }, [logic, route]);
  return logic;
}

/** The current value of a value stream; re-renders on each new value. */
export function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => stream.value,
    () => stream.value,
  );
}

/**
 * False on the first render, true once the frame that shows it has been painted: what a page
 * defers behind it (a web view, the rows of its body) follows the frame that answers the tap.
 */
export function useAfterFirstPaint(enabled = true): boolean {
  const [painted, setPainted] = useState(!enabled);
  useEffect(() => {
    if (painted) return;
    let live = true;
    // A task queued from the frame's animation callback runs right after that frame's paint.
    const frame = requestAnimationFrame(() => {
      // At once, with the body's effects (the loads it starts) in the same task, as a tap's
      // render has them: a frame later than before, not a frame and a paint.
      const show = () => {
        if (live) flushSync(() => setPainted(true));
      };
      // Behind the tasks already waiting, where the browser can say so: an answer that came in
      // while the first frame was drawn is read first, and the body draws with it in one frame.
      const tasks = (globalThis as { scheduler?: { postTask(run: () => void, options: { priority: 'background' }): Promise<void> } }).scheduler;
      if (tasks) {
        void tasks.postTask(show, { priority: 'background' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        show();
      };
      channel.port2.postMessage(0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [painted]);
  return painted;
}

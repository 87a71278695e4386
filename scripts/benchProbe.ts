// What the bench puts into every page it measures, before the page's own scripts run.
//   __bench.drawn(selector): resolves, in the page's clock, at the first paint that shows an element
//     matching the selector (or, with gone: true, the first paint without one): a task queued from
//     the animation callback of the frame that shows it runs after that frame's paint (the first of
//     a user-blocking task, a posted message and the next frame's animation callback).
//   __bench.lastInput: the time stamp of the last pointer or key press (the input's own time).
//   __bench.resources: how many resources the page has loaded.
//   __bench.events: the Event Timing API's "event" entries of 16 ms and more, while armed.
import type { BrowserContext, Page } from 'playwright-core';

export interface Interaction {
  /** From the input's time stamp to the paint that shows the change. */
  inputToPaint: number;
  /** The longest Event Timing entry of the input (0 when all were under 16 ms). */
  eventDuration: number;
}

export interface BenchProbe {
  drawn(selector: string, options?: { gone?: boolean; timeoutMs?: number }): Promise<number>;
  /** Starts watching for `selector` before an input; `settle` ends it. */
  arm(selector: string, options?: { gone?: boolean }): void;
  settle(): Promise<Interaction>;
  lastInput: number;
  /** The resources the page has loaded so far. */
  resources: number;
  events: Array<{ name: string; startTime: number; duration: number; interactionId: number; processingStart: number; processingEnd: number }>;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

function install(): void {
  const shown = (selector: string): boolean => {
    for (const el of document.querySelectorAll(selector)) {
      const box = (el as HTMLElement).getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  let armed: Promise<number> | null = null;
  const probe: BenchProbe = {
    lastInput: 0,
    resources: 0,
    events: [],
    arm(selector, options = {}) {
      probe.lastInput = 0;
      probe.events = [];
      armed = probe.drawn(selector, options);
    },
    async settle() {
      const at = await armed!;
      const input = probe.lastInput;
      // Event Timing entries arrive after the paint they end at.
      await new Promise((r) => setTimeout(r, 250));
      const own = probe.events.filter((e) => e.startTime >= input - 1 && e.startTime <= at);
      armed = null;
      probe.events = [];
      return { inputToPaint: at - input, eventDuration: Math.max(0, ...own.map((e) => e.duration)) };
    },
    drawn(selector, options = {}) {
      const want = !options.gone;
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`not ${want ? 'drawn' : 'gone'} in time: ${selector}`)), options.timeoutMs ?? 30000);
        // Checked in each frame's animation callback: the layout it reads is the one that frame
        // paints, so the first frame that shows the element is the one found, with no layout forced
        // between the page's own changes.
        const frame = () => {
          if (shown(selector) !== want) {
            requestAnimationFrame(frame);
            return;
          }
          clearTimeout(timer);
          // That frame's paint is over once a task queued now runs. A posted message alone can wait
          // behind later frames and behind a network answer's work (Chromium runs those first), so a
          // user-blocking task and the next frame's animation callback race it: the first one wins.
          let done = false;
          const painted = () => {
            if (done) return;
            done = true;
            resolve(performance.now());
          };
          const channel = new MessageChannel();
          channel.port1.onmessage = painted;
          channel.port2.postMessage(0);
          (globalThis as { scheduler?: { postTask(run: () => void, options: { priority: string }): Promise<void> } }).scheduler?.postTask(painted, { priority: 'user-blocking' });
          requestAnimationFrame(painted);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  window.__bench = probe;
  // Counted as they come, not read from the timeline's buffer, which stops at 250 entries.
  new PerformanceObserver((list) => void (probe.resources += list.getEntries().length)).observe({ type: 'resource' });
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown']) {
    addEventListener(type, (e) => void (probe.lastInput = e.timeStamp), { capture: true, passive: true });
  }
  try {
    new PerformanceObserver((list) => {
      // Kept only while an interaction is measured, so the probe itself holds no growing heap.
      if (!armed) return;
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        probe.events.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          interactionId: (e as PerformanceEventTiming & { interactionId?: number }).interactionId ?? 0,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // no Event Timing: the input → paint figures still stand
  }
}

/** Installs the probe and, when given, stored preferences (the app's session) into every page of the context. */
export async function addProbe(context: BrowserContext, stored: Record<string, string> = {}): Promise<void> {
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, stored);
  await context.addInitScript(install);
}

/**
 * The time from an input (or, for a page opened from code, the moment of the call, taken as the
 * input) to the first paint that shows `selector`: the probe is armed before `act` runs, so the
 * figure is the paint's own time, not when a poll from outside happened to find the element.
 */
export async function inputToDrawn(page: Page, selector: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate((sel) => window.__bench!.arm(sel), selector);
  await act();
  const { inputToPaint } = await page.evaluate(() => window.__bench!.settle());
  return Math.round(inputToPaint);
}

/**
 * Waits until the page has loaded no new resource for a second: the start-up's idle preloading of
 * page modules is over, so what is measured next is the measured screen's own work.
 */
export async function quiet(page: Page): Promise<void> {
  let last = -1;
  for (let i = 0; i < 60; i++) {
    const count = await page.evaluate(() => window.__bench!.resources);
    if (count === last) return;
    last = count;
    await page.waitForTimeout(1000);
  }
}

import type { Page } from 'playwright-core';

/**
 * One page of the fault matrix: how a signed-in user opens it, what it loads, and its main write.
 * The matrix injects each fault into the first load and into the write, and checks the page
 * survives (no page error, no stuck dialog, no blank screen, typed input kept, -1 signs out once).
 */
export interface FaultRow {
  /** The page's name as the navigator reports it (`window.__app.routes()`), e.g. "CompanyInfoPage". */
  name: string;
  /** Demo phone of the user who opens it (see the server's seed). */
  user: string;
  /** The forms to run; both unless the page looks the same in each. */
  platforms?: ReadonlyArray<'android' | 'ios'>;
  /** Opens the page on a signed-in main frame, usually through a Router operation in the page. */
  open(page: Page): Promise<void>;
  /** Server actions the page calls when it opens, the faulted one first; [] for a page that loads nothing. */
  loads: readonly string[];
  /** Resolves once the page shows its loaded content. */
  ready(page: Page): Promise<void>;
  /** The main write of a page with a form. */
  write?: {
    /** The action the main button sends. */
    act: string;
    /** Types the input (after `ready`). */
    fill(page: Page): Promise<void>;
    /** Taps the main button once. */
    submit(page: Page): Promise<void>;
    /** Asserts the typed input is still on screen (after a failed write). */
    kept(page: Page): Promise<void>;
  };
}

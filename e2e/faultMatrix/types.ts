import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/standIn';
import type { HostChanges } from '../harness';

/** The faults the matrix injects, each into a page's first load and into its main write. */
export type FaultName =
  | 'no connection'
  | 'time-out'
  | 'HTTP 500 with HTML'
  | 'not JSON'
  | 'empty body'
  | 'status 0 with msg'
  | 'status 0 without msg'
  | 'status -1'
  | 'status 1 without data'
  | 'data of the wrong type'
  | 'a record key of the wrong type';

/** The faults of a web view's first page: the transport's, for a page is not an action's answer. */
export type WebFaultName = 'no connection' | 'HTTP 500 with HTML';

/** A cell of a row: "load <fault>", "write <fault>" or "web <fault>". */
export type FaultCell = `${'load' | 'write'} ${FaultName}` | `web ${WebFaultName}`;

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
    /** Resolves once the page shows the write went through (after the fault is cleared). */
    done?(page: Page): Promise<void>;
  };

  // ---- optional ----

  /** Tells rows of one page apart in messages and in FAULT_ROW (a tab, a role), e.g. "我". */
  label?: string;
  /**
   * The pages the row checks that show inside `name` rather than as routes of their own (a tab of
   * the main frame, the pages of a tab view), e.g. ["ClockInPage"]; FAULT_ROW matches them too.
   */
  shows?: readonly string[];
  /** The device as the row needs it (`window.__host`), e.g. another Wi-Fi. */
  host?: HostChanges;
  /** Adds what the row needs to each fresh store (a second company, an invitation…). */
  setup?(server: StandIn): void | Promise<void>;
  /**
   * The page's own reaction to a failed first load when it is not the load-failure view (e.g. a
   * tab that keeps its frame and toasts): resolves once it shows. Default: the load-failure view
   * with its retry.
   */
  failed?(page: Page): Promise<void>;
  /**
   * A page that shows a server page in its web view: the address it loads first. The matrix fails
   * that load (no connection, HTTP 500) like an action's.
   */
  web?: { address: RegExp };
  /** Cells that do not apply to this page, each with the reason. */
  skip?: Partial<Record<FaultCell, string>>;
}

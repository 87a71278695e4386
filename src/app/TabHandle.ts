import { useEffect } from 'react';

/**
 * The frame's handle to a tab page's live state. A tab page attaches its state while it is
 * mounted; calls through a handle that reads nothing are skipped.
 */
export class TabHandle<T> {
  private live: T | null = null;

  get current(): T | null {
    return this.live;
  }

  get isLive(): boolean {
    return this.live !== null;
  }

  /** Returns the detach function. */
  attach(state: T): () => void {
    this.live = state;
    return () => {
      if (this.live === state) this.live = null;
    };
  }
}

/** Attaches the tab page's state to the frame's handle for as long as the page is mounted. */
export function useTabHandle<T>(handle: TabHandle<T> | undefined, state: T): void {
  useEffect(() => handle?.attach(state), [handle, state]);
}

/** What the frame and its logic use of the punch tab. */
export interface ClockInTabState {
  /** Reloads today's data, with the loading dialog when asked. */
  reload(showDialog: boolean): void;
  readonly logic: {
    /** true at first; on resume with the tab in view, true means reload, false is turned into true. */
    reloadOnResume: boolean;
    /** true while the punch page shows one of its dialogs. */
    readonly dialogOpen: boolean;
  };
  /**
   * Closes the tab's own open dialogs (the frame does so when the app goes to the background).
   * Without it the frame closes the dialog routes named "punch.…" that the tab pushed.
   */
  closeDialogs?(): void;
}

export interface WorkHallTabState {
  reload(): void;
  scrollToTop(): void;
}

/** The attendance and statistics tabs: scroll to the top when scrolled, else pull to refresh. */
export interface ScrollTabState {
  scrollToTopOrRefresh(): void;
}

export interface MineTabState {
  readonly logic: {
    setBadgeCounts(leave: number, message: number, notDispose: number, joinCompany: number): void;
    setFaceEnrolled(enrolled: boolean): void;
    /** "ismanage" of the loaded profile; null until it is loaded. */
    readonly isManage: number | null;
  };
}

/** The five handles, made once with the frame. */
export interface FrameTabHandles {
  readonly clockIn: TabHandle<ClockInTabState>;
  readonly hall: TabHandle<WorkHallTabState>;
  readonly attendance: TabHandle<ScrollTabState>;
  readonly statistics: TabHandle<ScrollTabState>;
  readonly mine: TabHandle<MineTabState>;
}

export function createTabHandles(): FrameTabHandles {
  return {
    clockIn: new TabHandle(),
    hall: new TabHandle(),
    attendance: new TabHandle(),
    statistics: new TabHandle(),
    mine: new TabHandle(),
  };
}

/*
 * Drives WebFrameLogic by hand through the steps a frame reports, checking that a failure counts
 * only until some page has finished.
 */
import { describe, expect, it } from 'vitest';
import { WebFrameLogic } from './WebFrameLogic';

describe('first load', () => {
  it('a failure before the first page finished shows the error; later failures do not', () => {
    const logic = new WebFrameLogic();
    logic.firstLoadFailedNow();
    expect(logic.firstLoadFailed.value).toBe(true);
    logic.retry();
    expect([logic.firstLoadFailed.value, logic.frameGeneration.value, logic.pageLoaded.value]).toEqual([false, 1, false]);
    logic.pageFinished();
    // pageFinished cleared firstLoadPending, the condition this call tests, so the error flag
    // stays false.
    logic.firstLoadFailedNow();
    expect([logic.firstLoadFailed.value, logic.firstLoadPending.value, logic.pageLoaded.value]).toEqual([false, false, true]);
    logic.pageStarted();
    expect(logic.pageLoaded.value).toBe(false);
  });
});

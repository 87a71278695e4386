/*
 * Checks when RectReporter reports its rectangle: after the frame that follows a render, and not
 * while it has no layout or once it is gone. The layout is faked, and the cases step through
 * animation frames by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RectReporter } from './RectReporter';

function laidOut(box: { left: number; top: number; width: number; height: number } | null) {
  // An empty list stands for an element without layout; the faked box answers for whichever HTML
  // element is measured.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => (box ? ([box] as unknown as DOMRectList) : ([] as unknown as DOMRectList)));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...(box ?? { left: 0, top: 0, width: 0, height: 0 }) }) as DOMRect);
}

async function nextFrame() {
  // Frame callbacks run in the order they were requested, so one the component requested earlier
  // has run when this resolves.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

afterEach(() => vi.restoreAllMocks());

describe('RectReporter', () => {
  it('reports left, top, right = left + width, bottom = top + height after the frame, and again after a rebuild', async () => {
    laidOut({ left: 10, top: 200, width: 355, height: 120 });
    const onRect = vi.fn();
    const { rerender } = render(<RectReporter onRect={onRect}>教育经历</RectReporter>);
    expect(onRect).not.toHaveBeenCalled();
    await nextFrame();
    // 10 + 355 = 365 and 200 + 120 = 320.
    expect(onRect).toHaveBeenCalledWith({ left: 10, top: 200, right: 365, bottom: 320 });
    await nextFrame();
    // A frame without a new render brings no second report.
    expect(onRect).toHaveBeenCalledTimes(1);
    rerender(<RectReporter onRect={onRect}>教育经历（2）</RectReporter>);
    await nextFrame();
    expect(onRect).toHaveBeenCalledTimes(2);
  });

  it('reports nothing and raises nothing while not laid out, or once removed', async () => {
    laidOut(null);
    const onRect = vi.fn();
    const { unmount } = render(<RectReporter onRect={onRect}>x</RectReporter>);
    await nextFrame();
    expect(onRect).not.toHaveBeenCalled();
    laidOut({ left: 0, top: 0, width: 1, height: 1 });
    const second = render(<RectReporter onRect={onRect}>y</RectReporter>);
    second.unmount();
    // Both reporters go before the next frame, although a layout is now available, so a report
    // still pending must not come through.
    unmount();
    await nextFrame();
    expect(onRect).not.toHaveBeenCalled();
  });
});

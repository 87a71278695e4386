/*
 * Checks when `AppPage` draws its body: together with the bar, or later when `deferBody` is set.
 * Both tests replace `requestAnimationFrame` with a collector, so a frame runs only when the test
 * calls the stored callbacks. The second also installs a fake `scheduler`, which adds one more
 * step between the frame and the body.
 */
import { act, render, screen } from '@testing-library/react';
import { useStream } from '../core/hooks';
import { ValueStream } from '../core/streams';
import { AppPage } from './AppPage';

describe('AppPage', () => {
  it('draws its body with its bar, or, deferred, once the frame that shows the bar has run', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric request id.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    render(
      <>
        <AppPage title="企业资料">
          <p>at once</p>
        </AppPage>
        <AppPage title="工作大厅" deferBody>
          <p>after the paint</p>
        </AppPage>
      </>,
    );
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(screen.getByText('工作大厅')).toBeInTheDocument();
    // Real time passes without a frame, so a body driven by a timer alone would show up here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('after the paint')).toBeNull();
    // The real function returns before the stored callbacks run, so frames requested from then on
    // are not collected.
    frame.mockRestore();
    for (const callback of frames) callback(performance.now());
    expect(await screen.findByText('after the paint')).toBeInTheDocument();
  });

  it('where the browser orders tasks, a deferred body waits behind those already queued: an answer read meanwhile is in its first render', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const queued: Array<{ run: () => void; priority: string }> = [];
    const host = globalThis as { scheduler?: unknown };
    // Records the task and its priority without running it; the comma expression then returns the
    // resolved promise.
    host.scheduler = { postTask: (run: () => void, options: { priority: string }) => (queued.push({ run, ...options }), Promise.resolve()) };
    const answer = new ValueStream<string | null>(null);
    // Logs each render of `Body`, including one whose text would soon be replaced.
    const drawn: Array<string | null> = [];
    function Body() {
      const value = useStream(answer);
      drawn.push(value);
      return <p>{value ?? '加载中'}</p>;
    }
    try {
      render(
        <AppPage title="审批申请" deferBody>
          <Body />
        </AppPage>,
      );
      frame.mockRestore();
      for (const callback of frames) callback(performance.now());
      expect(queued.map((t) => t.priority)).toEqual(['background']);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The frame has run and 20 ms have passed, yet nothing is drawn: the body waits for the
      // queued task, not for a timer.
      expect(drawn).toEqual([]);
      // The answer's task ran first; then the body's.
      answer.set('5000 条');
      act(() => queued[0].run());
      expect(screen.getByText('5000 条')).toBeInTheDocument();
      // A single entry proves that the body never rendered with the initial null, so the loading
      // text did not appear first.
      expect(drawn).toEqual(['5000 条']);
    } finally {
      // The fake sits on the global object and would otherwise outlive this test.
      delete host.scheduler;
    }
  });
});

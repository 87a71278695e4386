/*
 * Walks a data page through its load cycle: no answer yet shows loading, status 1 shows the
 * content, another answer shows the failure view with its retry button. A small logic class takes
 * scripted answers and puts them on a stream; the page follows the stream and hands the state to
 * LoadStateView, whose retry empties the state and loads again. The page also notes each change of
 * view in a list, so a loading view too brief to query can still be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStream } from '../core/hooks';
import { setPlatformForTest } from '../core/platform';
import { ValueStream } from '../core/streams';
import type { ApiAnswer } from '../net/ApiAnswer';
import { LoadStateView } from './LoadStateView';
import { bothForms } from './testing/render';

/** A page logic as every data page has one: empty state, load, reload through the empty state. */
class FakeLogic {
  readonly state = new ValueStream<ApiAnswer | undefined>(undefined);
  calls = 0;
  constructor(private readonly answers: ApiAnswer[], private readonly wait: () => Promise<void> = () => Promise.resolve()) {}
  async load(): Promise<void> {
    // Answers are used in order and the last one repeats: with two of them, a sixth call takes
    // index min(5, 1) = 1. The count goes up before the wait, so a load started meanwhile gets the
    // next answer.
    const answer = this.answers[Math.min(this.calls, this.answers.length - 1)];
    this.calls++;
    await this.wait();
    this.state.set(answer);
  }
  reload(): void {
    // The state is emptied before the load starts; in the other order the page would keep showing
    // the old failure while it waits.
    this.state.set(undefined);
    void this.load();
  }
}

function Page({ logic, seen }: { logic: FakeLogic; seen: string[] }) {
  const state = useStream(logic.state);
  // Worked out from the state and not read from LoadStateView, so `seen` proves the order of
  // states, while the queries in the tests prove what is drawn.
  const view = state === undefined ? 'loading' : state.status === 1 ? 'content' : 'failure';
  // Runs during render, so a repeated render with the same view must add nothing.
  if (seen[seen.length - 1] !== view) seen.push(view);
  return (
    <LoadStateView state={state} onRetry={() => logic.reload()}>
      {(answer) => <div>内容 {String(answer.data)}</div>}
    </LoadStateView>
  );
}

afterEach(() => setPlatformForTest(null));

describe.each(bothForms)('load pattern (%s)', (_name, p) => {
  it('loading → failure → retry → loading → content', async () => {
    setPlatformForTest(p);
    let release!: () => void;
    // Each load puts the resolver of its own wait into `release`, so calling it ends the latest
    // wait.
    const logic = new FakeLogic([{ status: 0, msg: '网络异常，请检查网络' }, { status: 1, data: 'ok' }], () => new Promise((r) => (release = r)));
    const seen: string[] = [];
    render(<Page logic={logic} seen={seen} />);
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();

    await act(async () => {
      // load() runs as far as its wait before it returns, so `release` is already set on the next
      // line.
      const done = logic.load();
      release();
      await done;
    });
    expect(screen.getByText('哎呀～数据加载失败')).toBeInTheDocument();

    act(() => fireEvent.click(screen.getByText('点击重新加载')));
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    await act(async () => release());
    expect(screen.getByText('内容 ok')).toBeInTheDocument();
    expect(seen).toEqual(['loading', 'failure', 'loading', 'content']);
  });
});

describe('load pattern', () => {
  it('passes through the loading view even when the new answer comes at once', async () => {
    const logic = new FakeLogic([{ status: 0 }, { status: 1, data: 'x' }]);
    const seen: string[] = [];
    render(<Page logic={logic} seen={seen} />);
    await act(() => logic.load());
    // reload() gives back no promise to await; the async act lets the second load finish before
    // the check.
    await act(async () => fireEvent.click(screen.getByText('点击重新加载')));
    expect(seen).toEqual(['loading', 'failure', 'loading', 'content']);
  });

  it('a load that keeps failing shows the failure view again after each retry', async () => {
    const logic = new FakeLogic([{ status: 0 }, { status: -1 }, { status: 2, msg: '无权限' }]);
    const seen: string[] = [];
    render(<Page logic={logic} seen={seen} />);
    await act(() => logic.load());
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByText('点击重新加载')));
      expect(screen.getByTestId('load-failure-view')).toBeInTheDocument();
    }
    expect(seen).toEqual(['loading', 'failure', 'loading', 'failure', 'loading', 'failure']);
    expect(logic.calls).toBe(3);
  });

  // null counts as loading, just like undefined. The status must be the number 1: the string '1'
  // and a missing status are failures. A null in the second column stands for the content.
  it.each([
    [null, 'loading-view'],
    [{ status: 1 }, null],
    [{ status: '1' }, 'load-failure-view'],
    [{}, 'load-failure-view'],
  ])('state %j shows %s', (state, testId) => {
    render(
      <LoadStateView state={state as ApiAnswer | null} onRetry={() => {}}>
        {() => <div data-testid="content" />}
      </LoadStateView>,
    );
    expect(screen.getByTestId(testId ?? 'content')).toBeInTheDocument();
  });
});

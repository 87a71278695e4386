/*
 * Exercises lazyPage with real renders: when the module loader runs relative to the gate, how a
 * failed preload leaves room for another load, and when a page shows its placeholder or keeps its
 * instance. Cases steer the loader or gate promise, render the page and look for its text. The
 * gate is module-level state shared by the cases, so the hook after each one puts an open gate
 * back.
 */
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { lazyPage, setPageModuleGate } from './lazyPage';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * definite-assignment marks rely on that.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Page = ({ text }: { text: string }) => <p>{text}</p>;

afterEach(() => setPageModuleGate(() => Promise.resolve()));

describe('lazyPage', () => {
  it('loads no page module before the gate opens, then each module once for preload and open alike', async () => {
    const gate = deferred();
    setPageModuleGate(() => gate.promise);
    const load = vi.fn(() => Promise.resolve(Page));
    const LazyPage = lazyPage(load);
    const preloaded = LazyPage.preload();
    render(<LazyPage text="页面" />);
    // Gives queued promise callbacks a turn, so a loader that did not wait for the gate would have
    // been called by the next line.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    gate.resolve();
    await preloaded;
    await screen.findByText('页面');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the module', 'load'],
    ['the gate', 'gate'],
  ])('a preload that fails because of %s resolves quietly; the open loads again', async (_case, failing) => {
    let gateFails = failing === 'gate';
    setPageModuleGate(() => (gateFails ? Promise.reject(new Error('offline')) : Promise.resolve()));
    // When the gate fails, the preload never reaches this mock, so the open uses the
    // once-implementation, which then resolves. When the load fails, the preload uses up the
    // rejection and the open gets the second implementation.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockImplementationOnce(() => (failing === 'load' ? Promise.reject(new Error('offline')) : Promise.resolve(Page)))
      .mockImplementation(() => Promise.resolve(Page));
    const LazyPage = lazyPage(load);
    await expect(LazyPage.preload()).resolves.toBeUndefined();
    gateFails = false;
    render(<LazyPage text="重试后" />);
    await screen.findByText('重试后');
  });

  it('renders a preloaded page at once, without a placeholder', async () => {
    const LazyPage = lazyPage(() => Promise.resolve(Page));
    await LazyPage.preload();
    const { container } = render(<LazyPage text="已就绪" />);
    // Checked right after render with no await: going through a lazy component would still show
    // the placeholder here.
    expect(container.textContent).toBe('已就绪');
    expect(container.querySelector('.xf-page-loading')).toBeNull();
  });

  it('a page that waited for its module is built once: the next render of its parent keeps it', async () => {
    const module = deferred<typeof Page>();
    const mounts = vi.fn();
    const Counted = ({ text }: { text: string }) => {
      useEffect(() => mounts(), []);
      return <Page text={text} />;
    };
    const LazyPage = lazyPage(() => module.promise.then(() => Counted));
    const view = render(<LazyPage text="第一次" />);
    // The value only settles the promise; the loader's then discards it and answers with Counted.
    module.resolve(Page);
    await screen.findByText('第一次');
    view.rerender(<LazyPage text="第二次" />);
    expect(screen.getByText('第二次')).toBeInTheDocument();
    // Swapping the lazy tree for the loaded component on the rerender would remount the page and
    // make this 2.
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

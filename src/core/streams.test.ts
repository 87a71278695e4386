/*
 * Checks that LatestOnly hands back an answer only while nothing newer has started, whether
 * through run, cancel or begin.
 */
import { LatestOnly } from './streams';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestOnly', () => {
  it('hands each run its answer while no newer run started', async () => {
    const latest = new LatestOnly();
    expect(await latest.run(async () => 'a')).toBe('a');
    expect(await latest.run(async () => 'b')).toBe('b');
  });

  // The newer run here never settles, so it is its start, not its answer, that makes the earlier
  // run stale.
  it.each([
    ['a newer run', (latest: LatestOnly) => void latest.run(() => new Promise(() => {}))],
    ['cancel', (latest: LatestOnly) => latest.cancel()],
    ['a fresh check begun', (latest: LatestOnly) => void latest.begin()],
  ])('drops the answer of a run that %s superseded, even one that comes first', async (_case, supersede) => {
    const latest = new LatestOnly();
    const slow = deferred<string>();
    const run = latest.run(() => slow.promise);
    // The run holds generation 1 and this raises the counter to 2, so 'late' fails the comparison
    // and becomes undefined.
    supersede(latest);
    slow.resolve('late');
    expect(await run).toBeUndefined();
  });

  it('a check stays fresh until something newer starts', () => {
    const latest = new LatestOnly();
    const fresh = latest.begin();
    expect(fresh()).toBe(true);
    latest.cancel();
    expect(fresh()).toBe(false);
  });
});

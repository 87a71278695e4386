/*
 * Pins down when a bus delivers and to whom: a fire copies the current listeners and queues a
 * microtask, which checks each one is still subscribed.
 */
import { EventBus } from './eventBuses';

describe('EventBus', () => {
  it('delivers after the firing call returns, only to listeners subscribed before the fire', async () => {
    const bus = new EventBus<{ value: string }>();
    const heard: string[] = [];
    bus.on((e) => heard.push(`early:${e.value}`));
    bus.fire({ value: 'a' });
    expect(heard).toEqual([]);
    bus.on((e) => heard.push(`late:${e.value}`));
    // The queued delivery was enqueued first, so it has run by the time this await resumes.
    await Promise.resolve();
    expect(heard).toEqual(['early:a']);
    bus.fire({ value: 'b' });
    await Promise.resolve();
    expect(heard).toEqual(['early:a', 'early:b', 'late:b']);
  });

  it('does not deliver to a listener that left before delivery', async () => {
    const bus = new EventBus<number>();
    const heard: number[] = [];
    const off = bus.on((n) => heard.push(n));
    bus.fire(1);
    off();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});

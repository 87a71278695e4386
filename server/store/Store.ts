import { seedMembership } from './membershipSeed';
import { seedDemo } from './seed';
import { StoreData } from './StoreData';

/**
 * The stand-in's whole state, in memory, seeded with the demo company. Actions read and change it
 * through `ctx.store`. The records and lookups are those of `StoreData`.
 */
export class Store extends StoreData {
  constructor(options: { now?: number } = {}) {
    super();
    this.reset(options);
  }

  /** Forgets everything (sessions, codes, changes) and seeds the demo company again. */
  reset(options: { now?: number } = {}): void {
    this.clearAll();
    if (options.now !== undefined) this.clock.set(options.now);
    seedDemo(this);
    seedMembership(this);
  }
}

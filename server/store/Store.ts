import { seedMembership, seedNotificationDemo } from './membershipSeed';
import { seedMessageCentre } from './seedMessages';
import { seedOrg } from './orgSeed';
import { seedDemo } from './seed';
import { StoreData } from './StoreData';

/**
 * The stand-in's whole state, in memory, seeded with the demo company. Actions read and change it
 * through `ctx.store`. The records and lookups are those of `StoreData`.
 */
export class Store extends StoreData {
  /**
   * The demo's extra records (a second company's join and merge invitations to the main
   * administrator), seeded at every reset. Off for the tests, whose tables expect one company.
   */
  notificationDemo = false;

  constructor(options: { now?: number; notificationDemo?: boolean } = {}) {
    super();
    this.notificationDemo = options.notificationDemo ?? false;
    this.reset(options);
  }

  /** Forgets everything (sessions, codes, changes) and seeds the demo company again. */
  reset(options: { now?: number } = {}): void {
    this.clearAll();
    if (options.now !== undefined) this.clock.set(options.now);
    seedDemo(this);
    seedMembership(this);
    seedOrg(this);
    seedMessageCentre(this);
    if (this.notificationDemo) seedNotificationDemo(this);
  }
}

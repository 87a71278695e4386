import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from '../standIn';
import { StandInClient } from './standInClient';

export interface UseStandInOptions extends Omit<StandInOptions, 'port' | 'testMode'> {
  /**
   * Before each test the seed is put back (`api.reset()`), at the moment given by a number;
   * `false` leaves it to the file (tests that build on each other, or a reset of their own).
   */
  reset?: boolean | number;
}

/**
 * One stand-in for a test file: started in test mode on a free port before the file's tests
 * (quiet unless `log` is given), closed after them, with its client. `server` and `api` may be
 * held from the start; they are usable once the file's tests run.
 */
export function useStandIn(options: UseStandInOptions = {}): { server: StandIn; api: StandInClient } {
  const { reset = true, ...standInOptions } = options;
  let started: StandIn | null = null;
  const running = (): StandIn => {
    if (!started) throw new Error('the stand-in starts before the first test');
    return started;
  };
  const server: StandIn = {
    get url() {
      return running().url;
    },
    get foreignUrl() {
      return running().foreignUrl;
    },
    get store() {
      return running().store;
    },
    get recorder() {
      return running().recorder;
    },
    settle: () => running().settle(),
    close: () => running().close(),
  };
  const api = new StandInClient(() => running().url);
  beforeAll(async () => {
    started = await startStandIn({ log: () => {}, ...standInOptions, port: 0, testMode: true });
  });
  afterAll(() => started?.close());
  if (reset !== false) beforeEach(() => api.reset(reset === true ? undefined : reset));
  return { server, api };
}

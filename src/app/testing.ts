import { vi } from 'vitest';
import { Router } from './Router';

/** Logic tests: Router operations replaced by spies (nothing is pushed). */
export function spyRouter<K extends keyof typeof Router>(...names: K[]): Record<K, ReturnType<typeof vi.fn>> {
  const spies = {} as Record<K, ReturnType<typeof vi.fn>>;
  for (const name of names) spies[name] = vi.spyOn(Router, name).mockImplementation((() => undefined) as never) as unknown as ReturnType<typeof vi.fn>;
  return spies;
}

/*
 * Renders a small element that uses the landmark hook, alone or inside an outer main, and checks
 * whether its role attribute survives. Each case is checked twice: right after mounting, and again
 * after the role has been set anew.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNoNestedLandmark } from './landmarks';

/**
 * The role is set in the markup as well as passed to the hook, since the hook only removes a role
 * equal to its argument.
 */
function Region({ role }: { role: 'main' | 'banner' }) {
  const ref = useNoNestedLandmark<HTMLDivElement>(role);
  return <div ref={ref} role={role} data-testid="region" />;
}

const region = (container: HTMLElement) => container.querySelector('[data-testid="region"]')!;

describe('useNoNestedLandmark', () => {
  it.each([
    ['a page on its own keeps its main', null, 'main', 'main'],
    ["a page in the frame's main loses its own", 'main', 'main', null],
    ["a bar in the frame's main is no banner", 'main', 'banner', null],
    ['a bar of a page on its own stays the banner', null, 'banner', 'banner'],
  ] as const)('%s', async (_case, outer, role, kept) => {
    const { container } = render(
      outer ? (
        <div role={outer}>
          <Region role={role} />
        </div>
      ) : (
        <Region role={role} />
      ),
    );
    expect(region(container).getAttribute('role')).toBe(kept);
    // Ionic setting the role again later (a re-render of the element) does not bring it back.
    region(container).setAttribute('role', role);
    // Mutation observers report in a microtask, after the running code, so the test has to yield
    // before it looks again.
    await new Promise((r) => setTimeout(r, 0));
    expect(region(container).getAttribute('role')).toBe(kept);
  });
});

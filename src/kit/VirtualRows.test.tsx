/*
 * Checks the two stages of VirtualRows: plain rows in the render that brings the items, then the
 * virtual list after the first paint. The tests read the row texts right after render, let a frame
 * and a task pass with afterFirstPaint, and read them again. The presence of react-virtuoso's item
 * list element tells which stage is showing.
 */
import { act, render, screen } from '@testing-library/react';
import { ScrollController } from './ScrollController';
import { FIRST_SCREEN_ROWS, VirtualRows } from './VirtualRows';

/**
 * The element is attached before rendering because VirtualRows draws no rows while its
 * controller's element is null.
 */
function scrollParent(): ScrollController {
  const scroll = new ScrollController();
  const parent = document.createElement('div');
  document.body.append(parent);
  scroll.attach(parent);
  return scroll;
}

const shownRows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const range = (n: number) => Array.from({ length: n }, (_, i) => `行${i}`);

/** Runs the frame that paints the first screen and the task after it. */
async function afterFirstPaint(): Promise<void> {
  // act applies the state change that swaps in the virtual list before the caller's next
  // assertion.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('VirtualRows', () => {
  beforeEach(() => {
    // This observer never calls back, so no row size is reported and the virtual list's rows come
    // from initialItemCount.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Nothing is laid out here: what shows is what each render draws before any row is measured.
  it.each([
    [5000, FIRST_SCREEN_ROWS],
    [FIRST_SCREEN_ROWS + 1, FIRST_SCREEN_ROWS],
    [FIRST_SCREEN_ROWS, FIRST_SCREEN_ROWS],
    [3, 3],
  ])('%i items: the first %i rows come with the render that brings them, and stay once the virtual list takes over', async (count, shown) => {
    const items = Array.from({ length: count }, (_, i) => i);
    render(<VirtualRows items={items} scroll={scrollParent()} keyOf={(i) => i} row={(i) => <div data-testid="row">{`行${i}`}</div>} />);
    // The expected count is min(items, FIRST_SCREEN_ROWS): with 12 as the limit, 13 items show 12
    // rows and 3 items show 3.
    expect(shownRows()).toEqual(range(shown));
    // Plain rows first: the virtual list (its item list) is not there yet.
    expect(document.querySelector('[data-testid="virtuoso-item-list"]')).toBeNull();
    await afterFirstPaint();
    expect(document.querySelector('[data-testid="virtuoso-item-list"]')).not.toBeNull();
    expect(shownRows()).toEqual(range(shown));
  });

  it('rows that arrive after the list was shown empty also come at once', async () => {
    const scroll = scrollParent();
    const row = (i: number) => <div data-testid="row">{`行${i}`}</div>;
    // An empty list mounts no Rows component. Its first-row count is taken once on mount, so
    // mounting it with no items would fix that count at 0.
    const { rerender } = render(<VirtualRows items={[]} scroll={scroll} keyOf={(i) => i} row={row} testId="rows" />);
    await afterFirstPaint();
    expect(shownRows()).toEqual([]);
    rerender(<VirtualRows items={Array.from({ length: 5000 }, (_, i) => i)} scroll={scroll} keyOf={(i) => i} row={row} testId="rows" />);
    expect(shownRows()).toEqual(range(FIRST_SCREEN_ROWS));
  });

  it('the footer follows a first screen that holds every row; a longer list keeps its end below the screen', () => {
    const footer = () => <div data-testid="list-end" />;
    const row = (i: number) => <div data-testid="row">{`行${i}`}</div>;
    const { unmount } = render(<VirtualRows items={[0, 1]} scroll={scrollParent()} keyOf={(i) => i} row={row} footer={footer} />);
    expect(screen.queryByTestId('list-end')).not.toBeNull();
    // The first list must be gone before the next render, or its footer would still be found by
    // the check for null.
    unmount();
    render(<VirtualRows items={Array.from({ length: 100 }, (_, i) => i)} scroll={scrollParent()} keyOf={(i) => i} row={row} footer={footer} />);
    expect(screen.queryByTestId('list-end')).toBeNull();
    // 100 items exceed the 12 rows drawn, so a 100vh filler stands in the footer's place.
    expect(document.querySelector('[style*="100vh"]')).not.toBeNull();
  });

  it('a list that is its own scroll view carries its class and test id before and after the virtual list takes over', async () => {
    render(<VirtualRows items={Array.from({ length: 50 }, (_, i) => i)} keyOf={(i) => i} row={(i) => <div data-testid="row">{`行${i}`}</div>} className="own-list" testId="own" />);
    expect(screen.getByTestId('own').className).toBe('own-list');
    expect(shownRows()).toEqual(range(FIRST_SCREEN_ROWS));
    await afterFirstPaint();
    // The class is compared exactly before the swap but only by containment here, which leaves
    // room for classes added by the virtual list.
    expect(screen.getByTestId('own').className).toContain('own-list');
    expect(shownRows()).toEqual(range(FIRST_SCREEN_ROWS));
  });
});

import { render, screen } from '@testing-library/react';
import { ScrollController } from './ScrollController';
import { FIRST_SCREEN_ROWS, VirtualRows } from './VirtualRows';

function rowsOf(count: number) {
  const scroll = new ScrollController();
  const parent = document.createElement('div');
  document.body.append(parent);
  scroll.attach(parent);
  const items = Array.from({ length: count }, (_, i) => i);
  render(<VirtualRows items={items} scroll={scroll} keyOf={(i) => i} row={(i) => <div data-testid="row">{`行${i}`}</div>} />);
  return screen.queryAllByTestId('row').map((r) => r.textContent);
}

describe('VirtualRows', () => {
  beforeEach(() => {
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

  // Before any row is measured (nothing is laid out here), the first render holds the first screen.
  it.each([
    [5000, FIRST_SCREEN_ROWS],
    [FIRST_SCREEN_ROWS + 1, FIRST_SCREEN_ROWS],
    [FIRST_SCREEN_ROWS, FIRST_SCREEN_ROWS],
    [3, 3],
  ])('%i items: the first %i rows come with the first render', (count, shown) => {
    expect(rowsOf(count)).toEqual(Array.from({ length: shown }, (_, i) => `行${i}`));
  });
});

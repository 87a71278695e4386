import { render, screen } from '@testing-library/react';
import { AppPage } from './AppPage';

describe('AppPage', () => {
  it('draws its body with its bar, or, deferred, once the frame that shows the bar has run', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    render(
      <>
        <AppPage title="企业资料">
          <p>at once</p>
        </AppPage>
        <AppPage title="工作大厅" deferBody>
          <p>after the paint</p>
        </AppPage>
      </>,
    );
    expect(screen.getByText('at once')).toBeInTheDocument();
    expect(screen.getByText('工作大厅')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('after the paint')).toBeNull();
    frame.mockRestore();
    for (const callback of frames) callback(performance.now());
    expect(await screen.findByText('after the paint')).toBeInTheDocument();
  });
});

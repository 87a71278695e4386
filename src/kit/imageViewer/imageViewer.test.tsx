/*
 * Checks the viewer from its arithmetic up to the rendered page. The arithmetic tables call the
 * pure functions directly. The saving tests drive the logic object against a fake browser host and
 * a stubbed download, press the real dialog buttons by their labels, then look at the host's
 * recorded calls, the toasts and the route names. The page tests render the component and send it
 * pointer events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../core/navigation/Navigator';
import { setPlatformForTest } from '../../core/platform';
import { resetBrowserHost, type BrowserHostState } from '../../host/browserHost';
import { ApiService } from '../../net/ApiService';
import { renderNavigator, routeNames } from '../testing/render';
import { toasts } from '../../core/toast';
import { ImageViewerLogic } from './ImageViewerLogic';
import { ImageViewerPage } from './ImageViewerPage';
import { clampPan, counterText, doubleTapZoom, isSavablePicture, panLimits, startIndex, swipeTarget, zoomLimits } from './viewerMath';

const APP = 'http://127.0.0.1:8100';
/**
 * Waits one timer turn inside act, so promise chains started by a button press finish and their
 * updates are applied before the assertions.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const toastTexts = () => toasts.value.map((t) => t.message);

describe('viewer arithmetic', () => {
  // Columns: initial index, count, resulting index, counter. Index 9 of 3 is pulled back to 2, -1
  // up to 0, and 1.7 is cut to 1.
  it.each([
    [2, 3, 2, '3/3'],
    [0, 5, 0, '1/5'],
    [9, 3, 2, '3/3'],
    [-1, 3, 0, '1/3'],
    [1.7, 3, 1, '2/3'],
  ])('opened at %s of %i: starts on %i, counter %s', (initial, count, index, text) => {
    expect(startIndex(initial, count)).toBe(index);
    expect(counterText(index + 1, count)).toBe(text);
  });

  // A quarter of 375 is 93.75, so 94 px turns the page and 93 px does not. A short swipe of 50 px
  // turns only when its speed is beyond 0.4 px/ms, and the first and last pages hold at their
  // ends.
  it.each([
    [0, 3, -200, 0, 1],
    [0, 3, -50, -0.5, 1],
    [0, 3, -50, -0.1, 0],
    [2, 3, -200, -1, 2],
    [2, 3, 120, 0, 1],
    [0, 3, 300, 1, 0],
    [0, 3, -94, 0, 1],
    [0, 3, -93, 0, 0],
    [1, 3, 94, 0, 0],
    [1, 3, 93, 0, 1],
  ])('on a 375 px screen, from page %i of %i a swipe of %ipx at %s px/ms ends on page %i', (index, count, dx, v, target) => {
    expect(swipeTarget(index, count, dx, v, 375)).toBe(target);
  });

  it('a wide picture on a tall screen covers at its height ratio and zooms to twice that', () => {
    const screen = { width: 375, height: 667 };
    const limits = zoomLimits({ width: 1000, height: 500 }, screen);
    // Contained in the screen, the 1000 by 500 picture is 375 by 187.5. Its height has to grow by
    // 667 / 187.5, about 3.56, to cover.
    expect(limits.cover).toBeCloseTo(667 / 187.5);
    expect(limits.max).toBeCloseTo((2 * 667) / 187.5);
    expect(doubleTapZoom(1, limits.cover)).toBe(limits.cover);
    expect(doubleTapZoom(limits.cover, limits.cover)).toBe(1);
    // Any factor other than 1 goes back to 1, not just the covering one.
    expect(doubleTapZoom(1.6, limits.cover)).toBe(1);
    expect(zoomLimits(null, screen)).toEqual({ cover: 1, max: 2 });
    const pan = panLimits({ width: 1000, height: 500 }, screen, 2);
    // At factor 2 the picture is 750 by 375. It is 375 px wider than the screen, so 187.5 on each
    // side, and still less tall, so it cannot move vertically.
    expect(pan).toEqual({ x: 187.5, y: 0 });
    expect(clampPan({ x: 500, y: 20 }, pan)).toEqual({ x: 187.5, y: 0 });
  });

  // Plain http passes only for a host on the allowed list, https for any host, and local paths
  // never.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    [`${APP}/images/a.png`, true],
    ['http://evil.example/a.png', false],
    ['/storage/emulated/0/DCIM/a.jpg', false],
    ['file:///sdcard/a.jpg', false],
  ])('%s can be saved: %s', (path, savable) => {
    expect(isSavablePicture(path, [APP])).toBe(savable);
  });
});

describe('saving a picture', () => {
  let download: ReturnType<typeof vi.spyOn>;

  // The host is reset before the logic is created, so each test starts with its own permissions
  // and an empty call record to count from.
  function open(paths: string[], index: number, host: Partial<BrowserHostState> = {}) {
    const device = resetBrowserHost(host);
    const logic = new ImageViewerLogic(paths, index, [APP]);
    return { logic, device };
  }

  const pressButton = (label: string) => act(() => fireEvent.click(screen.getByText(label)));

  // The navigator has to be rendered first, since sheets and dialogs appear as routes on it.
  beforeEach(() => {
    renderNavigator();
    toasts.set([]);
    download = vi.spyOn(ApiService.prototype, 'downloadBytes').mockResolvedValue(new Uint8Array([1, 2, 3]));
  });
  // The spy, the open routes and the platform override are shared by the whole file and would leak
  // into the next test.
  afterEach(() => {
    download.mockRestore();
    act(() => appNavigator.reset());
    setPlatformForTest(null);
  });

  it('offers "保存图片" for the picture now shown and saves it when allowed', async () => {
    const { logic, device } = open(['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg'], 0);
    // Turning the page before the press shows that the save takes the current picture, not the one
    // the viewer was opened at.
    logic.pageChanged(1);
    act(() => logic.longPress());
    expect(routeNames()).toEqual(['home', 'AppActionSheet']);
    pressButton('保存图片');
    await flush();
    expect(download).toHaveBeenCalledWith('https://cdn.example.com/2.jpg');
    expect(device.calls.filter((c) => c.facade === 'gallery')).toHaveLength(1);
    expect(toastTexts()).toEqual(['图片已保存']);
    expect(routeNames()).toEqual(['home']);
  });

  it('a local picture offers nothing', () => {
    const { logic } = open(['/data/user/0/app/cache/receipt.jpg'], 0);
    act(() => logic.longPress());
    expect(routeNames()).toEqual(['home']);
  });

  // The two ways to fail: the download gives null, or it gives bytes and the gallery does not
  // accept them. Both have to end in the same toast.
  it.each([
    ['no bytes', null, true],
    ['the gallery refused', new Uint8Array([1]), false],
  ])('"下载失败" when %s', async (_name, bytes, gallerySave) => {
    download.mockResolvedValue(bytes);
    const { logic } = open(['https://cdn.example.com/1.jpg'], 0, { gallerySave });
    await act(() => logic.checkPermissionAndSave('https://cdn.example.com/1.jpg'));
    expect(toastTexts()).toEqual(['下载失败']);
  });

  it.each([
    ['android', 'storage', '存储'],
    ['ios', 'photos', '照片'],
  ] as const)('%s: asks first; "同意" and a grant save', async (platform, kind, name) => {
    setPlatformForTest(platform);
    // 'prompt' is not 'granted', so the check alone does not start the download and the explaining
    // dialog comes first.
    const { logic, device } = open(['https://cdn.example.com/1.jpg'], 0, { permissions: { [kind]: 'prompt' } as BrowserHostState['permissions'] });
    await act(() => logic.checkPermissionAndSave('https://cdn.example.com/1.jpg'));
    expect(screen.getByText('权限申请')).toBeInTheDocument();
    expect(screen.getByText(`保存图片需要开启${name}权限`)).toBeInTheDocument();
    pressButton('同意');
    await flush();
    // The order matters: the system request may follow only after the check and the user's consent
    // in the dialog.
    expect(device.calls.filter((c) => c.facade === 'permissions').map((c) => c.method)).toEqual(['check', 'request']);
    expect(toastTexts()).toEqual(['图片已保存']);
  });

  it('"拒绝" leads to the denied dialog, whose "开启权限" opens the settings; nothing is downloaded', async () => {
    setPlatformForTest('ios');
    const { logic, device } = open(['https://cdn.example.com/1.jpg'], 0, { permissions: { photos: 'denied' } as BrowserHostState['permissions'] });
    await act(() => logic.checkPermissionAndSave('https://cdn.example.com/1.jpg'));
    // Refusing in the app's own dialog skips the system request and goes straight to the denied
    // dialog.
    pressButton('拒绝');
    expect(screen.getByText('无法保存图片')).toBeInTheDocument();
    expect(screen.getByText('该功能需要使用照片权限，请前往开启「照片」')).toBeInTheDocument();
    pressButton('开启权限');
    await flush();
    expect(device.calls.some((c) => c.method === 'openAppSettings')).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['home']);
  });

  it('a refused request also ends in the denied dialog', async () => {
    setPlatformForTest('android');
    // Here the user agrees in the app's dialog but the host turns down the system request that
    // follows.
    const { logic } = open(['https://cdn.example.com/1.jpg'], 0, { permissions: { storage: 'prompt' } as BrowserHostState['permissions'], grantOnRequest: false });
    await act(() => logic.checkPermissionAndSave('https://cdn.example.com/1.jpg'));
    pressButton('同意');
    await flush();
    expect(screen.getByText('该功能需要使用存储权限，请前往开启「存储」')).toBeInTheDocument();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('ImageViewerPage', () => {
  it('one picture: no counter, hero tag imageTag0 whatever the index', () => {
    // Index 3 is outside a list of one and is pulled back to 0, so the only picture is still the
    // one shown.
    render(<ImageViewerPage paths={['https://cdn.example.com/1.jpg']} initialIndex={3} />);
    expect(screen.queryByTestId('viewer-counter')).toBeNull();
    expect(screen.getByTestId('viewer-page-0')).toHaveAttribute('data-hero', 'imageTag0');
  });

  it('three pictures opened at index 2: 3/3, each page tagged by its index; a swipe back shows 2/3', async () => {
    render(<ImageViewerPage paths={['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg']} initialIndex={2} />);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3/3');
    expect(screen.getByTestId('viewer-page-1')).toHaveAttribute('data-hero', 'imageTag1');
    const viewer = document.querySelector('.xf-viewer')!;
    // The finger moves 250 px to the right, well over a quarter of the default 375 px width, so
    // the page goes from index 2 to 1. The 5 px of vertical drift leave it a horizontal swipe.
    act(() => {
      fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 50, clientY: 300, timeStamp: 0 });
      fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 200, clientY: 305, timeStamp: 200 });
      fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 300, clientY: 305, timeStamp: 400 });
      fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 300, clientY: 305, timeStamp: 420 });
    });
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('2/3');
  });
});

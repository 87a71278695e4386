/*
 * These tests drive the photo flow from permission to crop without real screens or a real device.
 * `fakeArchive` stands in for the host and records its calls, while `flowWith` supplies scripted
 * dialogs that log what they were asked to show. Comparing both logs with the returned value
 * checks the order of steps as well as the outcome. The platform is set per test wherever the
 * gallery's permission kind depends on it.
 */
import { setPlatformForTest } from '../core/platform';
import { LogicBase } from '../kit/LogicBase';
import { AVATAR_CROP, DOCUMENT_CROP, PhotoFlow, photoPermission, type DialogChoice, type PhotoDialogs } from './photoFlow';
import { fakeArchive, resetArchiveFakes } from './testing';

// The chosen platform is cleared too, so one test's 'android' or 'ios' does not pick the
// permission in the next.
afterEach(() => {
  resetArchiveFakes();
  setPlatformForTest(null);
});

describe('photoPermission', () => {
  // The camera rows are the same on both platforms; only the gallery differs, needing 'storage' on
  // Android and 'photos' elsewhere.
  it.each([
    ['camera', true, 'camera', '打开摄像头需要开启相机权限', '无法使用相机', '没有获得相机的使用权限，请前往开启「相机」'],
    ['camera', false, 'camera', '打开摄像头需要开启相机权限', '无法使用相机', '没有获得相机的使用权限，请前往开启「相机」'],
    ['gallery', true, 'storage', '打开相册需要开启读写存储权限', '无法使用相册', '没有获得相册的使用权限，请前往开启「读写存储」'],
    ['gallery', false, 'photos', '打开相册需要开启照片权限', '无法使用相册', '没有获得相册的使用权限，请前往开启「照片」'],
  ] as const)('%s on android=%s', (source, android, kind, rationale, deniedTitle, deniedContent) => {
    expect(photoPermission(source, android)).toEqual({ kind, rationale, deniedTitle, deniedContent });
  });
});

const PICTURE = { name: 'p.png', type: 'image/png', base64: 'iVBORw0KGgo=' };

/**
 * Builds a flow whose dialogs answer at once from `choices`. A choice left out resolves to
 * undefined, which the flow treats as a dismissed dialog.
 */
function flowWith(choices: { rationale?: DialogChoice; denied?: DialogChoice; crop?: 'ok' | 'cancel' }) {
  const seen: string[] = [];
  const dialogs: PhotoDialogs = {
    chooseSource: async () => undefined,
    rationale: async (text) => {
      seen.push(`rationale:${text}`);
      return choices.rationale;
    },
    denied: async (title, content) => {
      seen.push(`denied:${title}:${content}`);
      return choices.denied;
    },
    crop: async (request) => {
      // The log entry omits the aspect, so the aspect ratios are asserted separately on the crop
      // constants.
      seen.push(`crop:${request.shape}:${request.maxWidth}x${request.maxHeight}:${request.quality}`);
      return choices.crop === 'ok' ? { blob: new Blob(['j']), url: 'blob:cropped', width: 10, height: 10 } : undefined;
    },
  };
  const logic = new LogicBase();
  // Opening the settings is stubbed, so the test can count the calls without leaving the app.
  const settings = vi.spyOn(logic, 'openAppSettings').mockResolvedValue();
  return { flow: new PhotoFlow(logic, dialogs), seen, settings };
}

describe('PhotoFlow.pick', () => {
  it('a granted camera goes straight to the picker, without a dialog', async () => {
    setPlatformForTest('android');
    const fake = fakeArchive({ host: { pickImage: PICTURE } });
    const { flow, seen } = flowWith({});
    expect(await flow.pick('camera')).toMatchObject({ fileName: 'p.png' });
    expect(seen).toEqual([]);
    // The permission is checked even when already granted, and no request comes between the check
    // and the picker.
    expect(fake.host.calls.map((c) => `${c.facade}.${c.method}`)).toEqual(['permissions.check', 'imagePicker.pick']);
  });

  // Columns after the name: the rationale's answer, whether the system prompt grants, the expected
  // host calls in order, whether the denied dialog appears, and whether a picture comes back.
  it.each([
    // "拒绝": the denied dialog at once, no system prompt.
    ['拒绝', 'cancel', false, ['permissions.check'], true, false],
    ['同意, refused at the prompt', 'confirm', false, ['permissions.check', 'permissions.request'], true, false],
    ['同意, granted at the prompt', 'confirm', true, ['permissions.check', 'permissions.request', 'imagePicker.pick'], false, true],
    // A tap outside the rationale ends the flow quietly.
    ['dismissed', undefined, true, ['permissions.check'], false, false],
  ] as const)('gallery on iOS, %s', async (_case, rationale, grantOnRequest, calls, denied, picked) => {
    setPlatformForTest('ios');
    // 'prompt' is not 'granted', so the flow has to show its rationale first. `grantOnRequest`
    // then decides the outcome of the system prompt, if it is reached.
    const fake = fakeArchive({ host: { pickImage: PICTURE, permissions: { photos: 'prompt' } as never, grantOnRequest } });
    const { flow, seen } = flowWith({ rationale });
    expect((await flow.pick('gallery')) !== null).toBe(picked);
    expect(fake.host.calls.map((c) => `${c.facade}.${c.method}`)).toEqual(calls);
    expect(seen).toEqual(['rationale:打开相册需要开启照片权限', ...(denied ? ['denied:无法使用相册:没有获得相册的使用权限，请前往开启「照片」'] : [])]);
  });

  it('"开启权限" opens the settings and the flow ends; "取消" only closes', async () => {
    setPlatformForTest('android');
    const fake = fakeArchive({ host: { permissions: { storage: 'denied' } as never } });
    // Answering the rationale with 'cancel' skips the system request and leads straight to the
    // denied dialog, whose own answer is what this test varies.
    const open = flowWith({ rationale: 'cancel', denied: 'confirm' });
    expect(await open.flow.pick('gallery')).toBeNull();
    expect(open.seen).toEqual(['rationale:打开相册需要开启读写存储权限', 'denied:无法使用相册:没有获得相册的使用权限，请前往开启「读写存储」']);
    expect(open.settings).toHaveBeenCalledTimes(1);
    const close = flowWith({ rationale: 'cancel', denied: 'cancel' });
    await close.flow.pick('gallery');
    expect(close.settings).not.toHaveBeenCalled();
    // Both flows share this fake host, so the check covers the two runs together: even after
    // opening the settings, the picker is not started.
    expect(fake.host.calls.some((c) => c.method === 'pick')).toBe(false);
  });
});

describe('crop steps', () => {
  const picked = { blob: new Blob(['p']), fileName: 'p.png', previewUrl: 'blob:picked' };

  // Only a size answer of true reaches the cropper. False ends with a toast, a platform error ends
  // without one, and a cancelled crop gives null after the cropper was opened.
  it.each([
    ['a large picture', { methods: { isImageSize: true } }, 'ok', true, [], [`crop:circle:400x400:0.9`]],
    ['a small picture', { methods: { isImageSize: false } }, 'ok', false, ['选择图片宽高不得小于400'], []],
    ['a platform error', { failingMethods: ['isImageSize'] }, 'ok', false, [], []],
    ['a cancelled crop', { methods: { isImageSize: true } }, 'cancel', false, [], [`crop:circle:400x400:0.9`]],
  ] as const)('avatar: %s', async (_case, host, crop, cropped, toasts, seenCrops) => {
    const fake = fakeArchive({ host: host as never });
    const { flow, seen } = flowWith({ crop });
    expect((await flow.cropAvatar(picked)) !== null).toBe(cropped);
    expect(fake.toasts()).toEqual(toasts);
    expect(seen).toEqual(seenCrops);
    // The host measures the picked preview itself, before any cropping.
    expect(fake.host.calls.find((c) => c.method === 'isImageSize')?.args).toEqual({ path: 'blob:picked' });
  });

  it('documents: no size check, 4:3 at most 720 × 540', async () => {
    const fake = fakeArchive();
    const { flow, seen } = flowWith({ crop: 'ok' });
    expect(await flow.cropDocument(picked)).not.toBeNull();
    expect(seen).toEqual(['crop:rect:720x540:0.9']);
    expect(fake.host.calls.some((c) => c.method === 'isImageSize')).toBe(false);
    // 4 / 3 has no exact binary form, hence the approximate comparison; the 720 × 540 limit has
    // the same ratio.
    expect(DOCUMENT_CROP.aspect).toBeCloseTo(4 / 3);
    expect(AVATAR_CROP.aspect).toBe(1);
  });
});

import { isAndroid } from '../core/platform';
import { HostChannel } from '../host/HostChannel';
import { ImagePicker, type PickedImage } from '../host/ImagePicker';
import { Permissions, type PermissionKind } from '../host/Permissions';
import { chooseFromActionSheet } from '../kit/AppActionSheet';
import { showAppAlertDialog } from '../kit/AppAlertDialog';
import type { LogicBase } from '../kit/LogicBase';
import { openImageCropper, type CroppedImage, type CropRequest } from '../kit/cropper/openImageCropper';

export type PhotoSource = 'gallery' | 'camera';

/** The source sheet's entries, in order. */
export const SOURCE_ENTRIES: ReadonlyArray<readonly [label: string, source: PhotoSource]> = [
  ['从相册选择图片', 'gallery'],
  ['拍照', 'camera'],
];

export interface PhotoPermission {
  kind: PermissionKind;
  rationale: string;
  deniedTitle: string;
  deniedContent: string;
}

/** The permission a source needs, with the texts of its two dialogs. */
export function photoPermission(source: PhotoSource, android: boolean): PhotoPermission {
  if (source === 'camera') {
    return { kind: 'camera', rationale: '打开摄像头需要开启相机权限', deniedTitle: '无法使用相机', deniedContent: '没有获得相机的使用权限，请前往开启「相机」' };
  }
  return android
    ? { kind: 'storage', rationale: '打开相册需要开启读写存储权限', deniedTitle: '无法使用相册', deniedContent: '没有获得相册的使用权限，请前往开启「读写存储」' }
    : { kind: 'photos', rationale: '打开相册需要开启照片权限', deniedTitle: '无法使用相册', deniedContent: '没有获得相册的使用权限，请前往开启「照片」' };
}

export type DialogChoice = 'confirm' | 'cancel' | undefined;

/** The flow's screens, behind one object so the logic can be tested without them. */
export interface PhotoDialogs {
  /** The chosen source; undefined after "取消", back or a tap outside. */
  chooseSource(): Promise<PhotoSource | undefined>;
  /** "同意" → confirm, "拒绝" → cancel. */
  rationale(text: string): Promise<DialogChoice>;
  /** "开启权限" → confirm, "取消" → cancel. */
  denied(title: string, content: string): Promise<DialogChoice>;
  crop(request: CropRequest): Promise<CroppedImage | undefined>;
}

function ask(options: { title: string; content: string; cancelText: string; confirmText: string }): Promise<DialogChoice> {
  let choice: DialogChoice;
  const dialog = showAppAlertDialog({
    ...options,
    onConfirm: (d) => {
      choice = 'confirm';
      d.close();
    },
    onCancel: (d) => {
      choice = 'cancel';
      d.close();
    },
  });
  return dialog.result.then(() => choice);
}

export const photoDialogs: PhotoDialogs = {
  async chooseSource() {
    const index = await chooseFromActionSheet(SOURCE_ENTRIES.map(([label]) => label));
    return index === undefined ? undefined : SOURCE_ENTRIES[index]?.[1];
  },
  rationale: (text) => ask({ title: '权限申请', content: text, cancelText: '拒绝', confirmText: '同意' }),
  denied: (title, content) => ask({ title, content, cancelText: '取消', confirmText: '开启权限' }),
  crop: (request) => openImageCropper(request),
};

/** The avatar's crop: a square in a circle frame, at most 400 × 400. */
export const AVATAR_CROP = { shape: 'circle', aspect: 1, maxWidth: 400, maxHeight: 400, quality: 0.9 } as const;
/** Document photos: 4:3 in a rectangle, at most 720 × 540. */
export const DOCUMENT_CROP = { shape: 'rect', aspect: 4 / 3, maxWidth: 720, maxHeight: 540, quality: 0.9 } as const;

export const AVATAR_TOO_SMALL = '选择图片宽高不得小于400';

/**
 * Source choice, permission (rationale before the system prompt, the settings shortcut after a
 * refusal), picker and cropper, for one logic object. Nothing of a run is kept.
 */
export class PhotoFlow {
  constructor(
    private readonly logic: LogicBase,
    private readonly dialogs: PhotoDialogs = photoDialogs,
  ) {}

  chooseSource(): Promise<PhotoSource | undefined> {
    return this.dialogs.chooseSource();
  }

  /** Permission and picker: the picked picture, or null when refused or cancelled. */
  async pick(source: PhotoSource): Promise<PickedImage | null> {
    const permission = photoPermission(source, isAndroid());
    if ((await Permissions.check(permission.kind)) !== 'granted') {
      const choice = await this.dialogs.rationale(permission.rationale);
      if (choice === undefined) return null;
      if (choice === 'cancel' || (await Permissions.request(permission.kind)) !== 'granted') {
        await this.showDenied(source);
        return null;
      }
    }
    return ImagePicker.pick(source);
  }

  /** The refusal dialog; "开启权限" opens the app's settings. The flow does not resume. */
  async showDenied(source: PhotoSource): Promise<void> {
    const permission = photoPermission(source, isAndroid());
    if ((await this.dialogs.denied(permission.deniedTitle, permission.deniedContent)) === 'confirm') await this.logic.openAppSettings();
  }

  /** The avatar's crop step: the host's size check, then the round crop. null: nothing to upload. */
  async cropAvatar(picked: PickedImage): Promise<CroppedImage | null> {
    let large: unknown;
    try {
      large = await HostChannel.isImageSize(picked.previewUrl);
    } catch {
      return null;
    }
    if (large === null || large === undefined) return null; // a platform error ends it silently
    if (large !== true) {
      this.logic.toast(AVATAR_TOO_SMALL);
      return null;
    }
    return this.crop(picked, AVATAR_CROP);
  }

  /** The document photos' crop step: no check, 4:3 rectangle. */
  cropDocument(picked: PickedImage): Promise<CroppedImage | null> {
    return this.crop(picked, DOCUMENT_CROP);
  }

  private async crop(picked: PickedImage, settings: Omit<CropRequest, 'src'>): Promise<CroppedImage | null> {
    try {
      return (await this.dialogs.crop({ src: picked.previewUrl, ...settings })) ?? null;
    } catch {
      return null;
    } finally {
      if (picked.previewUrl.startsWith('blob:')) URL.revokeObjectURL(picked.previewUrl);
    }
  }
}

import { ApiService } from '../net/ApiService';
import { ValueStream } from '../core/streams';
import { isAndroid } from '../core/platform';
import { Permissions, type PermissionKind } from '../host/Permissions';
import { ImagePicker } from '../host/ImagePicker';
import { buildActionSheet } from '../kit/AppActionSheet';
import { Router } from '../app/Router';
import { ApprovalDialogs } from './approvalDialogs';
import { ApplyFormLogic } from './ApplyFormLogic';

export type PictureSource = 'camera' | 'album';

/** The add tile goes once this many pictures are chosen. */
export const MAX_PICTURES = 9;
export const PICTURE_QUALITY = 80;
/** No server action takes a reimbursement: the form says so instead of sending nothing silently. */
export const NOT_SENT_TEXT = '报销暂不支持在线提交';

/** The cells of the grid: the pictures, then the add tile while fewer than nine. */
export function pictureCellCount(pictures: readonly string[] | undefined): number {
  if (pictures === undefined) return 1;
  return pictures.length < MAX_PICTURES ? pictures.length + 1 : MAX_PICTURES;
}

function permissionOf(source: PictureSource): { kind: PermissionKind; rationale: string } {
  if (source === 'camera') return { kind: 'camera', rationale: '打开摄像头需要开启相机权限' };
  return isAndroid() ? { kind: 'storage', rationale: '打开相册需要开启读写存储权限' } : { kind: 'photos', rationale: '打开相册需要开启照片权限' };
}

/** "报销申请": amount, category, details, up to nine pictures and copy recipients, kept on the page. */
export class ReimbursementApplyLogic extends ApplyFormLogic {
  pictures: string[] = [];

  /** undefined before the first picture event. */
  readonly pictureStream = new ValueStream<string[] | undefined>(undefined);

  constructor(
    readonly roleFlag?: number,
    deps: { api?: ApiService } = {},
  ) {
    super(deps.api);
  }

  async loadApprovers(): Promise<void> {
    await this.fetchApprovers();
  }

  choosePictureSource(): void {
    buildActionSheet([
      ['从相册选择图片', (sheet) => void this.pickPicture(sheet.close, 'album')],
      ['拍照', (sheet) => void this.pickPicture(sheet.close, 'camera')],
    ]);
  }

  /** Permission first (rationale, then the refusal with the way to the settings), then the picker. */
  async pickPicture(closeSheet: (() => void) | null, source: PictureSource): Promise<void> {
    closeSheet?.();
    const { kind, rationale } = permissionOf(source);
    if ((await Permissions.check(kind)) !== 'granted') {
      const choice = await ApprovalDialogs.askAlert({ title: '权限申请', content: rationale, confirmText: '同意', cancelText: '拒绝' });
      if (choice === undefined || this.disposed) return;
      if (choice === 'cancel' || (await Permissions.request(kind)) !== 'granted') {
        await this.showPermissionDenied(source);
        return;
      }
    }
    const picked = await ImagePicker.pick(source === 'camera' ? 'camera' : 'gallery', PICTURE_QUALITY);
    if (!picked || this.disposed) return;
    this.pictures = [...this.pictures, picked.previewUrl];
    this.pictureStream.set(this.pictures);
  }

  async showPermissionDenied(source: PictureSource): Promise<void> {
    const camera = source === 'camera';
    const choice = await ApprovalDialogs.askAlert({
      title: camera ? '无法使用相机' : '无法使用相册',
      content: camera
        ? '没有获得相机的使用权限，请前往开启「相机」'
        : `没有获得相册的使用权限，请前往开启「${isAndroid() ? '读写存储' : '照片'}」`,
      confirmText: '开启权限',
      cancelText: '取消',
    });
    if (choice === 'confirm') await this.openAppSettings();
  }

  removePicture(path: string): void {
    const at = this.pictures.indexOf(path);
    if (at < 0) return;
    this.pictures = [...this.pictures.slice(0, at), ...this.pictures.slice(at + 1)];
    this.pictureStream.set(this.pictures);
  }

  viewPictures(index: number): void {
    Router.openImageViewerPage(this.pictures, index);
  }

  /** Nothing can be sent yet; every value stays on the page. */
  submit(): void {
    this.toast(NOT_SENT_TEXT);
  }

  override dispose(): void {
    this.pictureStream.close();
    super.dispose();
  }
}

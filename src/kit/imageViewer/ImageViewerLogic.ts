/*
 * Tracks which picture of a list is shown and runs the flow that saves it. A long press opens an
 * action sheet, whose button leads through the permission check to the download and then to the
 * gallery write. Without the permission a dialog asks first, and a refusal there or from the
 * system ends in a second dialog that points to the settings. The view has to report page turns
 * through pageChanged, because the save picks its picture by currentIndex.
 */
import { LogicBase } from '../LogicBase';
import { allowedOrigins } from '../../core/buildSettings';
import { isAndroid } from '../../core/platform';
import { ValueStream } from '../../core/streams';
import { Gallery } from '../../host/Gallery';
import { Permissions } from '../../host/Permissions';
import { ApiService } from '../../net/ApiService';
import { showAppAlertDialog } from '../AppAlertDialog';
import { buildActionSheet } from '../AppActionSheet';
import { isSavablePicture, startIndex } from './viewerMath';

/**
 * The picture viewer: which picture is shown, and saving a network picture into the photo gallery
 * behind the permission dialogs.
 */
export class ImageViewerLogic extends LogicBase {
  private readonly api = new ApiService();
  readonly paths: readonly string[];
  /** The 1-based number of the picture now shown. */
  readonly pageNumber: ValueStream<number>;
  /**
   * 0-based, while pageNumber is 1-based; pageChanged moves both together.
   */
  currentIndex: number;

  constructor(
    paths: readonly string[],
    initialIndex: number,
    private readonly allowed: readonly string[] = allowedOrigins(),
  ) {
    super();
    this.paths = paths;
    // startIndex keeps the index inside the list: 9 with three pictures becomes 2, so pageNumber
    // starts at 3.
    this.currentIndex = startIndex(initialIndex, paths.length);
    this.pageNumber = new ValueStream(this.currentIndex + 1);
  }

  pageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.pageNumber.set(index + 1);
  }

  /** Long press: the save sheet for the picture now shown; local pictures cannot be saved. */
  longPress(): void {
    const path = this.paths[this.currentIndex];
    // An empty list gives an undefined path, which ends here as well.
    if (!path || !isSavablePicture(path, this.allowed)) return;
    buildActionSheet([
      [
        '保存图片',
        (sheet) => {
          sheet.close();
          // The path was fixed at the press, so a later page turn does not change which picture is
          // saved.
          void this.checkPermissionAndSave(path);
        },
      ],
    ]);
  }

  private permission(): { kind: 'storage' | 'photos'; name: string } {
    // Anything that is not Android takes the photos branch.
    return isAndroid() ? { kind: 'storage', name: '存储' } : { kind: 'photos', name: '照片' };
  }

  async checkPermissionAndSave(path: string): Promise<void> {
    const { kind, name } = this.permission();
    if ((await Permissions.check(kind)) === 'granted') {
      await this.downloadAndSave(path);
      return;
    }
    showAppAlertDialog({
      title: '权限申请',
      content: `保存图片需要开启${name}权限`,
      confirmText: '同意',
      cancelText: '拒绝',
      onConfirm: (dialog) => {
        dialog.close();
        void (async () => {
          if ((await Permissions.request(kind)) === 'granted') await this.downloadAndSave(path);
          else this.showDenied();
        })();
      },
      onCancel: (dialog) => {
        dialog.close();
        this.showDenied();
      },
    });
  }

  private showDenied(): void {
    const { name } = this.permission();
    showAppAlertDialog({
      title: '无法保存图片',
      content: `该功能需要使用${name}权限，请前往开启「${name}」`,
      confirmText: '开启权限',
      cancelText: '取消',
      onConfirm: (dialog) => {
        dialog.close();
        void this.openAppSettings();
      },
      onCancel: (dialog) => dialog.close(),
    });
  }

  async downloadAndSave(path: string): Promise<void> {
    const bytes = await this.api.downloadBytes(path);
    // Null bytes skip the gallery call; a refusal by the gallery ends in the same failure toast.
    const saved = bytes !== null && (await Gallery.saveImage(bytes, ''));
    this.toast(saved ? '图片已保存' : '下载失败');
  }

  override dispose(): void {
    super.dispose();
    this.pageNumber.close();
  }
}

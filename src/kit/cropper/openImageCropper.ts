import { createElement } from 'react';
import { lazyPage } from '../../core/navigation/lazyPage';
import { pushPage } from '../../core/navigation/routes';

export interface CropRequest {
  /** An address the page can draw (an object URL of the picked picture). */
  src: string;
  /** 'circle' frames a round part (the picture written is still square). */
  shape: 'circle' | 'rect';
  /** Width / height of the frame. */
  aspect: number;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0–1. */
  quality: number;
}

/** The cropped picture: JPEG bytes and an object URL of them (the caller revokes it). */
export interface CroppedImage {
  blob: Blob;
  url: string;
  width: number;
  height: number;
}

const ImageCropPage = lazyPage(() => import('./ImageCropPage').then((m) => m.ImageCropPage));

/** Opens the cropper on a picture; resolves to the cropped picture, or undefined when cancelled. */
export function openImageCropper(request: CropRequest): Promise<CroppedImage | undefined> {
  return pushPage<CroppedImage>('ImageCropPage', () => createElement(ImageCropPage, request), { kind: 'plain' });
}

/*
 * Gets one picture as a blob, a file name and an address for showing it. The browser build decodes
 * the base64 text set in the host state's pickImage; a device goes through the Capacitor camera
 * plugin and fetches the photo's address into a blob.
 */
import { isNative } from '../core/platform';
import { browserHost, recordCall } from './browserHost';

export interface PickedImage {
  blob: Blob;
  fileName: string;
  /** A local address to show the picture before upload. */
  previewUrl: string;
}

function fromBase64(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes 0 to 255, so "AQI=" becomes the bytes 1 and 2.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Pictures from the camera or the photo library; null when the user cancels. */
export const ImagePicker = {
  /** `quality` 0 to 100 for the camera's compression; default 85. */
  async pick(source: 'camera' | 'gallery', quality?: number): Promise<PickedImage | null> {
    if (!isNative()) {
      recordCall('imagePicker', 'pick', quality === undefined ? { source } : { source, quality });
      const next = browserHost().pickImage;
      if (!next) return null;
      const blob = fromBase64(next.base64, next.type);
      return { blob, fileName: next.name, previewUrl: URL.createObjectURL(blob) };
    }
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: quality ?? 85,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return { blob, fileName: `image_${Date.now()}.${photo.format || 'jpg'}`, previewUrl: photo.webPath };
    } catch {
      // The plugin rejects when the user cancels; a refused permission or a failed fetch lands
      // here too, so callers cannot tell them apart.
      return null;
    }
  },
};

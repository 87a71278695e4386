/*
 * Hands picture bytes to a native gallery plugin as base64, or returns the browser host's preset
 * result off a device.
 */
import { registerPlugin } from '@capacitor/core';
import { isNative } from '../core/platform';
import { browserHost, recordCall } from './browserHost';

interface NativeGalleryPlugin {
  saveImage(options: { base64: string; name: string }): Promise<{ saved: boolean }>;
}

const NativeGallery = registerPlugin<NativeGalleryPlugin>('XiFanGallery');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Converts in slices of 32768 bytes, since spreading a large array into one call can exceed the
  // engine's argument limit. For 70000 bytes the slices are 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Saving picture bytes into the photo gallery. */
export const Gallery = {
  async saveImage(bytes: Uint8Array, name: string): Promise<boolean> {
    if (!isNative()) {
      recordCall('gallery', 'saveImage', { name, size: bytes.length });
      return browserHost().gallerySave;
    }
    try {
      // The encoding runs inside the try too, so its failure also yields false.
      return (await NativeGallery.saveImage({ base64: toBase64(bytes), name })).saved;
    } catch {
      return false;
    }
  },
};

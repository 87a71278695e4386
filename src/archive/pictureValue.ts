import type { UploadPicture } from '../net/ApiService';
import { ValueStream } from '../core/streams';

/**
 * A picture of an archive row. The three forms are told apart by their tag, never by the text:
 * a server answer can only ever give a stored address (or nothing), and only a picture cropped on
 * this page becomes a file part.
 */
export type PictureValue =
  | { readonly kind: 'empty' }
  | { readonly kind: 'stored'; readonly url: string }
  | { readonly kind: 'local'; readonly blob: Blob; readonly url: string; readonly fileName: string };

export const EMPTY_PICTURE: PictureValue = { kind: 'empty' };

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** An address of the server's picture; any other text (a path, a data URL, "") is no picture. */
export function pictureFromServer(text: string | null | undefined): PictureValue {
  return typeof text === 'string' && WEB_ADDRESS.test(text) ? { kind: 'stored', url: text } : EMPTY_PICTURE;
}

export function localPicture(blob: Blob, url: string, fileName: string): PictureValue {
  return { kind: 'local', blob, url, fileName };
}

/** What the row draws: an address, or null for the "上传" button. */
export function pictureAddress(value: PictureValue): string | null {
  return value.kind === 'empty' ? null : value.url;
}

/** The file part a save sends: only a picture cropped here; null leaves the key out. */
export function uploadPart(value: PictureValue): UploadPicture | null {
  if (value.kind !== 'local') return null;
  // Sent as plain bytes under the file's own name, as the server expects pictures.
  return { blob: new Blob([value.blob], { type: 'application/octet-stream' }), fileName: value.fileName };
}

/**
 * One row's picture and its stream of values. A local picture's object URL is released when
 * another value replaces it and when the slot is disposed.
 */
export class PictureSlot {
  readonly stream = new ValueStream<PictureValue>(EMPTY_PICTURE);
  private closed = false;

  get value(): PictureValue {
    return this.stream.value;
  }

  set(next: PictureValue): void {
    if (this.closed) {
      if (next.kind === 'local') URL.revokeObjectURL(next.url);
      return;
    }
    const before = this.stream.value;
    if (before.kind === 'local' && (next.kind !== 'local' || next.url !== before.url)) URL.revokeObjectURL(before.url);
    this.stream.set(next);
  }

  dispose(): void {
    if (this.closed) return;
    const last = this.stream.value;
    if (last.kind === 'local') URL.revokeObjectURL(last.url);
    this.closed = true;
    this.stream.close();
  }
}

let cropCount = 0;

/** A file name for a cropped picture. */
export function croppedFileName(now: number = Date.now()): string {
  cropCount += 1;
  return `crop_${now}_${cropCount}.jpg`;
}

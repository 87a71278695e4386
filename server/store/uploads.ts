// Pictures the app uploads (avatars, ID-card photos, certificates), kept as files under names the
// stand-in makes, in a temporary folder of this store's own; served at GET /uploads/<name>.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const UPLOAD_MAX_BYTES = 1024 * 1024;
export const UPLOADS_PREFIX = '/uploads/';
const NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

export type PictureType = 'image/jpeg' | 'image/png';

export interface UploadRecord {
  name: string;
  type: PictureType;
  bytes: number;
  width: number;
  height: number;
  /** The form key it came under ("file", "positive", …); "seed" for the demo's own pictures. */
  field: string;
}

/** JPEG or PNG by the first bytes; anything else is no picture. */
export function pictureType(data: Buffer): PictureType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return undefined;
}

/** Pixel size from the PNG header or the JPEG frame header; 0 × 0 when it cannot be found. */
export function pictureSize(data: Buffer, type: PictureType): { width: number; height: number } {
  if (type === 'image/png') return data.length >= 24 ? { width: data.readUInt32BE(16), height: data.readUInt32BE(20) } : { width: 0, height: 0 };
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) {
      at++;
      continue;
    }
    const marker = data[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return { width: 0, height: 0 };
}

/** Folders still on disk; removed when the process ends. */
const liveFolders = new Set<string>();
let exitHook = false;

function makeFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'xifan-uploads-'));
  liveFolders.add(folder);
  if (!exitHook) {
    exitHook = true;
    process.once('exit', () => {
      for (const f of liveFolders) rmSync(f, { recursive: true, force: true });
    });
  }
  return folder;
}

export class Uploads {
  private folder: string | null = null;
  private readonly records = new Map<string, UploadRecord>();
  /** The origin the answers' addresses start with; the server sets it once it listens. */
  origin = 'http://127.0.0.1:8100';

  private dir(): string {
    this.folder ??= makeFolder();
    return this.folder;
  }

  /** Why a picture part would be refused (no JPEG or PNG, over 1 MB), or undefined. */
  refusal(data: Buffer, truncated = false): string | undefined {
    if (truncated || data.length > UPLOAD_MAX_BYTES) return '图片过大';
    return pictureType(data) ? undefined : '图片格式不正确';
  }

  /** Keeps a picture part; the refusal text when it is no JPEG or PNG or over 1 MB. */
  save(data: Buffer, field: string, truncated = false): { address: string; record: UploadRecord } | { fail: string } {
    const refused = this.refusal(data, truncated);
    if (refused) return { fail: refused };
    const type = pictureType(data)!;
    const name = `${randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
    writeFileSync(join(this.dir(), name), data);
    const record = { name, type, bytes: data.length, ...pictureSize(data, type), field };
    this.records.set(name, record);
    return { address: this.addressOf(name), record };
  }

  addressOf(name: string): string {
    return `${this.origin}${UPLOADS_PREFIX}${name}`;
  }

  /** A kept picture by the last part of its path; only names this store made. */
  read(name: string): { type: PictureType; data: Buffer } | undefined {
    const record = NAME.test(name) ? this.records.get(name) : undefined;
    if (!record || !this.folder) return undefined;
    try {
      return { type: record.type, data: readFileSync(join(this.folder, record.name)) };
    } catch {
      return undefined;
    }
  }

  /** Every upload since the last reset, oldest first (the crop tests read the sizes). */
  list(): UploadRecord[] {
    return [...this.records.values()];
  }

  clear(): void {
    this.records.clear();
    if (this.folder) {
      rmSync(this.folder, { recursive: true, force: true });
      liveFolders.delete(this.folder);
      this.folder = null;
    }
  }
}

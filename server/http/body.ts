import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { parseUrlEncoded, type FormField } from './formBody';

/** A file part of a multipart body. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  data: Buffer;
  /** The part was longer than the size limit and was cut. */
  truncated: boolean;
}

export type BodyKind = 'form' | 'multipart';

/** A parsed request body: text entries and file parts, plus the names of all parts in order. */
export interface ParsedBody {
  kind: BodyKind;
  fields: FormField[];
  files: UploadedFile[];
  /** Every entry name in wire order, text and file parts alike (what the field check compares). */
  names: string[];
}

export class BodyError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
  ) {
    super(message);
  }
}

export const MAX_FORM_BYTES = 1024 * 1024;
export const MAX_MULTIPART_BYTES = 20 * 1024 * 1024;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyError(`body larger than ${limit} bytes`, 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function bodyKindOf(contentType: string | undefined): BodyKind | undefined {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'multipart/form-data') return 'multipart';
  return undefined;
}

function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const result: ParsedBody = { kind: 'multipart', fields: [], files: [], names: [] };
    let bb: busboy.Busboy;
    try {
      // Field values and file names are UTF-8 (busboy would read file names as Latin-1).
      bb = busboy({ headers, defCharset: 'utf8', defParamCharset: 'utf8', limits: { fileSize: MAX_FILE_BYTES } });
    } catch (e) {
      reject(new BodyError(`bad multipart header: ${(e as Error).message}`, 400));
      return;
    }
    const pending: Promise<void>[] = [];
    bb.on('field', (name, value) => {
      result.fields.push([name, value]);
      result.names.push(name);
    });
    bb.on('file', (name, stream, info) => {
      result.names.push(name);
      const chunks: Buffer[] = [];
      const file: UploadedFile = { field: name, filename: info.filename ?? '', mimeType: info.mimeType, size: 0, data: Buffer.alloc(0), truncated: false };
      result.files.push(file);
      pending.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('limit', () => (file.truncated = true));
          stream.on('close', () => {
            file.data = Buffer.concat(chunks);
            file.size = file.data.length;
            done();
          });
        }),
      );
    });
    bb.on('error', (e) => reject(new BodyError(`bad multipart body: ${(e as Error).message}`, 400)));
    bb.on('close', () => void Promise.all(pending).then(() => resolve(result)));
    bb.end(body);
  });
}

/** Reads and parses a protocol body; throws `BodyError` for an unsupported or malformed one. */
export async function parseRequestBody(req: IncomingMessage): Promise<ParsedBody> {
  const kind = bodyKindOf(req.headers['content-type']);
  if (kind === undefined) {
    throw new BodyError(`unsupported content-type "${req.headers['content-type'] ?? ''}"`, 415);
  }
  if (kind === 'form') {
    const fields = parseUrlEncoded(await readBody(req, MAX_FORM_BYTES));
    return { kind, fields, files: [], names: fields.map(([name]) => name) };
  }
  return parseMultipart(req.headers, await readBody(req, MAX_MULTIPART_BYTES));
}

// Reading request bodies so that no request can stop the server or fill its memory: sizes are
// limited per request and, for all requests at once, by a shared budget; a body that stops
// arriving is given up after an idle time; every stream and socket error ends as a `BodyError`
// (a refusal of that one request), never as an error event nobody listens to.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { parseUrlEncoded, type FormField } from './formBody';
import { boundaryOf, PartHeaderScanner, type PartHeader } from './partHeaders';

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
  /** Names of text entries whose bytes were not UTF-8 (read with U+FFFD; refused by the field check). */
  notUtf8: ReadonlySet<string>;
}

/** Why a body was refused: `msg` is the text of the answer, `message` the protocol record's reason. */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
    readonly msg: string = BODY_MSG.malformed,
  ) {
    super(message);
  }
}

export const BODY_MSG = {
  malformed: '参数错误',
  tooLarge: '请求内容过大',
  timedOut: '请求超时，请重试',
  busy: '服务器繁忙，请稍后再试',
} as const;

export const MAX_FORM_BYTES = 1024 * 1024;
export const MAX_MULTIPART_BYTES = 20 * 1024 * 1024;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Entries of one body (text and file parts together). */
export const MAX_PARTS = 1000;
/** Body bytes held for all requests being read at once. */
export const MAX_BODY_BYTES_IN_FLIGHT = 256 * 1024 * 1024;
/** A body that sends nothing for this long is given up. */
export const BODY_IDLE_MS = 5000;
/** A body that takes longer than this in all is given up. */
export const BODY_TOTAL_MS = 60_000;
/** After a refusal the rest of a body is read and dropped, up to this much; then the connection ends. */
export const MAX_DISCARD_BYTES = 64 * 1024 * 1024;
/**
 * A body without a live session is answered at once and then read and dropped up to this much
 * (the largest body anybody may send), so that the client reads its answer.
 */
export const MAX_UNREAD_BODY_BYTES = MAX_MULTIPART_BYTES;

/** What one body may be. */
export interface BodyLimits {
  formBytes: number;
  /** Largest multipart body; 0: none is read. */
  multipartBytes: number;
  parts: number;
}

/** Bodies of signed-in callers. */
export const SIGNED_IN_LIMITS: BodyLimits = { formBytes: MAX_FORM_BYTES, multipartBytes: MAX_MULTIPART_BYTES, parts: MAX_PARTS };
/** The actions without a session (sign-in, SMS, update check) send a few short form fields. */
export const OPEN_LIMITS: BodyLimits = { formBytes: 8 * 1024, multipartBytes: 0, parts: 50 };
/** Body bytes held for the actions without a session, all at once. */
export const MAX_OPEN_BYTES_IN_FLIGHT = 4 * 1024 * 1024;

/** Bytes of request bodies held at one time, for all requests together. */
export class BodyBudget {
  private used = 0;

  constructor(readonly limit: number = MAX_BODY_BYTES_IN_FLIGHT) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  get inUse(): number {
    return this.used;
  }
}

export interface BodyOptions {
  budget?: BodyBudget;
  /** Default `SIGNED_IN_LIMITS`. */
  limits?: BodyLimits;
  idleMs?: number;
  totalMs?: number;
}

/** A body being read: its bytes counted against the limits, given back by `release()`. */
export interface BodyRead<T> {
  value: T;
  /** Gives the body's bytes back to the budget (call once the request is answered). */
  release(): void;
}

/**
 * Feeds the chunks of a request body to `onChunk` within the limits. Settles once: with the
 * result of `finish` when the body ends, or with the first `BodyError` (too large, too slow, the
 * budget spent, the connection broken, or one that `onChunk`/`finish` raise). After a refusal the
 * rest of the body is read and dropped so that the client still gets the answer, not a reset.
 */
function readChunks<T>(
  req: IncomingMessage,
  limit: number,
  options: BodyOptions,
  onChunk: (chunk: Buffer) => void,
  finish: () => T | Promise<T>,
): Promise<BodyRead<T>> {
  const budget = options.budget ?? new BodyBudget(Number.POSITIVE_INFINITY);
  const idleMs = options.idleMs ?? BODY_IDLE_MS;
  const totalMs = options.totalMs ?? BODY_TOTAL_MS;
  return new Promise((resolve, reject) => {
    let held = 0;
    let size = 0;
    let settled = false;
    let discarded = 0;
    const release = (): void => {
      budget.give(held);
      held = 0;
    };
    const stopTimers = (): void => {
      clearTimeout(idle);
      clearTimeout(total);
    };
    const fail = (error: BodyError): void => {
      if (settled) return;
      settled = true;
      stopTimers();
      release();
      reject(error);
    };
    const timedOut = (): void => {
      fail(new BodyError('body did not arrive in time', 408, BODY_MSG.timedOut));
      // The client holds the connection with a body that does not come: end it once answered.
      req.socket.setTimeout(1000, () => req.socket.destroy());
    };
    let idle = setTimeout(timedOut, idleMs);
    const total = setTimeout(timedOut, totalMs);
    req.on('data', (chunk: Buffer) => {
      if (settled) {
        discarded += chunk.length;
        if (discarded > MAX_DISCARD_BYTES) req.destroy();
        return;
      }
      clearTimeout(idle);
      idle = setTimeout(timedOut, idleMs);
      size += chunk.length;
      if (size > limit) return fail(new BodyError(`body larger than ${limit} bytes`, 413, BODY_MSG.tooLarge));
      if (!budget.take(chunk.length)) return fail(new BodyError('body budget spent', 503, BODY_MSG.busy));
      held += chunk.length;
      try {
        onChunk(chunk);
      } catch (e) {
        fail(e instanceof BodyError ? e : new BodyError(`bad body: ${(e as Error)?.message ?? e}`, 400));
      }
    });
    req.on('end', () => {
      if (settled) return;
      stopTimers();
      Promise.resolve()
        .then(finish)
        .then(
          (value) => {
            if (settled) return;
            settled = true;
            resolve({ value, release });
          },
          (e: unknown) => fail(e instanceof BodyError ? e : new BodyError(`bad body: ${(e as Error)?.message ?? e}`, 400)),
        );
    });
    req.on('error', (e) => fail(new BodyError(`connection error: ${e.message}`, 400)));
    req.on('aborted', () => fail(new BodyError('connection aborted', 400)));
    req.on('close', () => {
      if (!req.complete) fail(new BodyError('connection closed before the body ended', 400));
    });
  });
}

/** The whole body as bytes, within `limit`. */
export async function readBody(req: IncomingMessage, limit: number, options: BodyOptions = {}): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const read = await readChunks(req, limit, options, (c) => chunks.push(c), () => Buffer.concat(chunks));
  read.release();
  return read.value;
}

export function bodyKindOf(contentType: string | undefined): BodyKind | undefined {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'multipart/form-data') return 'multipart';
  return undefined;
}

function tooManyParts(limit: number): BodyError {
  return new BodyError(`more than ${limit} entries`, 413, BODY_MSG.tooLarge);
}

/** U+FFFD stands for bytes the multipart parser could not read as UTF-8 (or was sent as such). */
const REPLACEMENT = '\uFFFD';

/**
 * A text part declared in another charset than UTF-8 counts as bytes that are not UTF-8 (refused
 * by the field check with the field's message); such a declaration anywhere else, or parts that
 * busboy found and the header scan did not, make the body malformed.
 */
function declaredCharsets(fields: readonly FormField[], notUtf8: Set<string>, parts: readonly PartHeader[], partCount: number): void {
  if (parts.length < partCount) throw new BodyError(`${partCount} parts, ${parts.length} header blocks found`, 400);
  const texts = new Set(fields.map(([name]) => name));
  for (const { name, otherCharset } of parts) {
    if (otherCharset === undefined) continue;
    if (name === undefined || name === 'act' || !texts.has(name)) throw new BodyError(`part "${name ?? ''}" declares charset ${otherCharset}`, 400);
    notUtf8.add(name);
  }
}

/** Parses a multipart body while it arrives; file parts are kept up to MAX_FILE_BYTES each. */
function readMultipart(req: IncomingMessage, options: BodyOptions, limits: BodyLimits): Promise<BodyRead<ParsedBody>> {
  const notUtf8 = new Set<string>();
  const result: ParsedBody = { kind: 'multipart', fields: [], files: [], names: [], notUtf8 };
  let bb: busboy.Busboy;
  try {
    // Field values and file names are UTF-8 (busboy would read file names as Latin-1).
    bb = busboy({
      headers: req.headers,
      defCharset: 'utf8',
      defParamCharset: 'utf8',
      limits: { fileSize: MAX_FILE_BYTES, fieldSize: limits.formBytes, parts: limits.parts },
    });
  } catch (e) {
    return Promise.reject(new BodyError(`bad multipart header: ${(e as Error).message}`, 400));
  }
  // Busboy decodes a text part in the charset it declares: such parts are found by their headers.
  const headers = new PartHeaderScanner(boundaryOf(req.headers['content-type']) ?? '');
  let partCount = 0;
  // The first problem the parser reports; the body reader answers with it.
  let problem: BodyError | undefined;
  const report = (error: BodyError): void => {
    problem ??= error;
  };
  const files: Promise<void>[] = [];
  bb.on('field', (name, value, info) => {
    if (info.valueTruncated) report(new BodyError(`field "${name}" longer than ${limits.formBytes} bytes`, 413, BODY_MSG.tooLarge));
    partCount++;
    if (value.includes(REPLACEMENT)) notUtf8.add(name);
    result.fields.push([name, value]);
    result.names.push(name);
  });
  bb.on('file', (name, stream, info) => {
    partCount++;
    result.names.push(name);
    const chunks: Buffer[] = [];
    const file: UploadedFile = { field: name, filename: info.filename ?? '', mimeType: info.mimeType, size: 0, data: Buffer.alloc(0), truncated: false };
    result.files.push(file);
    files.push(
      new Promise((done) => {
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('limit', () => (file.truncated = true));
        // A part cut short (no closing boundary) errors here: a refusal, not an unheard error event.
        stream.on('error', (e: Error) => {
          report(new BodyError(`bad multipart body: ${e.message}`, 400));
          done();
        });
        stream.on('close', () => {
          file.data = Buffer.concat(chunks);
          file.size = file.data.length;
          done();
        });
      }),
    );
  });
  bb.on('partsLimit', () => report(tooManyParts(limits.parts)));
  bb.on('error', (e: unknown) => report(new BodyError(`bad multipart body: ${(e as Error)?.message ?? e}`, 400)));
  const closed = new Promise<void>((done) => {
    bb.on('close', () => done());
    bb.on('error', () => done());
  });
  return readChunks(
    req,
    limits.multipartBytes,
    options,
    (chunk) => {
      if (problem) throw problem;
      headers.write(chunk);
      bb.write(chunk);
    },
    async () => {
      if (problem) throw problem;
      bb.end();
      await closed;
      if (problem) throw problem;
      await Promise.all(files);
      if (problem) throw problem;
      declaredCharsets(result.fields, notUtf8, headers.parts, partCount);
      return result;
    },
  ).catch((e: unknown) => {
    bb.destroy();
    throw e;
  });
}

/**
 * Reads and parses a protocol body; rejects with a `BodyError` for an unsupported, malformed,
 * oversized or slow one. The caller releases the body's bytes once the request is answered.
 */
export async function parseRequestBody(req: IncomingMessage, options: BodyOptions = {}): Promise<BodyRead<ParsedBody>> {
  const limits = options.limits ?? SIGNED_IN_LIMITS;
  const kind = bodyKindOf(req.headers['content-type']);
  if (kind === undefined || (kind === 'multipart' && limits.multipartBytes === 0)) {
    // Nothing of it is read: drop it so the client gets the answer.
    req.resume();
    throw new BodyError(`unsupported content-type "${req.headers['content-type'] ?? ''}"`, 415);
  }
  if (kind === 'multipart') return readMultipart(req, options, limits);
  const chunks: Buffer[] = [];
  return readChunks(
    req,
    limits.formBytes,
    options,
    (c) => chunks.push(c),
    () => {
      const notUtf8 = new Set<string>();
      const fields = parseUrlEncoded(Buffer.concat(chunks), notUtf8);
      if (fields.length > limits.parts) throw tooManyParts(limits.parts);
      return { kind, fields, files: [], names: fields.map(([name]) => name), notUtf8 };
    },
  );
}

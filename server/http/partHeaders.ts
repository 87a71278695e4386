// Busboy reads a text part in the charset the part's headers declare (Latin-1, UTF-16, …) and
// does not say which it was. The header blocks are found here as well, in the same bytes and by
// busboy's framing, so that a part declared in another charset than UTF-8 can be refused.

/** What a part's header block says that busboy does not pass on. */
export interface PartHeader {
  /** The "name" of its Content-Disposition, read as busboy reads it; undefined when not found. */
  name: string | undefined;
  /** A charset other than UTF-8 that one of its Content-Type headers declares. */
  otherCharset: string | undefined;
}

const EMPTY = Buffer.alloc(0);
const HEADER_END = Buffer.from('\r\n\r\n');
const CR = 13;
const LF = 10;
const DASH = 45;
/** Busboy refuses a part whose headers are longer. */
const MAX_HEADER_BYTES = 16 * 1024;

/** The "boundary" of a multipart Content-Type, undefined when there is none. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

function parseHeaderBlock(block: string): PartHeader {
  // A line that starts with a blank continues the one before (busboy keeps the blank).
  const lines = block.replace(/\r\n(?=[ \t])/g, '').split('\r\n');
  let name: string | undefined;
  let otherCharset: string | undefined;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const field = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1);
    if (field === 'content-type') {
      const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(value)?.[1].toLowerCase();
      if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') otherCharset ??= charset;
    } else if (field === 'content-disposition' && name === undefined) {
      const match = /;\s*name\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s"]+))/i.exec(value);
      // Header bytes come as Latin-1 text; busboy reads parameter values as UTF-8.
      if (match) name = Buffer.from(match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2], 'latin1').toString('utf8');
    }
  }
  return { name, otherCharset };
}

/**
 * Finds the header block of every part of a multipart body while it streams, chunk by chunk, as
 * busboy does: a part begins after "\r\n--boundary\r\n" (the body read as if a line break came
 * first) and its headers end at the first empty line; "--" after a boundary ends the body.
 */
export class PartHeaderScanner {
  readonly parts: PartHeader[] = [];
  private readonly delimiter: Buffer;
  /** Bytes of the last chunk that the next one may complete. */
  private pending: Buffer = Buffer.from('\r\n');
  private state: 'data' | 'afterDelimiter' | 'headers' | 'done' = 'data';

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  write(chunk: Buffer): void {
    if (this.state === 'done') return;
    const data = this.pending.length ? Buffer.concat([this.pending, chunk]) : chunk;
    this.pending = EMPTY;
    let at = 0;
    const keep = (from: number): void => {
      this.pending = Buffer.from(data.subarray(from));
    };
    for (;;) {
      if (this.state === 'data') {
        const found = data.indexOf(this.delimiter, at);
        if (found === -1) return keep(Math.max(at, data.length - (this.delimiter.length - 1)));
        at = found + this.delimiter.length;
        this.state = 'afterDelimiter';
      } else if (this.state === 'afterDelimiter') {
        if (data.length - at < 2) return keep(at);
        if (data[at] === DASH && data[at + 1] === DASH) {
          this.state = 'done';
          return;
        }
        // Anything but a line break after it: no boundary, the part's data goes on.
        if (data[at] === CR && data[at + 1] === LF) {
          at += 2;
          this.state = 'headers';
        } else {
          this.state = 'data';
        }
      } else if (this.state === 'headers') {
        const end = data.indexOf(HEADER_END, at);
        if (end === -1) {
          // Busboy refuses headers this long; nothing more is looked for.
          if (data.length - at > MAX_HEADER_BYTES + HEADER_END.length) this.state = 'done';
          else keep(at);
          return;
        }
        this.parts.push(parseHeaderBlock(data.subarray(at, end).toString('latin1')));
        at = end + HEADER_END.length;
        this.state = 'data';
      } else {
        return;
      }
    }
  }
}

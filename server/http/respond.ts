import type { IncomingMessage, ServerResponse } from 'node:http';

/** The response may still be written (the client may have given up, e.g. on a time-out). */
export function writable(res: ServerResponse): boolean {
  return !res.writableEnded && !res.destroyed;
}

export function sendJson(res: ServerResponse, value: unknown, httpStatus = 200): void {
  if (!writable(res)) return;
  const body = JSON.stringify(value);
  res.writeHead(httpStatus, {
    'content-type': 'application/json;charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** How much of a body still arriving is read and dropped before the connection ends. */
export interface DrainBounds {
  /** Bytes at most (a longer body, or one declared longer, is cut). */
  bytes: number;
  /** The body sends nothing for this long. */
  idleMs: number;
  /** All in all. */
  totalMs: number;
}

/**
 * Answers at once and ends the connection once the request's body is in, reading and dropping
 * the rest of it meanwhile (nothing of it is kept). Closed with bytes still arriving, the
 * connection is reset by the kernel, and a client that writes its whole body before it reads (a
 * browser's upload) loses the answer. Past the bounds the connection ends all the same.
 */
export function sendJsonAndClose(req: IncomingMessage, res: ServerResponse, value: unknown, bounds: DrainBounds): void {
  if (!writable(res)) return;
  res.setHeader('connection', 'close');
  const declared = Number(req.headers['content-length'] ?? 0);
  if (req.complete || req.readableEnded || req.destroyed || declared > bounds.bytes) return sendJson(res, value);
  const body = JSON.stringify(value);
  res.writeHead(200, {
    'content-type': 'application/json;charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  // The whole answer goes now; ending the response is what closes the connection.
  res.write(body);
  let dropped = 0;
  const close = (): void => {
    clearTimeout(idle);
    clearTimeout(total);
    req.off('data', drop);
    req.off('end', close);
    req.off('close', close);
    if (writable(res)) res.end();
  };
  const drop = (chunk: Buffer): void => {
    dropped += chunk.length;
    if (dropped > bounds.bytes) close();
    else idle.refresh();
  };
  const idle = setTimeout(close, bounds.idleMs);
  const total = setTimeout(close, bounds.totalMs);
  req.on('data', drop);
  req.on('end', close);
  req.on('close', close);
}

export function sendText(res: ServerResponse, body: string | Buffer, contentType: string, httpStatus = 200, head = false): void {
  if (!writable(res)) return;
  res.writeHead(httpStatus, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(head ? undefined : body);
}

export function sendNotFound(res: ServerResponse): void {
  sendText(res, 'Not Found', 'text/plain;charset=utf-8', 404);
}

/** The request comes from this machine (test control is only for such requests). */
export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address.startsWith('::ffff:127.') || address.startsWith('127.');
}

/** A temporary redirect to a path of this origin. */
export function sendRedirect(res: ServerResponse, location: string): void {
  if (!writable(res)) return;
  res.writeHead(302, { location, 'content-length': 0, 'cache-control': 'no-store' });
  res.end();
}

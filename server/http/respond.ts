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

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from '../store/Store';
import { UPLOADS_PREFIX } from '../store/uploads';
import { sendNotFound, writable } from './respond';

/** GET /uploads/<name>: a picture the store kept, with its type; nothing else is served. */
export function serveUpload(req: IncomingMessage, res: ServerResponse, store: Store): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendNotFound(res);
  const pathname = new URL(req.url ?? '/', 'http://stand-in').pathname;
  const picture = store.uploads.read(pathname.slice(UPLOADS_PREFIX.length));
  if (!picture) return sendNotFound(res);
  if (!writable(res)) return;
  res.writeHead(200, {
    'content-type': picture.type,
    'content-length': picture.data.length,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    // The app fetches document photos as bytes, also from a device's own origin.
    'access-control-allow-origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : picture.data);
}

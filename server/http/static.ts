/*
 * Answers GET and HEAD requests with files below a root folder and everything else with a 404. The
 * request path is decoded, normalised and joined to the root, and must still lie inside it before
 * the disk is touched. Lookup then goes from the exact file to a folder's index.html to the app's
 * entry page, each step running only if the one before found nothing. Headers are sent from the
 * size found in that lookup, and the content is streamed after them.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { requestUrl } from './requestUrl';
import { sendNotFound, writable } from './respond';

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript;charset=utf-8',
  '.mjs': 'text/javascript;charset=utf-8',
  '.css': 'text/css;charset=utf-8',
  '.json': 'application/json;charset=utf-8',
  '.map': 'application/json;charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain;charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that never fall back to the app's index.html. */
const NO_FALLBACK = ['/api', '/pages', '/__test'];

/**
 * A folder, a missing path and a failing stat all give undefined, so the caller can simply try its
 * next candidate.
 */
async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? { path, size: s.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Matches whole segments: "/pages" and "/pages/x" are under "/pages", "/pagesize" is not.
 */
function underPrefix(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/**
 * Serves the built app from `root`: the file at the path, else (single-page fallback) index.html
 * for GET paths without a dot outside /api, /pages and /__test.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendNotFound(res);
    return;
  }
  let pathname: string;
  try {
    const url = requestUrl(req);
    if (!url) throw new URIError('not a path');
    // Throws on a malformed escape such as "%zz", which ends in the same 404 as a target that is
    // no path.
    pathname = decodeURIComponent(url.pathname);
  } catch {
    sendNotFound(res);
    return;
  }
  const relative = normalize(pathname).replace(/^([/\\])+/, '');
  const target = join(root, relative);
  // The separator is added so that a sibling folder sharing the root's name as a prefix does not
  // pass: with root "/srv/app", "/srv/app-old/x" is refused.
  if (target !== root && !target.startsWith(root.endsWith(sep) ? root : root + sep)) {
    sendNotFound(res);
    return;
  }
  let file = await fileAt(target);
  if (!file && pathname.endsWith('/')) file = await fileAt(join(target, 'index.html'));
  // A dot marks a request for a file, so a missing "/assets/x.js" gets a 404 instead of an HTML
  // page.
  if (!file && !pathname.includes('.') && !NO_FALLBACK.some((p) => underPrefix(pathname, p))) {
    file = await fileAt(join(root, 'index.html'));
  }
  if (!file || !writable(res)) {
    sendNotFound(res);
    return;
  }
  const isIndex = file.path.endsWith(`${sep}index.html`);
  res.writeHead(200, {
    'content-type': TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': file.size,
    // Hashed assets can be cached; the entry page must not be.
    'cache-control': isIndex ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path).pipe(res);
}

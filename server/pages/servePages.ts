/*
 * Turns a list of page definitions into one Node request handler. The path table is built once,
 * when the handler is made; each request then looks up its pathname, gathers query, token and user
 * into a context, and sends the HTML the page renders from it. Contexts share one store, while the
 * origins are asked for anew per request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseUrlEncoded } from '../http/formBody';
import { requestUrl } from '../http/requestUrl';
import { sendNotFound, sendText } from '../http/respond';
import type { Store } from '../store/Store';
import type { PageContext, PageDef } from './definePage';

export interface PageSite {
  store: Store;
  origin: () => string;
  mainOrigin: () => string;
  foreignOrigin: () => string;
}

/** A request handler for a set of pages (GET and HEAD, exact paths). */
export function pageServer(pages: readonly PageDef[], site: PageSite) {
  const byPath = new Map<string, PageDef>();
  for (const page of pages) {
    for (const path of page.paths) {
      if (byPath.has(path)) throw new Error(`page path served twice: ${path}`);
      byPath.set(path, page);
    }
  }
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = requestUrl(req);
    const page = url && byPath.get(url.pathname);
    if (!url || !page || (req.method !== 'GET' && req.method !== 'HEAD')) {
      sendNotFound(res);
      return;
    }
    // Without a prototype: a parameter named "constructor" or "__proto__" is a parameter like any other.
    const query: Record<string, string> = Object.create(null) as Record<string, string>;
    // The first value of a repeated parameter wins: `?n=2&n=3` gives "2". A bare key reads as "".
    for (const [k, v] of parseUrlEncoded(url.search.slice(1))) if (!Object.hasOwn(query, k)) query[k] = v ?? '';
    const header = req.headers.token;
    // The query token goes before the header. `??` passes over undefined only, so an empty
    // `?token=` still hides the header.
    const token = query.token ?? (Array.isArray(header) ? header[0] : header);
    const ctx: PageContext = {
      path: url.pathname,
      query,
      store: site.store,
      user: site.store.users.get(site.store.sessions.get(token)?.userId),
      origin: site.origin(),
      mainOrigin: site.mainOrigin(),
      foreignOrigin: site.foreignOrigin(),
    };
    sendText(res, page.render(ctx), 'text/html;charset=utf-8', 200, req.method === 'HEAD');
  };
}

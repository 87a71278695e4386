// The URL of a request. Only origin-form targets ("/path?query") are served; the target is put
// after a fixed origin, so that "//", "//host/x" or "/\\x" stay paths of this server and never
// make the parse throw (the WHATWG parser reads a leading "//" as a host).
import type { IncomingMessage } from 'node:http';

const ORIGIN = 'http://stand-in';

/** The request's URL, or undefined when its target is not a path this server can serve. */
export function requestUrl(req: Pick<IncomingMessage, 'url'>): URL | undefined {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) return undefined;
  try {
    const url = new URL(ORIGIN + target);
    return url.origin === ORIGIN ? url : undefined;
  } catch {
    return undefined;
  }
}

import type { Store } from '../store/Store';
import type { User } from '../store/types';

export interface PageContext {
  /** Request path, e.g. "/pages/help/index.html". */
  path: string;
  /** Query parameters (URL-decoded; the first of repeated ones). */
  query: Record<string, string>;
  store: Store;
  /** The user of the "token" query parameter or header, when it names a live session. */
  user: User | undefined;
  /** Origin of the listener serving this page. */
  origin: string;
  /** Origin of the main listener (app, API, pages), e.g. "http://127.0.0.1:8100". */
  mainOrigin: string;
  /** Origin of the foreign listener. */
  foreignOrigin: string;
}

export interface PageDef {
  /** Exact paths served (the first is the canonical one). */
  paths: readonly string[];
  /** HTML of the page. */
  render(ctx: PageContext): string;
}

/** Declares one web page. Keep pages of one feature in one file under server/pages/ and list them in index.ts. */
export function definePage(def: PageDef): PageDef {
  for (const p of def.paths) if (!p.startsWith('/pages/')) throw new Error(`page path must start with /pages/: ${p}`);
  return def;
}

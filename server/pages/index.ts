// Every web page of the stand-in. A feature's pages live in one file here exporting a list of
// `definePage(...)`; add that list below (main origin) or to FOREIGN_PAGES (foreign origin).
import { agreementPages } from './agreements';
import type { PageDef } from './definePage';
import { foreignPages } from './foreign';
import { hallPages } from './hall/hallPages';
import { helpPages } from './help';
import { kitWebPages } from './kit/webPages';

export const ALL_PAGES: readonly PageDef[] = [...agreementPages, ...hallPages, ...helpPages, ...kitWebPages];

export const FOREIGN_PAGES: readonly PageDef[] = [...foreignPages];

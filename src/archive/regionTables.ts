/**
 * The tables behind the household region and the ethnic group: "assets/pca.json" (codes),
 * "assets/pca_name.json" (names, parallel to the codes, in the list picker's format) and
 * "assets/nation.json" (names). Each is fetched at most once per run; a failed fetch is tried
 * again at the next need.
 */

export interface RegionArea {
  code: number;
}
export interface RegionCity {
  code: number;
  list: RegionArea[];
}
export interface RegionProvince {
  code: number;
  list: RegionCity[];
}

export type TableKey = '民族' | '户籍' | null;

const FILES: Record<string, string> = { 民族: 'assets/nation.json', 户籍: 'assets/pca_name.json', codes: 'assets/pca.json' };

const cache = new Map<string, Promise<unknown[]>>();

/** How the app reads its own files; tests replace it. */
export const assetReader = {
  async read(path: string): Promise<unknown> {
    const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  },
};

/** The decoded table of a key ("民族", "户籍", or null for the codes); rejects when unreadable. */
export function loadTable(key: TableKey): Promise<unknown[]> {
  const file = FILES[key ?? 'codes'];
  let entry = cache.get(file);
  if (!entry) {
    entry = assetReader.read(file).then((value) => {
      if (!Array.isArray(value)) throw new Error(`${file} is not a list`);
      return value;
    });
    entry.catch(() => cache.delete(file));
    cache.set(file, entry);
  }
  return entry;
}

/** For tests: forget the fetched tables. */
export function forgetTables(): void {
  cache.clear();
}

function listOf(value: unknown): unknown[] {
  return typeof value === 'object' && value !== null && Array.isArray((value as { list?: unknown }).list) ? (value as { list: unknown[] }).list : [];
}

function codeOf(value: unknown): number | undefined {
  const code = typeof value === 'object' && value !== null ? (value as { code?: unknown }).code : undefined;
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
}

/**
 * The positions of the stored codes: province, then city inside it, then area inside that; the
 * list stops at the first code not found (so it may hold fewer than three).
 */
export function findRegionIndexes(codes: readonly unknown[], province: number | null, city: number | null, area: number | null): number[] {
  const indexes: number[] = [];
  let level: readonly unknown[] = codes;
  for (const wanted of [province, city, area]) {
    const at = level.findIndex((entry) => codeOf(entry) === wanted);
    if (at < 0) break;
    indexes.push(at);
    level = listOf(level[at]);
  }
  return indexes;
}

/** The three codes at the three positions; null when the list is incomplete or off the table. */
export function regionCodes(codes: readonly unknown[], indexes: readonly number[] | null): [number, number, number] | null {
  if (!indexes || indexes.length < 3) return null;
  const province = codes[indexes[0]];
  const city = listOf(province)[indexes[1]];
  const area = listOf(city)[indexes[2]];
  const found = [codeOf(province), codeOf(city), codeOf(area)];
  return found.every((c) => c !== undefined) ? (found as [number, number, number]) : null;
}

/** The position of the stored ethnic group, or null when it is not in the table. */
export function findNationIndex(table: readonly unknown[], name: string | null): number[] | null {
  const at = table.findIndex((entry) => entry === name);
  return at < 0 ? null : [at];
}

/** The row's text of a list picker's selection "[A, B, C]": "A· B· C". */
export function regionRowText(selection: string): string {
  return selection.slice(1, -1).replace(/,/g, '·');
}

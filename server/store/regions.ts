// The household-region tables the app ships (public/assets/pca.json and pca_name.json, generated
// by scripts/buildRegionTables.ts), read once: the stand-in checks the codes "baseedit" receives
// against them and composes the region's display text from their names.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface CodeNode {
  code: number;
  list?: CodeNode[];
}
type NameNode = Record<string, unknown[]>;

const ASSETS = resolve(import.meta.dirname, '../../public/assets');

let tables: { codes: CodeNode[]; names: NameNode[] } | null = null;

export function regionTables(): { codes: CodeNode[]; names: NameNode[] } {
  tables ??= {
    codes: JSON.parse(readFileSync(resolve(ASSETS, 'pca.json'), 'utf8')) as CodeNode[],
    names: JSON.parse(readFileSync(resolve(ASSETS, 'pca_name.json'), 'utf8')) as NameNode[],
  };
  return tables;
}

function nameAt(node: unknown): [string, unknown[]] | undefined {
  if (typeof node === 'string') return [node, []];
  if (typeof node !== 'object' || node === null) return undefined;
  const [entry] = Object.entries(node as NameNode);
  return entry && Array.isArray(entry[1]) ? entry : undefined;
}

/** The names of province, city and area for their codes; undefined when they do not belong together. */
export function regionNames(province: number, city: number, area: number): [string, string, string] | undefined {
  const { codes, names } = regionTables();
  const p = codes.findIndex((n) => n.code === province);
  const c = p < 0 ? -1 : (codes[p].list ?? []).findIndex((n) => n.code === city);
  const a = c < 0 ? -1 : (codes[p].list![c].list ?? []).findIndex((n) => n.code === area);
  if (a < 0) return undefined;
  const provinceName = nameAt(names[p]);
  const cityName = nameAt(provinceName?.[1][c]);
  const areaName = nameAt(cityName?.[1][a]);
  return provinceName && cityName && areaName ? [provinceName[0], cityName[0], areaName[0]] : undefined;
}

/** The display text of a region as the archive shows it: "福建省厦门市思明区" (a municipality once). */
export function registText(province: number, city: number, area: number): string | undefined {
  const found = regionNames(province, city, area);
  if (!found) return undefined;
  const [p, c, a] = found;
  return c === '市辖区' || c === '县' ? `${p}${a}` : c === a ? `${p}${c}` : `${p}${c}${a}`;
}

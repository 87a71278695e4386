// The shipped region and ethnicity tables, as the archive's page and the stand-in read them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildTables, sixDigits } from '../../scripts/buildRegionTables';
import { regionTables, registText } from './regions';

/**
 * Without an encoding readFileSync gives a Buffer, so length below counts bytes and gzipSync gets
 * the file as shipped.
 */
const asset = (name: string) => readFileSync(resolve(import.meta.dirname, '../../public/assets', name));

describe('the region tables', () => {
  it('are parallel, with at least one child everywhere and 6-digit integer codes under their parents', () => {
    const { codes, names } = regionTables();
    expect(codes.length).toBe(names.length);
    expect(codes.length).toBeGreaterThanOrEqual(31);
    // The two files share no key: a name belongs to a code only by its position, so each level
    // compares list lengths before it goes down.
    codes.forEach((province, p) => {
      const [pName, cities] = Object.entries(names[p])[0] as [string, Array<Record<string, string[]>>];
      expect(pName).toBeTruthy();
      expect(Number.isInteger(province.code) && province.code % 10000 === 0).toBe(true);
      expect(province.list!.length).toBeGreaterThan(0);
      expect(cities.length).toBe(province.list!.length);
      province.list!.forEach((city, c) => {
        const [, areas] = Object.entries(cities[c])[0];
        // Clearing the last four digits of a city code must give its province: 350200 becomes 35 *
        // 10000 = 350000.
        expect(Math.floor(city.code / 10000) * 10000).toBe(province.code);
        expect(city.list!.length).toBeGreaterThan(0);
        expect(areas.length).toBe(city.list!.length);
        // An area code is checked for range only, not for its city's prefix.
        for (const area of city.list!) expect(Number.isInteger(area.code) && area.code >= 100000 && area.code <= 999999).toBe(true);
        for (const name of areas) expect(typeof name).toBe('string');
      });
    });
  });

  it("hold the seed's codes and compose the region texts", () => {
    expect(registText(350000, 350200, 350203)).toBe('福建省厦门市思明区');
    // The middle name is left out here, because registText drops a city called 市辖区 or 县.
    expect(registText(110000, 110100, 110105)).toBe('北京市朝阳区');
    // A city without districts has one area of its own name and code.
    expect(registText(440000, 441900, 441900)).toBe('广东省东莞市');
    // 110105 is a real area, but the search looks only in the list of city 350200, so a mixed
    // triple finds nothing.
    expect(registText(350000, 350200, 110105)).toBeUndefined();
  });

  it('stay within their budget: 120 KB raw, 30 KB gzipped', () => {
    const files = ['pca.json', 'pca_name.json'].map(asset);
    expect(files.reduce((n, f) => n + f.length, 0)).toBeLessThan(120 * 1024);
    expect(files.reduce((n, f) => n + gzipSync(f).length, 0)).toBeLessThan(30 * 1024);
  });

  it('come from the generator: codes padded to six digits, town-level cities given one area', () => {
    expect([sixDigits('35'), sixDigits('3502'), sixDigits('350203')]).toEqual([350000, 350200, 350203]);
    expect(() => sixDigits('441900003')).toThrow();
    // The town's nine-digit code would make sixDigits throw; the city gets a single area with its
    // own code and name instead.
    const built = buildTables([{ code: '44', name: '广东省', children: [{ code: '4419', name: '东莞市', children: [{ code: '441900003', name: '东城街道' }] }] }]);
    expect(built).toEqual({ codes: [{ code: 440000, list: [{ code: 441900, list: [{ code: 441900 }] }] }], names: [{ 广东省: [{ 东莞市: ['东莞市'] }] }] });
  });
});

describe('the ethnicity table', () => {
  it('lists the 56 groups in the standard order, 汉族 first and 基诺族 last', () => {
    const nations = JSON.parse(asset('nation.json').toString('utf8')) as string[];
    expect(nations).toHaveLength(56);
    // A repeated name would still pass the length check, so the distinct names are counted too.
    expect(new Set(nations).size).toBe(56);
    expect([nations[0], nations[1], nations[55]]).toEqual(['汉族', '蒙古族', '基诺族']);
    for (const name of nations) expect(name).toMatch(/族$/);
  });
});

// Converts the national list of administrative divisions (@vant/area-data, GB/T 2260 codes)
// into the nested shape the region picker reads, keeping each entry's code beside its name.
// The output is committed; run this again (`npx tsx scripts/convert-regions.ts`) after
// upgrading the data package.
import fs from 'node:fs';
import path from 'node:path';
import { areaList } from '@vant/area-data';

interface Entry {
  n: string;
  c: string;
  s?: Entry[];
}

const OUT = path.resolve(__dirname, '..', 'src', 'assets', 'regions.json');

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b));

const counties = byCode(areaList.county_list);
const cities = byCode(areaList.city_list);

const tree: Entry[] = byCode(areaList.province_list).map(([code, name]) => {
  const s = cities
    .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
    .map(([cityCode, cityName]): Entry => {
      const districts = counties.filter(([d]) => d.slice(0, 4) === cityCode.slice(0, 4)).map(([d, n]) => ({ n, c: d }));
      // A city without districts is the last level; the picker knows it by the missing list.
      return districts.length ? { n: cityName, c: cityCode, s: districts } : { n: cityName, c: cityCode };
    });
  return { n: name, c: code, s };
});

const text = JSON.stringify(tree);
fs.writeFileSync(OUT, text + '\n');
const count = (level: number, list: Entry[] = tree): number =>
  level === 0 ? list.length : list.reduce((sum, e) => sum + count(level - 1, e.s ?? []), 0);
console.log(`${count(0)} provinces, ${count(1)} cities, ${count(2)} districts, ${(text.length / 1024).toFixed(0)} KiB in ${path.relative(process.cwd(), OUT)}`);

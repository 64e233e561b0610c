// Whether a certification's region codes and names belong together, judged against the
// national division list the app picks from (codes of GB/T 2260).
import national from '../../src/assets/regions.json';

export interface Division {
  n: string;
  c: string;
  s?: Division[];
}

export interface RegionFields {
  ProvinceID: string;
  ProvinceName: string;
  CityID: string;
  CityName: string;
  DistrictID: string;
  DistrictName: string;
}

const mismatch = (level: string) => `${level}的编码与名称不符，请重新选择所属地区`;

/**
 * The refusal for a region whose codes and names do not belong together, or null. A city
 * without districts comes one place down (province, province, city), its code beside it.
 */
export function regionProblem(r: RegionFields, tree: readonly Division[] = national as Division[]): string | null {
  const province = tree.find((p) => p.c === r.ProvinceID);
  if (!province || province.n !== r.ProvinceName) return mismatch('省份');
  const cities = province.s ?? [];
  if (r.CityID === r.ProvinceID && r.CityName === r.ProvinceName) {
    const city = cities.find((c) => c.c === r.DistrictID);
    return city && city.n === r.DistrictName && !city.s?.length ? null : mismatch('区县');
  }
  const city = cities.find((c) => c.c === r.CityID);
  if (!city || city.n !== r.CityName) return mismatch('城市');
  const district = (city.s ?? []).find((d) => d.c === r.DistrictID);
  return district && district.n === r.DistrictName ? null : mismatch('区县');
}

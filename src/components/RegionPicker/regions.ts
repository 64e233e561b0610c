// The national list of administrative divisions, as the picker reads it: a name, its
// administrative code, and the list below it (a city without districts has none).
export interface Region {
  n: string;
  c: string;
  s?: Region[];
}

let loaded: Promise<Region[]> | null = null;

/**
 * Loads the list when a picker first needs it, so the app starts without it; later pickers
 * share the one copy.
 */
export function loadRegions(): Promise<Region[]> {
  if (!loaded) {
    loaded = import('../../assets/regions.json').then((m) => (m.default ?? m) as unknown as Region[]);
    loaded.catch(() => {
      loaded = null;
    });
  }
  return loaded;
}

export interface RegionCodes {
  province: string;
  city: string;
  district: string;
}

// The catalog screen's result list: every entry that passes the five filters, in catalog order,
// spread across brands when no brand is chosen. Pure, so the screen memoises it on its filters.
import { catalog, partType, type Catalog, type CatalogEntry } from "./catalog";

export interface CatalogFilters {
  /** The search field's text as typed. */
  search?: string;
  /** A group id; empty for all groups. */
  group?: string;
  /** A type name; empty for all types. */
  typeName?: string;
  /** A brand; empty for all brands. */
  brand?: string;
  /** A catalogue year label; empty for all years. */
  year?: string;
}

/** Lower case, blanks around removed, every run of blanks made one. */
export function normalizeSearch(text: string): string {
  return text.toLowerCase().trim().replace(/\s+/g, " ");
}

// The searched text of each entry (name, type name, discipline in lower case), built once per catalog.
const haystacks = new WeakMap<Catalog, readonly string[]>();

function searchTexts(data: Catalog): readonly string[] {
  let texts = haystacks.get(data);
  if (!texts) {
    texts = data.entries.map((entry) =>
      `${entry.name} ${partType(entry, data)?.name ?? ""} ${entry.discipline ?? ""}`.toLowerCase(),
    );
    haystacks.set(data, texts);
  }
  return texts;
}

/** One entry of each brand in turn, brands in order of first appearance, each brand in catalog order. */
export function interleaveByBrand(entries: readonly CatalogEntry[]): CatalogEntry[] {
  const byBrand = new Map<string, CatalogEntry[]>();
  for (const entry of entries) {
    const list = byBrand.get(entry.brand);
    if (list) list.push(entry);
    else byBrand.set(entry.brand, [entry]);
  }
  const lists = [...byBrand.values()];
  const result: CatalogEntry[] = [];
  for (let round = 0; result.length < entries.length; round++) {
    for (const list of lists) if (round < list.length) result.push(list[round]);
  }
  return result;
}

export function catalogResults(filters: CatalogFilters, data: Catalog = catalog): CatalogEntry[] {
  const search = normalizeSearch(filters.search ?? "");
  const { group = "", typeName = "", brand = "", year = "" } = filters;
  const texts = search ? searchTexts(data) : undefined;
  const kept: CatalogEntry[] = [];
  data.entries.forEach((entry, index) => {
    if (brand && entry.brand !== brand) return;
    if (year && !entry.catalogYears?.includes(year)) return;
    if (group || typeName) {
      const type = partType(entry, data);
      if (group && type?.group !== group) return;
      if (typeName && type?.name !== typeName) return;
    }
    if (texts && !texts[index].includes(search)) return;
    kept.push(entry);
  });
  return brand ? kept : interleaveByBrand(kept);
}

/** Every brand of the catalog, in plain character-code order. */
export function catalogBrands(data: Catalog = catalog): string[] {
  return [...new Set(data.entries.map((entry) => entry.brand))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Every catalogue year label, highest first as text. */
export function catalogYears(data: Catalog = catalog): string[] {
  const labels = new Set(data.entries.flatMap((entry) => entry.catalogYears ?? []));
  return [...labels].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

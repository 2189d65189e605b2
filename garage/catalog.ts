// Lookups into the built-in component catalog. Every function takes the catalog as its last
// argument so that tests can hand in a small one; the app uses the shipped data.
import { catalog } from "../data/catalog";
import type { Catalog, CatalogEntry, CatalogSource, CatalogType } from "../data/catalog/model";
import type { IconName } from "../ui/icons";

export { catalog };
export type { Catalog, CatalogEntry, CatalogEntryKind, CatalogGroup, CatalogSource, CatalogType } from "../data/catalog/model";

/** Anything that names a part: a component, or the values of a form being filled in. */
export interface CatalogPart {
  name?: string | null;
  spec?: { catalogId?: unknown } | null;
}

/** The value under a key of a data map, never one of Object.prototype's ("constructor", "__proto__"). */
export function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

interface EntryIndex {
  /** First position of each id and of each lower-case name, so a lookup costs no scan. */
  byId: Map<string, number>;
  byName: Map<string, number>;
  types: Map<string, CatalogType>;
  typesByName: Map<string, CatalogType>;
}

// The catalog is frozen data loaded once; its indexes are built on first use and kept beside it.
const indexes = new WeakMap<Catalog, EntryIndex>();

function indexOf(data: Catalog): EntryIndex {
  let index = indexes.get(data);
  if (!index) {
    const byId = new Map<string, number>();
    const byName = new Map<string, number>();
    data.entries.forEach((entry, position) => {
      if (!byId.has(entry.id)) byId.set(entry.id, position);
      const name = entry.name.toLowerCase();
      if (!byName.has(name)) byName.set(name, position);
    });
    const types = new Map<string, CatalogType>();
    const typesByName = new Map<string, CatalogType>();
    for (const type of data.types) {
      if (!types.has(type.id)) types.set(type.id, type);
      const name = type.name.toLowerCase();
      if (!typesByName.has(name)) typesByName.set(name, type);
    }
    index = { byId, byName, types, typesByName };
    indexes.set(data, index);
  }
  return index;
}

/**
 * The entry a part belongs to: the first entry in catalog order whose id is the part's catalog id or
 * that id's alias, or whose name equals the part's name ignoring case. An earlier name match wins
 * over a later id match, as a scan testing all three on each entry would find.
 */
export function entryForPart(part: CatalogPart, data: Catalog = catalog): CatalogEntry | undefined {
  const { byId, byName } = indexOf(data);
  const rawId = part.spec?.catalogId;
  const id = typeof rawId === "string" ? rawId : "";
  const alias = ownValue(data.aliases, id);
  let best = Infinity;
  const consider = (position: number | undefined) => {
    if (position !== undefined && position < best) best = position;
  };
  consider(byId.get(id));
  if (typeof alias === "string") consider(byId.get(alias));
  if (typeof part.name === "string") consider(byName.get(part.name.toLowerCase()));
  return best === Infinity ? undefined : data.entries[best];
}

/** The catalog type with the given id, or nothing. */
export function typeById(id: string, data: Catalog = catalog): CatalogType | undefined {
  return indexOf(data).types.get(id);
}

/** The first catalog type whose name equals the given one ignoring case, or nothing. */
export function typeByName(name: string, data: Catalog = catalog): CatalogType | undefined {
  return indexOf(data).typesByName.get(name.toLowerCase());
}

export function partType(entry: CatalogEntry, data: Catalog = catalog): CatalogType | undefined {
  return typeById(entry.type, data);
}

export function partIcon(entry: CatalogEntry | null | undefined, data: Catalog = catalog): IconName {
  return (entry && partType(entry, data)?.icon) || "wrench";
}

/** The entry's spec document, pointing at its page when it has one; a copy, the data stays as it is. */
export function entrySource(entry: CatalogEntry, data: Catalog = catalog): CatalogSource | null {
  if (!entry.source) return null;
  const source = ownValue(data.sources, entry.source);
  if (!source) return null;
  const page = entry.page === undefined || entry.page === null ? "" : String(entry.page);
  return { ...source, url: page === "" ? source.url : `${source.url}#page=${page}` };
}

/** The entry's care document: its own, else its type's. */
export function serviceSource(entry: CatalogEntry, data: Catalog = catalog): CatalogSource | null {
  const key = entry.serviceSource ? entry.serviceSource : partType(entry, data)?.inspectionSource;
  return key ? (ownValue(data.sources, key) ?? null) : null;
}

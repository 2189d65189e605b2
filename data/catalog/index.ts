// The built-in component catalog: read-only data bundled with the app, built once at load.
import { groups } from "./groups";
import type { Catalog, CatalogEntry } from "./model";
import { models } from "./models";
import { sources } from "./sources";
import { types } from "./types";

/** The brand of the generic entries, for which the rider names his own model. */
export const GENERIC_BRAND = "Без бренда";

const typeEntries: readonly CatalogEntry[] = types.map((type) => ({
  id: `type-${type.id}`,
  name: type.name,
  type: type.id,
  brand: GENERIC_BRAND,
  kind: "type",
}));

// Parts of the data may arrive frozen at the top only, so every level is visited.
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

export const catalog: Catalog = deepFreeze({
  version: "2026.10.01",
  checkedAt: "2026-10-01",
  scope:
    "Модели из текущих и архивных официальных каталогов. Год каталога не является годом выпуска модели; полного охвата всех производителей нет.",
  sources,
  groups,
  types,
  entries: [...models, ...typeEntries],
  aliases: {},
});

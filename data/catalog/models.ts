import type { CatalogEntry } from "./model";

export const models: readonly CatalogEntry[] = [];

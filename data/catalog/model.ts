import type { IconName } from "../../ui/icons";

/** A document that entries and types refer to: the maker, " · " and the document's title. */
export interface CatalogSource {
  title: string;
  /** The maker's official address; a PDF for spec books. */
  url: string;
}

export interface CatalogGroup {
  id: string;
  /** Russian, shown translated. */
  name: string;
  icon: IconName;
}

export interface CatalogType {
  /** The group's id, "-" and a number within the group: "drive-9" is the chain. */
  id: string;
  /** Russian, unique across types, shown translated. */
  name: string;
  icon: IconName;
  group: string;
  /** The recommended service of parts of this type. */
  service: string;
  /** What to inspect. */
  inspection: string;
  /** Source key of the type's care document. */
  inspectionSource?: string;
}

export type CatalogEntryKind = "model" | "type";

export interface CatalogEntry {
  /** Stored as `catalogId` in a component's spec. */
  id: string;
  /** The maker's code and name of a model, or the type's name for a "type" entry. */
  name: string;
  /** The id of its `CatalogType`. */
  type: string;
  brand: string;
  /** Russian, shown translated after the type name. */
  discipline?: string;
  /** "model": a real product the component takes its name from; "type": the rider names his own model. */
  kind: CatalogEntryKind;
  /** The catalogue editions that list the model. */
  catalogYears?: readonly string[];
  /** Source key of the document that specifies the model. */
  source?: string;
  page?: number | string;
  /** A service document of its own, in place of the type's `inspectionSource`. */
  serviceSource?: string;
  /** A service recommendation of its own, in place of the type's `service`. */
  service?: string;
}

export interface Catalog {
  version: string;
  /** The calendar day of the last review against the sources. */
  checkedAt: string;
  scope: string;
  sources: Readonly<Record<string, CatalogSource>>;
  groups: readonly CatalogGroup[];
  types: readonly CatalogType[];
  entries: readonly CatalogEntry[];
  /** An older entry id to the current one, so components that stored a retired id stay linked. */
  aliases: Readonly<Record<string, string>>;
}

import type { BikePictureKey } from "../ui/brand";

/** One of the eight bike types: the Russian `name` stored as `details.type`, and its picture key. */
export interface BikeType {
  readonly name: string;
  readonly key: BikePictureKey;
}

/** The eight bike types, in the order the type chooser shows them. */
export const bikeTypes: readonly BikeType[] = Object.freeze([
  { name: "Гравийный", key: "gravel" },
  { name: "Шоссейный", key: "road" },
  { name: "Горный", key: "mtb" },
  { name: "Двухподвес", key: "full" },
  { name: "Городской", key: "city" },
  { name: "Электро", key: "electric" },
  { name: "Трековый", key: "track" },
  { name: "BMX", key: "bmx" },
] as const);

/** The type a bike gets when none is given. */
export const DEFAULT_BIKE_TYPE = "Гравийный";

// Bikes stored in English or by key (older passports, imported listings) still find their picture.
const aliases: ReadonlyMap<string, BikePictureKey> = new Map<string, BikePictureKey>([
  ["Road", "road"],
  ["Gravel", "gravel"],
  ["Mountain", "mtb"],
  ["MTB", "mtb"],
  ["Full suspension", "full"],
  ["City", "city"],
  ["Electric", "electric"],
  ["Track", "track"],
  ...bikeTypes.map((type): [string, BikePictureKey] => [type.key, type.key]),
]);

/** The picture key of a stored type name; an unknown or missing type shows the gravel picture. */
export function bikePictureKey(type: string | null | undefined): BikePictureKey {
  if (typeof type !== "string") return "gravel";
  return bikeTypes.find((row) => row.name === type)?.key ?? aliases.get(type) ?? "gravel";
}

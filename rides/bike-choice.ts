import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";

type Passport = DeepReadonly<Synced.Passport>;

export interface BikeChoice {
  /** One label per bike in garage order, all distinct. */
  labels: string[];
  /** The one bike a label stands for. */
  bikeFor(label: string): Passport | undefined;
  /** The label of a bike id; "" for none. */
  labelOf(id: string): string;
}

const SHORT_ID = 8;

/**
 * Bike names as choice labels. Where two bikes share a name, each is told apart by its serial, or a
 * short id, so that the choice goes to the bike the rider saw and not to the first of that name.
 */
export function bikeChoice(passports: readonly Passport[]): BikeChoice {
  const counts = new Map<string, number>();
  for (const bike of passports) counts.set(bike.name, (counts.get(bike.name) ?? 0) + 1);
  const used = new Set<string>();
  const byLabel = new Map<string, Passport>();
  const byId = new Map<string, string>();
  const labels = passports.map((bike) => {
    const serial = bike.details?.serial?.trim();
    const candidates =
      (counts.get(bike.name) ?? 0) > 1
        ? [serial ? `${bike.name} · ${serial}` : "", `${bike.name} · ${bike.id.slice(0, SHORT_ID)}`, `${bike.name} · ${bike.id}`]
        : [bike.name, `${bike.name} · ${bike.id.slice(0, SHORT_ID)}`, `${bike.name} · ${bike.id}`];
    const label = candidates.find((candidate) => candidate !== "" && !used.has(candidate)) ?? `${bike.name} · ${bike.id}`;
    used.add(label);
    byLabel.set(label, bike);
    byId.set(bike.id, label);
    return label;
  });
  return {
    labels,
    bikeFor: (label) => byLabel.get(label),
    labelOf: (id) => byId.get(id) ?? "",
  };
}

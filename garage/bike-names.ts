// Bikes chosen by name in choice lists. Names are shown as the rider typed them, but two bikes may
// share one, so those get a distinguishing tail and every label maps back to exactly one bike.
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";

type Passport = DeepReadonly<Synced.Passport>;

export interface BikeChoices {
  /** One distinct label per bike, in the order given; never translated. */
  labels: string[];
  /** The bike a label stands for. */
  bikeFor(label: string): Passport | undefined;
  /** The label of a bike id; "" when the id is not among the bikes. */
  labelFor(id: string): string;
}

const SEPARATOR = " · ";
const SHORT_ID = 8;

function countBy(values: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

/** Labels for a list of bikes: the name, and where names repeat, name · serial, else name · short id. */
export function bikeChoices(bikes: readonly Passport[]): BikeChoices {
  const names = bikes.map((bike) => bike.name ?? "");
  const sameName = countBy(names);
  let labels = bikes.map((bike, index) => {
    if ((sameName.get(names[index]) ?? 0) < 2) return names[index];
    const serial = typeof bike.details?.serial === "string" ? bike.details.serial.trim() : "";
    return names[index] + SEPARATOR + (serial || bike.id.slice(0, SHORT_ID));
  });
  // Same name and same serial (or the same id start): the whole id is unique.
  const sameLabel = countBy(labels);
  labels = labels.map((label, index) =>
    (sameLabel.get(label) ?? 0) < 2 ? label : names[index] + SEPARATOR + bikes[index].id,
  );
  const byLabel = new Map(labels.map((label, index) => [label, bikes[index]]));
  const byId = new Map(bikes.map((bike, index) => [bike.id, labels[index]]));
  return {
    labels,
    bikeFor: (label) => byLabel.get(label),
    labelFor: (id) => byId.get(id) ?? "",
  };
}

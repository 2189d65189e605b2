import type { Ride } from "../core/types";

export { rideBadge, rideTime } from "../garage/garage-selectors";

/** The sentence of a ride's source in its sheet. */
export function sourceText(provider: Ride["provider"]): string {
  return provider === "manual" ? "Добавлено вручную" : provider === "gpx" ? "Импортировано из GPX" : "Записано в Strava";
}

// Ride and record times are instants, shown in the phone's zone by the garage's date helpers.
export {
  formatInstantDay as dayAndMonth,
  formatInstantDate as longDate,
  formatInstantDateTime as dateAndTime,
} from "../garage/dates";

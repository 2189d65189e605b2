// When a component may be moved: not before its latest installation start or end, and not later
// than now. Typed dates are calendar days in UTC; today takes the current instant.
import type { Installation } from "../core/types";
import { eventDate, type Clock } from "../ui/parsers";

export const MOVE_DATE_RULE = "Дата должна быть не раньше последней установки и не в будущем";

/** The move time for the typed date; fails with the date parser's messages or the rule above. */
export function moveTime(text: string, installations: readonly Installation[], clock: Clock = Date.now): string {
  const at = eventDate(text.trim(), clock);
  const now = new Date(clock()).toISOString();
  // ISO texts in UTC compare as times; a move at exactly the latest start or end is allowed.
  const tooEarly = installations.some((installation) => (installation.end ? installation.end > at : installation.start > at));
  if (at > now || tooEarly) throw new Error(MOVE_DATE_RULE);
  return at;
}

/*
 * Runs moveTime against a clock fixed at 09:30 UTC on 20 March 2026, with one table of dates that
 * give a time and one of dates that throw.
 */
import { installed } from "../core/testing/fixtures";
import { moveTime } from "./component-move";

const now = () => Date.UTC(2026, 2, 20, 9, 30);
const rule = "Дата должна быть не раньше последней установки и не в будущем";

describe("moveTime", () => {
  // The latest event is noon on 10 March. A past day is taken as noon, so 10 March equals it and
  // passes, while 9 March is too early.
  const history = [installed("a", "2026-03-01T12:00:00.000Z", "2026-03-10T12:00:00.000Z"), installed("b", "2026-03-10T12:00:00.000Z")];

  test.each([
    ["2026-03-15", history, "2026-03-15T12:00:00.000Z"],
    ["2026-03-10", history, "2026-03-10T12:00:00.000Z"],
    ["2026-03-20", history, "2026-03-20T09:30:00.000Z"],
    ["2026-02-01", [], "2026-02-01T12:00:00.000Z"],
  ])("%s is taken as %s", (text, installations, at) => {
    expect(moveTime(text, installations, now)).toBe(at);
  });

  test.each([
    ["2026-03-09", history, rule],
    ["2026-03-09", [installed("a", "2026-03-01T12:00:00.000Z", "2026-03-10T12:00:00.000Z")], rule],
    ["2026-03-21", history, rule],
    ["2026-02-30", history, "Проверьте дату."],
    ["20.03.2026", history, "Введите дату в формате ГГГГ-ММ-ДД."],
  ])("%s fails", (text, installations, message) => {
    expect(() => moveTime(text, installations, now)).toThrow(message);
  });
});

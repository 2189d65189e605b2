/*
 * Checks the care plan's pure functions with fixed dates and distances, so no clock, cache or
 * server takes part. The first two tests build plans from the real task list and therefore depend
 * on the intervals in core/care. The completion, due and distance tests use a hand-made task, last
 * checked at START and, by default, planned 20 days or 300 km later.
 */
import { completedPlan, isDue, localPlan, remainingOf, type CarePlan, type CareTaskState } from "./care-plan";

const START = "2026-03-01T10:00:00.000Z";
const DAY = 86400000;

function task(overrides: Partial<CareTaskState> = {}): CareTaskState {
  return { id: "t1", careTask: "chain", title: "Очистка и смазка цепи", lastDoneAt: START, date: "2026-03-21T10:00:00.000Z", baselineM: 1000, intervalM: 300000, ...overrides };
}

describe("care plan on the phone", () => {
  test("a first plan saved with rain gets the local ids, the rain intervals and the bike's distance", () => {
    const plan = localPlan({ conditions: [], tasks: [] }, ["rain"], START, 4200);
    expect(plan.conditions).toEqual(["rain"]);
    expect(plan.tasks.map((entry) => [entry.id, entry.intervalM, (Date.parse(entry.date) - Date.parse(START)) / DAY, entry.baselineM, entry.lastDoneAt])).toEqual([
      ["local-chain", 195000, 20, 4200, START],
      ["local-brakes", 325000, 20, 4200, START],
      ["local-tires", 130000, 5, 4200, START],
      ["local-fasteners", 650000, 39, 4200, START],
    ]);
  });

  test("changing the conditions keeps each task's id, last check and baseline", () => {
    const first = localPlan({ conditions: [], tasks: [] }, [], START, 1000);
    // Renaming the ids shows that the second call reuses them; rebuilt tasks would carry "local-"
    // ids again. The later start time and the 9999 m passed next must be ignored too, because
    // every task already exists.
    const server: CarePlan = { ...first, tasks: first.tasks.map((entry) => ({ ...entry, id: `srv-${entry.careTask}` })) };
    const changed = localPlan(server, ["mud"], "2026-03-05T10:00:00.000Z", 9999);
    expect(changed.tasks.map((entry) => [entry.id, entry.lastDoneAt, entry.baselineM])).toEqual(server.tasks.map((entry) => [entry.id, START, 1000]));
    expect(changed.tasks[0].intervalM).toBe(120000);
  });

  // The span is 1 to 11 March, 10 days, so a check on 15 March moves the date to 25 March at the
  // same hour.
  test("a completion keeps the former span even when other conditions are toggled on screen", () => {
    const plan: CarePlan = { conditions: ["winter"], tasks: [task({ date: "2026-03-11T10:00:00.000Z" })] };
    const done = completedPlan(plan, "chain", "2026-03-15T08:00:00.000Z", 5000);
    expect(done.tasks[0]).toMatchObject({ id: "t1", lastDoneAt: "2026-03-15T08:00:00.000Z", baselineM: 5000, intervalM: 300000, date: "2026-03-25T08:00:00.000Z" });
  });

  // Both limits are inclusive: 1000 + 300000 - 301000 leaves 0 m, which is due, and so is a date
  // equal to now. Either limit is enough by itself.
  test.each([
    ["distance left, date ahead", task(), 200000, Date.parse("2026-03-20T10:00:00.000Z"), false],
    ["exactly no distance left", task(), 301000, Date.parse("2026-03-02T10:00:00.000Z"), true],
    ["the date is exactly now", task(), 1000, Date.parse("2026-03-21T10:00:00.000Z"), true],
    ["one millisecond before the date", task(), 1000, Date.parse("2026-03-21T10:00:00.000Z") - 1, false],
  ])("due: %s", (_, entry, bikeM, now, due) => {
    expect(isDue(entry, bikeM, now)).toBe(due);
  });

  test("the distance left never goes below 0", () => {
    expect(remainingOf(task(), 999999)).toBe(0);
    expect(remainingOf(task(), 1500)).toBe(299500);
  });
});

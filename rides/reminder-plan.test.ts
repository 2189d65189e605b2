/*
 * Fixes how reminder records are split into due and future, what their cycle key is made of, and
 * how the coordinator drops outdated jobs. The plan tests build bikes from records and a ridden
 * distance and judge them against one fixed time. The coordinator tests hold a first job open with
 * a gate, so that others can be asked for while it is still running.
 */
import { bike as fixtureBike } from "../core/testing/fixtures";
import type { Passport, Record as PassportRecord } from "../core/types";
import { createReminderCoordinator, reminderPlan } from "./reminder-plan";

/**
 * Equals the date of the "a date now" case, so that row tests the exact boundary.
 */
const now = Date.parse("2026-06-01T10:00:00.000Z");

/**
 * The id comes from the name, so two bikes in one plan need different names.
 */
function bike(records: PassportRecord[], distanceM = 0, name = "Шоссер"): Passport {
  return fixtureBike(`bike-${name}`, { name, mileage: { distanceM, seconds: 0, count: 0 }, records });
}

const reminder = (id: string, data: PassportRecord["data"]): PassportRecord => ({ id, kind: "reminder", data: { title: "Смазать цепь", ...data } });
const where = (passports: Passport[]) => {
  const plan = reminderPlan(passports, now);
  return { due: plan.due.map((item) => item.id), future: plan.future.map((item) => item.id) };
};

describe("reminder plan", () => {
  // Date or distance alone is enough. The distance limit is baselineM plus intervalM, with a
  // missing baseline as 0: 1000 + 5000 makes 6000 due and 5999 not. An interval of 0 or less sets
  // no distance limit, however far the bike has gone.
  test.each([
    ["a past date", { date: "2026-05-01T12:00:00.000Z" }, 0, "due"],
    ["a date now", { date: "2026-06-01T10:00:00.000Z" }, 0, "due"],
    ["a future date", { date: "2026-07-01T12:00:00.000Z" }, 0, "future"],
    ["distance reached exactly, date ahead", { date: "2026-07-01T12:00:00.000Z", baselineM: 1000, intervalM: 5000 }, 6000, "due"],
    ["distance reached, no date", { intervalM: 5000 }, 5000, "due"],
    ["distance short of it", { baselineM: 1000, intervalM: 5000 }, 5999, "none"],
    ["interval 0 only the date counts", { intervalM: 0, date: "2026-07-01T12:00:00.000Z" }, 9e9, "future"],
    ["negative interval", { intervalM: -5 }, 9e9, "none"],
    ["unreadable date", { date: "soon" }, 0, "none"],
    ["completed", { date: "2026-05-01T12:00:00.000Z", completedAt: "2026-05-02T12:00:00.000Z" }, 0, "none"],
  ])("%s", (_, data, distanceM, expected) => {
    const { due, future } = where([bike([reminder("r", data)], distanceM)]);
    expect(due.includes("r") ? "due" : future.includes("r") ? "future" : "none").toBe(expected);
  });

  test("other record kinds are not reminders", () => {
    // The date is past, so the same data in a reminder would be due.
    expect(where([bike([{ id: "s", kind: "service", data: { date: "2026-05-01T12:00:00.000Z" } }])])).toEqual({ due: [], future: [] });
  });

  test("future is the 50 earliest by date; due keeps the order of bikes and records, uncut", () => {
    const day = 86400000;
    // Ids run against the order of the records: the first is f59, 60 days ahead, and the last is
    // f0, 1 day ahead. Only sorting by date can give f0 to f49.
    const ahead = Array.from({ length: 60 }, (_, i) => reminder(`f${59 - i}`, { date: new Date(now + (60 - i) * day).toISOString() }));
    const late = Array.from({ length: 30 }, (_, i) => reminder(`d${i}`, { date: "2026-01-01T00:00:00.000Z" }));
    const plan = reminderPlan([bike([...ahead, ...late.slice(0, 15)], 0, "A"), bike(late.slice(15), 0, "B")], now);
    expect(plan.future.map((item) => item.id)).toEqual(Array.from({ length: 50 }, (_, i) => `f${i}`));
    expect(plan.due.map((item) => item.id)).toEqual(late.map((record) => record.id));
    // The first bike holds d0 to d14, so index 20 falls among the second bike's records.
    expect(plan.due[20].bikeName).toBe("B");
  });

  test("the cycle key holds id, last done, baseline, interval and date, and ignores title and mileage", () => {
    const record = reminder("r1", { intervalM: 300000, date: "2026-05-01T12:00:00.000Z" });
    const [item] = reminderPlan([bike([record], 12)], now).due;
    // The parts are joined with "|": nothing stands between the first two bars because lastDoneAt
    // is missing, and the missing baseline is written as 0.
    expect(item).toMatchObject({ key: "r1||0|300000|2026-05-01T12:00:00.000Z", at: Date.parse("2026-05-01T12:00:00.000Z"), title: "Смазать цепь" });
    const renamed = reminder("r1", { title: "Другое", intervalM: 300000, date: "2026-05-01T12:00:00.000Z" });
    // 250000 is still short of the interval of 300000, so the record is due by its date, as
    // before, and the key hasn't moved.
    expect(reminderPlan([bike([renamed], 250000)], now).due[0].key).toBe(item.key);
    const restarted = reminder("r1", { lastDoneAt: "2026-05-20T12:00:00.000Z", baselineM: 250000, intervalM: 300000, date: "2026-08-01T12:00:00.000Z" });
    // The new limit is 250000 + 300000 = 550000 and the date lies ahead, so the restarted reminder
    // is in future, under a new key.
    expect(reminderPlan([bike([restarted], 250000)], now).future[0].key).toBe("r1|2026-05-20T12:00:00.000Z|250000|300000|2026-08-01T12:00:00.000Z");
  });
});

describe("reminder coordinator", () => {
  // The promise executor runs at once, so open is assigned before the function returns; awaiting
  // opened blocks until the test calls it.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  }

  test("of the jobs asked for during a run only the last runs; the running one sees it is stale", async () => {
    const run = createReminderCoordinator();
    const first = gate();
    const ran: string[] = [];
    let firstCurrent: () => boolean = () => true;
    const one = run(async (isCurrent) => {
      firstCurrent = isCurrent;
      ran.push("1");
      await first.opened;
      return "one";
    });
    // One microtask turn is enough for the coordinator to have started the first job.
    await Promise.resolve();
    expect(firstCurrent()).toBe(true);
    // Asked for in one go while the first job waits at its gate, so each newer job takes the place
    // of the waiting one.
    const rest = [2, 3, 4].map((n) =>
      run(async () => {
        ran.push(String(n));
        return n;
      }),
    );
    // The job turns stale as soon as a newer one is asked for, not when that one starts.
    expect(firstCurrent()).toBe(false);
    first.open();
    await expect(one).resolves.toBe("one");
    // Callers of dropped jobs get undefined, not a rejection.
    await expect(Promise.all(rest)).resolves.toEqual([undefined, undefined, 4]);
    expect(ran).toEqual(["1", "4"]);
  });

  test("a failing job rejects only its own caller; the next job still runs", async () => {
    const run = createReminderCoordinator();
    const failing = run(async () => {
      throw new Error("отказ");
    });
    await expect(failing).rejects.toThrow("отказ");
    // Uses the same coordinator after the failure; nothing newer was asked for, so the job finds
    // itself current.
    await expect(run(async (isCurrent) => isCurrent())).resolves.toBe(true);
  });
});

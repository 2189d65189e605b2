import { createFakeNotifications } from "../platform/testing";
import { acceptedTarget, createReminderRunner, type PlanInput } from "./reminder-runner";
import type { Passport } from "../core/types";

const now = new Date("2026-06-01T10:00:00.000Z");

function passport(records: Passport["records"]): Passport {
  return {
    id: "bike-1",
    owner_id: "u1",
    name: "Шоссер",
    initial_m: 0,
    details: {},
    stolen: 0,
    registered_at: null,
    mileage: { distanceM: 0, seconds: 0, count: 0 },
    components: [],
    records,
    owners: [],
  };
}

const reminder = (id: string, date: string, extra: object = {}) => ({
  id,
  kind: "reminder" as const,
  data: { title: "Смазать цепь", date, notes: "", intervalM: 0, baselineM: 0, ...extra },
});

function input(patch: Partial<PlanInput> = {}): PlanInput {
  return {
    live: true,
    maintenance: true,
    userId: "u1",
    language: "ru",
    t: (text) => text,
    passports: [
      passport([
        reminder("r-future", "2026-07-01T12:00:00.000Z"),
        reminder("r-past", "2026-05-01T12:00:00.000Z"),
        reminder("r-done", "2026-08-01T12:00:00.000Z", { completedAt: "2026-05-30T12:00:00.000Z" }),
      ]),
    ],
    ...patch,
  };
}

describe("reminder planning", () => {
  test("schedules open future reminders on the tarvik channel and cancels stale ones of the app only", async () => {
    const notifications = createFakeNotifications();
    notifications.granted = true;
    await notifications.schedule("tarvik", { identifier: "tarvik-u1-gone", title: "", body: "", date: now });
    await notifications.schedule("other", { identifier: "foreign", title: "", body: "", date: now });
    const runner = createReminderRunner({ notifications, sessionRevision: () => 1, now: () => now });
    await runner.request(input(), () => {});
    expect([...notifications.scheduled.keys()].sort()).toEqual(["foreign", "tarvik-u1-r-future"]);
    expect(notifications.scheduled.get("tarvik-u1-r-future")).toMatchObject({ channelId: "tarvik", title: "Смазать цепь" });
  });

  test.each([
    ["signed out", { live: false }],
    ["maintenance reminders off", { maintenance: false }],
  ])("%s cancels every reminder the app scheduled", async (_, patch) => {
    const notifications = createFakeNotifications();
    notifications.granted = true;
    await notifications.schedule("tarvik", { identifier: "tarvik-u1-r-future", title: "", body: "", date: now });
    const runner = createReminderRunner({ notifications, sessionRevision: () => 1, now: () => now });
    await runner.request(input(patch), () => {});
    expect(notifications.scheduled.size).toBe(0);
  });

  test("without permission nothing is scheduled or cancelled; a failure reaches the error handler", async () => {
    const notifications = createFakeNotifications();
    await notifications.schedule("tarvik", { identifier: "tarvik-u1-old", title: "", body: "", date: now });
    const runner = createReminderRunner({ notifications, sessionRevision: () => 1, now: () => now });
    await runner.request(input(), () => {});
    expect([...notifications.scheduled.keys()]).toEqual(["tarvik-u1-old"]);

    notifications.granted = true;
    notifications.schedule = async () => {
      throw new Error("квота");
    };
    const errors: unknown[] = [];
    await runner.request(input(), (error) => errors.push(error));
    expect(errors).toEqual([new Error("квота")]);
  });

  test("requests made during a run collapse into one run with the latest input", async () => {
    const notifications = createFakeNotifications();
    notifications.granted = true;
    const seen: string[] = [];
    const schedule = notifications.schedule;
    notifications.schedule = async (channel, item) => {
      seen.push(item.title);
      await schedule(channel, item);
    };
    const runner = createReminderRunner({ notifications, sessionRevision: () => 1, now: () => now });
    const first = runner.request(input({ t: () => "A" }), () => {});
    void runner.request(input({ t: () => "B" }), () => {});
    await runner.request(input({ t: () => "C" }), () => {});
    await first;
    expect(seen.filter((title) => title === "B")).toEqual([]);
    expect(seen.at(-1)).toBe("C");
  });
});

test.each([
  ["/service", "/service"],
  ["/chat/abc-1", "/chat/abc-1"],
  ["/chat/../x", null],
  ["/garage", null],
  [42, null],
])("tap target %p", (target, expected) => {
  expect(acceptedTarget(target)).toBe(expected);
});

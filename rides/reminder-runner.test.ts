/*
 * Drives the planning run against a fake notification service, with a Map as the cache and a clock
 * and session revision the tests can move. A test builds one setup and runs it repeatedly, so
 * pending notifications and remembered cycles carry over from run to run, and the assertions look
 * at what a later run adds, keeps or withdraws. The table at the end checks separately how a
 * notification is traced back to its user and cycle.
 */
import { bike as fixtureBike } from "../core/testing/fixtures";
import type { Passport, Record as PassportRecord } from "../core/types";
import { createFakeNotifications } from "../platform/testing";
import { createReminderRunner, notificationOwner, type PlanInput } from "./reminder-runner";

const DAY = 86400000;
/**
 * The injected clock starts here, so dates such as start + DAY are ahead or past regardless of
 * when the tests run.
 */
const start = Date.parse("2026-06-01T10:00:00.000Z");

function bike(records: PassportRecord[], distanceM = 0): Passport {
  return fixtureBike("bike-1", { name: "Шоссер", mileage: { distanceM, seconds: 0, count: 0 }, records });
}

const reminder = (id: string, date: number, extra: PassportRecord["data"] = {}): PassportRecord => ({
  id,
  kind: "reminder",
  data: { title: "Смазать цепь", date: new Date(date).toISOString(), ...extra },
});

const english: { [text: string]: string } = { "Пора провести ТО": "Time for maintenance", "Смазать цепь": "Lube the chain" };

function setup() {
  const notifications = createFakeNotifications();
  notifications.granted = true;
  const cache = new Map<string, unknown>();
  let now = start;
  let revision = 1;
  const planReminders = createReminderRunner({
    notifications,
    // The JSON round trip here and in writeCache hands out copies. The runner changes its state
    // object in place, and without the copies those changes would show up in the cache even if it
    // never wrote them.
    readCache: async (key) => (cache.has(key) ? JSON.parse(JSON.stringify(cache.get(key))) : null),
    writeCache: async (key, value) => void cache.set(key, JSON.parse(JSON.stringify(value))),
    sessionRevision: () => revision,
    now: () => now,
  });
  // The patch is spread last, so a test can override any field, including setting userId to
  // undefined.
  const input = (records: PassportRecord[], patch: Partial<PlanInput> = {}): PlanInput => ({
    live: true,
    maintenance: true,
    userId: "u1",
    language: "ru",
    t: (text) => text,
    passports: [bike(records)],
    ...patch,
  });
  return {
    notifications,
    cache,
    input,
    run: (value: PlanInput, isCurrent = () => true) => planReminders(value, isCurrent),
    at: (time: number) => {
      now = time;
    },
    // A changed revision is the whole of what the runner sees of a sign-out; the input it was
    // given stays the same.
    signOut: () => {
      revision += 1;
    },
    ids: () => [...notifications.pending.keys()].sort(),
  };
}

describe("reminder planning run", () => {
  test("a reminder for tomorrow gets one dated notification, left alone by the next run, and no immediate one after it fired", async () => {
    const s = setup();
    const records = [reminder("r1", start + DAY)];
    await s.run(s.input(records));
    // The key joins id, lastDoneAt, baseline, interval and date with "|". Here lastDoneAt and the
    // interval are missing and become empty, and the baseline falls back to 0, which gives
    // "r1||0||" and the date.
    const cycle = `r1||0||${new Date(start + DAY).toISOString()}`;
    expect(s.notifications.pending.get("tarvik-u1-r1")).toEqual({
      identifier: "tarvik-u1-r1",
      channelId: "tarvik",
      date: new Date(start + DAY),
      title: "Пора провести ТО",
      body: "Шоссер: Смазать цепь",
      data: { target: "/service", cycle, language: "ru" },
    });
    expect(s.cache.get("reminders-u1")).toEqual({ [cycle]: { plannedAt: start + DAY } });

    // Emptied in place, so the assertion sees what the second run did and not the first
    // scheduling.
    s.notifications.calls.length = 0;
    await s.run(s.input(records));
    expect(s.notifications.calls).toEqual([]);

    // One second past its date the reminder is due, but its plannedAt is no longer ahead of the
    // clock, so the run counts the dated notification as seen. The firing matters: if it were
    // still listed as scheduled, the run would cancel it, forget plannedAt and show an immediate
    // one.
    s.at(start + DAY + 1000);
    s.notifications.fire(start + DAY + 1000);
    await s.run(s.input(records));
    expect(s.notifications.presented).toEqual([]);
  });

  test("seven due reminders give five immediate notifications, then the other two, then none", async () => {
    const s = setup();
    const records = Array.from({ length: 7 }, (_, i) => reminder(`d${i}`, start - DAY));
    await s.run(s.input(records));
    expect(s.notifications.presented.map((item) => item.identifier)).toEqual(["d0", "d1", "d2", "d3", "d4"].map((id) => `tarvik-u1-${id}-due`));
    expect(s.notifications.presented[0]).toMatchObject({ title: "Пора провести ТО", body: "Шоссер: Смазать цепь", data: { target: "/service" } });
    // The five already shown are marked sent and filtered out before the limit is applied, so this
    // run takes d5 and d6 and the next finds nothing.
    await s.run(s.input(records));
    await s.run(s.input(records));
    // "tarvik-u1-" is ten characters long, so positions 10 and 11 hold the two-character record
    // id.
    expect(s.notifications.presented.map((item) => item.identifier.slice(10, 12))).toEqual(["d0", "d1", "d2", "d3", "d4", "d5", "d6"]);
  });

  test("a change of language reschedules in the new language; a new cycle replaces the old notification", async () => {
    const s = setup();
    await s.run(s.input([reminder("r1", start + DAY)]));
    // The cycle key is the same as before; the language stored in the notification's data is what
    // no longer matches and forces the replacement.
    await s.run(s.input([reminder("r1", start + DAY)], { language: "en", t: (text) => english[text] ?? text }));
    expect(s.notifications.pending.get("tarvik-u1-r1")).toMatchObject({ title: "Time for maintenance", body: "Шоссер: Lube the chain", data: { language: "en" } });

    // lastDoneAt and the date are both part of the cycle key, while the identifier is built from
    // user and record id alone. The new cycle therefore takes over the same identifier, and one
    // notification stays pending.
    const restarted = reminder("r1", start + 30 * DAY, { lastDoneAt: new Date(start).toISOString() });
    await s.run(s.input([restarted]));
    expect(s.ids()).toEqual(["tarvik-u1-r1"]);
    expect(s.notifications.pending.get("tarvik-u1-r1")?.date).toEqual(new Date(start + 30 * DAY));
  });

  test("a reminder due by distance before its date is shown at once and its dated notification withdrawn", async () => {
    const s = setup();
    // With no baseline the distance counts from 0: at 0 m the reminder is still ahead and gets its
    // date, at 5000 m it reaches 0 + 5000 and is due a day early.
    const records = [reminder("r1", start + DAY, { intervalM: 5000 })];
    await s.run(s.input(records));
    await s.run({ ...s.input(records), passports: [bike(records, 5000)] });
    expect(s.ids()).toEqual([]);
    expect(s.notifications.presented.map((item) => item.identifier)).toEqual(["tarvik-u1-r1-due"]);
  });

  test.each([
    ["maintenance off", { maintenance: false }],
    ["signed out", { live: false, userId: undefined }],
  ])("%s cancels every reminder of the app, other users' included, and nothing else", async (_, patch) => {
    const s = setup();
    await s.notifications.schedule("tarvik", { identifier: "tarvik-u2-x", title: "", body: "", date: new Date(start + DAY) });
    // This identifier lacks the "tarvik-" prefix, by which the runner recognises the notifications
    // it may cancel.
    await s.notifications.schedule("other", { identifier: "foreign", title: "", body: "", date: new Date(start + DAY) });
    await s.run(s.input([reminder("r1", start + DAY)]));
    await s.run(s.input([reminder("r1", start + DAY)], patch));
    expect(s.ids()).toEqual(["foreign"]);
  });

  test("without permission the run changes nothing", async () => {
    const s = setup();
    await s.run(s.input([reminder("r1", start + DAY)]));
    // The permission check comes before any cancelling or showing, so r1 stays pending although
    // the new input no longer has it, and the overdue r2 is not shown.
    s.notifications.granted = false;
    s.notifications.calls.length = 0;
    await s.run(s.input([reminder("r2", start - DAY)]));
    expect(s.notifications.calls).toEqual([]);
    expect(s.ids()).toEqual(["tarvik-u1-r1"]);
  });

  test("a failing platform call rejects the run", async () => {
    const s = setup();
    s.notifications.schedule = async () => {
      throw new Error("квота");
    };
    // The runner catches nothing itself; whoever starts the run has to handle the rejection.
    await expect(s.run(s.input([reminder("r1", start + DAY)]))).rejects.toThrow("квота");
  });

  test("a run superseded, or whose sign-in changed, makes no further platform calls", async () => {
    const s = setup();
    const records = [reminder("a", start + DAY), reminder("b", start + 2 * DAY), reminder("c", start - DAY)];
    let current = true;
    const schedule = s.notifications.schedule;
    // The real fake still does its work, then the run stops being current. The check at the top of
    // the scheduling loop ends it before b, and c, which is due, never gets to the immediate
    // stage.
    s.notifications.schedule = async (channel, item) => {
      await schedule(channel, item);
      current = false;
    };
    await s.run(s.input(records), () => current);
    expect(s.notifications.calls).toEqual(["schedule tarvik-u1-a"]);

    const t = setup();
    t.notifications.schedule = async (channel, item) => {
      await schedule.call(t.notifications, channel, item);
      // Here isCurrent stays true; the revision no longer equals the one taken at the start of the
      // run, and that alone stops it.
      t.signOut();
    };
    await t.run(t.input(records));
    expect(t.notifications.presented).toEqual([]);
  });

  // The three cases withdraw by different routes: the run for u2 drops what is absent from its own
  // plan, while the other two leave through the early branch that cancels everything with the
  // app's prefix. All must clear plannedAt in u1's memory.
  test.each([
    ["another user's run", (s: ReturnType<typeof setup>) => s.run(s.input([], { userId: "u2" }))],
    ["maintenance turned off", (s: ReturnType<typeof setup>) => s.run(s.input([], { maintenance: false }))],
    ["a signed-out run", (s: ReturnType<typeof setup>) => s.run(s.input([], { live: false, userId: undefined }))],
  ])("a dated reminder withdrawn before its time by %s is still shown once it is due", async (_, withdraw) => {
    const s = setup();
    const records = [reminder("r1", start + DAY)];
    await s.run(s.input(records));
    await withdraw(s);
    expect(s.ids()).toEqual([]);
    // The clock is now past the planned date. Had plannedAt survived the withdrawal, the reminder
    // would pass for one already seen and never be shown.
    s.at(start + 2 * DAY);
    await s.run(s.input(records));
    // A repeated run must add nothing, because showing the reminder marked its cycle as sent.
    await s.run(s.input(records));
    expect(s.notifications.presented.map((item) => item.identifier)).toEqual(["tarvik-u1-r1-due"]);
  });
});

// In the first row both ids contain hyphens: the record id "r-1" comes from the cycle key, and
// cutting "-r-1" off the end leaves "u-1". The others give null for a record id that does not
// match the identifier, an empty user id and a missing cycle.
test.each([
  [{ identifier: "tarvik-u-1-r-1", data: { cycle: "r-1||0||" } }, { userId: "u-1", key: "r-1||0||" }],
  [{ identifier: "tarvik-u1-r1", data: { cycle: "other||0||" } }, null],
  [{ identifier: "tarvik--r1", data: { cycle: "r1||0||" } }, null],
  [{ identifier: "tarvik-u1-r1", data: {} }, null],
])("owner of %p", (notification, expected) => {
  expect(notificationOwner(notification)).toEqual(expected);
});

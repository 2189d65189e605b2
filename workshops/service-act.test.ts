/*
 * Exercises the pure functions behind a workshop's act: catalog search, form readiness, prefill
 * and body building, replacement entries, the distance text and the expiry timer. Search and
 * replacement tests read the default catalog, so they look up the type "drive-9" and its group
 * there instead of spelling out their names. The expiry tests hand armExpiry a clock and timers
 * moved by hand, so a wait of 40 days takes no real time.
 */
import { catalog } from "../garage/catalog";
import {
  MAX_TIMER_MS,
  actReady,
  armExpiry,
  buildReplacement,
  buildServiceAct,
  catalogHits,
  kilometres,
  prefillAct,
  removableComponents,
  type Replacement,
} from "./service-act";

describe("catalog search", () => {
  test("keeps the first 30 model entries matching name and type name, in catalog order", () => {
    const models = catalog.entries.filter((entry) => entry.kind === "model");
    // An empty search is contained in every text, so only the model filter and the limit of 30
    // shape this result.
    expect(catalogHits("")).toEqual(models.slice(0, 30));
    const chain = catalog.types.find((type) => type.id === "drive-9")!;
    // Upper case on purpose: it matches only because search text and entry text are both lowered
    // before comparing.
    const hits = catalogHits(chain.name.toUpperCase());
    // Needed beside the next check, since every() is true for an empty list.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((entry) => entry.kind === "model" && entry.type === "drive-9")).toBe(true);
    expect(catalogHits("no such part at all")).toEqual([]);
  });
});

describe("the act form", () => {
  // The title "ТО-1" is long enough, so the amount alone decides here. Blank texts need their own
  // test in the code because Number("") is 0, which would pass as a price; "Infinity" does parse
  // to a number and falls at the finite check.
  test.each([
    ["0", true],
    ["12,5", true],
    ["12.5", true],
    ["-1", false],
    ["", false],
    ["  ", false],
    ["abc", false],
    ["Infinity", false],
  ])("amount %p ready: %p", (amount, ready) => {
    expect(actReady("ТО-1", amount)).toBe(ready);
  });

  test("a title needs three characters once trimmed", () => {
    // Five characters as typed, but two after trimming; the next title trims to exactly three.
    expect(actReady("  ТО ", "1")).toBe(false);
    expect(actReady(" ТО1 ", "1")).toBe(true);
  });

  test("the booking's bike fills the act; another bike leaves it empty, yet the act still carries the booking", () => {
    const params = { booking: "b1", revision: "4", bike: "bike-1", service: "ТО", amount: "25", currency: "BYN" };
    expect(prefillAct(params, { bike_id: "bike-1" }, "EUR")).toEqual({ title: "ТО", amount: "25", currency: "BYN" });
    expect(prefillAct(params, { bike_id: "bike-2" }, "EUR")).toEqual({ title: "", amount: "", currency: "EUR" });
    // The bike matches, yet without a booking the service text is not taken over.
    expect(prefillAct({ bike: "bike-1", service: "ТО" }, { bike_id: "bike-1" }, "USD")).toEqual({ title: "", amount: "", currency: "USD" });
    const form = { title: "Замена цепи", notes: "", amount: "12,5", currency: "EUR", replacements: [] };
    const act = buildServiceAct(params, form, "act-1", "2027-01-01T10:00:00.000Z");
    // Compares the order of the keys too: clientId, then the booking's pair, then the fields
    // Object.assign adds.
    expect(Object.keys(act)).toEqual(["clientId", "bookingId", "bookingRevision", "title", "notes", "amount", "currency", "date", "replacements"]);
    expect(act).toMatchObject({ bookingId: "b1", bookingRevision: 4, amount: 12.5 });
    expect(buildServiceAct({}, form, "act-1", "d")).not.toHaveProperty("bookingId");
  });
});

describe("replacements", () => {
  // Three shapes of an installation's end: absent, a date and null. Absent and null both count as
  // still mounted.
  const parts = [
    { id: "chain-1234567", name: "Цепь", installations: [{ bike_id: "b", start: "2026-01-01" }] },
    { id: "old-tyre", name: "Покрышка", installations: [{ bike_id: "b", start: "2025-01-01", end: "2026-01-01" }] },
    { id: "cassette-1", name: "Кассета", installations: [{ bike_id: "b", start: "2026-01-01", end: null }] },
  ] as never[];

  test("offers installed parts not yet removed by this act", () => {
    const taken: Replacement[] = [{ oldComponentId: "chain-1234567", name: "KMC", typeId: "drive-9", category: "", serial: "" }];
    expect(removableComponents(parts, []).map((part) => part.id)).toEqual(["chain-1234567", "cassette-1"]);
    expect(removableComponents(parts, taken).map((part) => part.id)).toEqual(["cassette-1"]);
    expect(removableComponents(undefined, [])).toEqual([]);
  });

  test("names the group in its source form and sends the catalog id only for an untouched pick", () => {
    const chain = catalog.types.find((type) => type.id === "drive-9")!;
    const group = catalog.groups.find((entry) => entry.id === chain.group)!;
    expect(buildReplacement({ model: "  KMC X11 ", serial: "", typeId: "drive-9", removedId: "chain-1", entryId: "kmc-x11" })).toEqual({
      oldComponentId: "chain-1",
      name: "KMC X11",
      typeId: "drive-9",
      category: group.name,
      serial: "",
      catalogId: "kmc-x11",
    });
    const own = buildReplacement({ model: "Своя", serial: "S1", typeId: "drive-9" });
    // toEqual treats an undefined property like a missing one, so only toHaveProperty proves that
    // the key itself is left out.
    expect(own).not.toHaveProperty("catalogId");
    expect(own).not.toHaveProperty("oldComponentId");
  });
});

describe("figures", () => {
  // 12345 m / 1000 = 12.345 km, written with the decimal mark of the locale. Undefined and NaN
  // become 0 before formatting.
  test.each([
    [12345, "en", "12.345"],
    [12345, "ru-RU", "12,345"],
    [undefined, "en", "0"],
    [Number.NaN, "en", "0"],
  ])("%p m in %p reads %p km", (metres, locale, text) => {
    expect(kilometres(metres, locale)).toBe(text);
  });
});

describe("expiry", () => {
  function clock(start: number) {
    let now = start;
    const pending: { at: number; task: () => void }[] = [];
    return {
      now: () => now,
      timers: {
        setTimeout: (task: () => void, ms: number) => {
          // Makes the fake refuse a wait that armExpiry should have cut into steps.
          if (ms > MAX_TIMER_MS) throw new Error("timer limit passed");
          const entry = { at: now + ms, task };
          pending.push(entry);
          return entry;
        },
        clearTimeout: (handle: unknown) => pending.splice(pending.indexOf(handle as never), 1),
      },
      // Moves the time first, then runs what is due, earliest first. The loop walks a copy, so a
      // timer armed by a running task waits for a later advance, and the includes check skips one
      // that an earlier task removed.
      advance(ms: number) {
        now += ms;
        for (const entry of [...pending].sort((a, b) => a.at - b.at)) {
          if (entry.at > now || !pending.includes(entry)) continue;
          pending.splice(pending.indexOf(entry), 1);
          entry.task();
        }
      },
      pending,
    };
  }

  test("arms nothing without a number, closes at once when passed, and waits out a long access", () => {
    const fake = clock(1000);
    const closed = jest.fn();
    armExpiry(undefined, closed, fake.now, fake.timers);
    armExpiry("2027-01-01", closed, fake.now, fake.timers);
    expect(fake.pending).toHaveLength(0);

    // 500 lies before the clock's 1000, so the wait is clamped to 0. The call still goes through a
    // timer, hence advance(0) before the check.
    armExpiry(500, closed, fake.now, fake.timers);
    fake.advance(0);
    expect(closed).toHaveBeenCalledTimes(1);

    const far = jest.fn();
    // 3,456,000,000 ms, above the 2,147,483,647 a timer takes. The first step ends without a call
    // and arms a second one for the remaining 1,308,516,353 ms; the checks below stop 1 ms short
    // of it, then on it.
    const days40 = 40 * 86400000;
    armExpiry(1000 + days40, far, fake.now, fake.timers);
    fake.advance(MAX_TIMER_MS);
    expect(far).not.toHaveBeenCalled();
    fake.advance(days40 - MAX_TIMER_MS - 1);
    expect(far).not.toHaveBeenCalled();
    fake.advance(1);
    expect(far).toHaveBeenCalledTimes(1);
  });

  test("a cancel stops a re-armed wait too", () => {
    const fake = clock(0);
    const closed = jest.fn();
    const cancel = armExpiry(MAX_TIMER_MS * 2, closed, fake.now, fake.timers);
    fake.advance(MAX_TIMER_MS);
    // By now the first step has fired and armed the second, so the cancel has to clear the newer
    // handle, not the one from the start.
    cancel();
    fake.advance(MAX_TIMER_MS);
    expect(closed).not.toHaveBeenCalled();
    expect(fake.pending).toHaveLength(0);
  });
});

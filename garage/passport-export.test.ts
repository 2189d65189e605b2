/*
 * Checks three things in turn: the passport as HTML, the helpers that put a file in the cache and
 * share it, and the export copy built without a network. The groups start from the same
 * `exportCopy`, whose values are picked so that each meets a formatting or escaping rule. The
 * share tests get new fakes from `helpers()` each time, so nothing shared in one shows up in
 * another. The offline test uses round distances, so every queued write can be traced in the final
 * sum.
 */
import type { OutboxEntry, Passport, PassportExport, Ride } from "../core/types";
import { createTranslator } from "../i18n/translator";
import { dictionary } from "../i18n/dictionary";
import { createFakeFiles, createFakePrint, createFakeSharing } from "../platform/testing";
import { cleanFileName, createShareHelpers, NO_SAVED_COPY, NO_SHARING, offlineExport, passportHtml } from "./passport-export";

/**
 * The clock is fixed so that the page doesn't depend on the day the tests run.
 */
const english = { t: createTranslator("en", dictionary), locale: "en-US", now: new Date(Date.UTC(2026, 2, 20, 9)) };
/**
 * The source texts are Russian, so returning them unchanged is the Russian translation.
 */
const russian = { t: (text: string) => text, locale: "ru-RU", now: english.now };

/**
 * The name holds all five characters that HTML needs escaped. Among the records are an amount of 0
 * with a currency, one of 40 without a currency and some with no amount at all, since these three
 * cases print differently. There is no purchase date, which brings out the text for a missing one.
 */
const exportCopy: PassportExport = {
  id: "bike-1",
  owner_id: "user-1",
  name: `Grizl <b>&"'`,
  initial_m: 0,
  details: { type: "Гравийный", serial: "WTU-1", year: "2024" },
  stolen: 0,
  registered_at: "2025-04-01T12:00:00.000Z",
  mileage: { distanceM: 12345, seconds: 0, count: 0 },
  components: [
    { id: "c1", name: "Цепь", owner_id: "user-1", spec: {}, mileage: { distanceM: 5000, seconds: 0 }, installations: [] },
  ],
  records: [
    { id: "r1", kind: "service", data: { title: "Смазка", date: "2026-03-01T12:00:00.000Z", amount: 0, currency: "BYN" } },
    { id: "r2", kind: "expense", data: { title: "Звонок", date: "2026-03-02T12:00:00.000Z", notes: "на руль" } },
    { id: "r3", kind: "reminder", data: { title: "Проверить колодки", date: "2026-04-01T12:00:00.000Z" } },
    { id: "r4", kind: "document", data: { title: "Чек магазина" } },
    {
      id: "r5",
      kind: "service",
      data: { title: "ТО", date: "2026-03-05T12:00:00.000Z", amount: 40 },
      workshopService: { companyName: "Velo & Co" },
    },
  ],
  owners: [],
};

describe("passportHtml", () => {
  const html = passportHtml(exportCopy, english);

  test("every value is escaped, labels and units are translated, the mileage keeps a point", () => {
    expect(html).toContain("<h1>Tarvik · Grizl &lt;b&gt;&amp;&quot;&#39;</h1>");
    // Looks for the raw tag from the name, which would be present if the name were put in
    // unescaped anywhere on the page.
    expect(html).not.toContain("<b>");
    expect(html).toContain('<html lang="en-US">');
    // 12345 m is 12.345 km, shown with one decimal.
    expect(html).toContain("<tr><th>Mileage</th><td>12.3 km</td></tr>");
    expect(html).toContain("<tr><th>Type</th><td>Gravel</td></tr>");
    expect(html).toContain("<tr><th>Purchase date</th><td>Not specified</td></tr>");
    expect(html).toContain("<tr><th>Status</th><td>Not reported stolen</td></tr>");
    expect(html).toContain("Velo &amp; Co");
    // German formatting would write a decimal comma; the page keeps the point whatever the locale.
    expect(passportHtml(exportCopy, { ...english, locale: "de-DE" })).toContain("12.3");
  });

  test("history: amount 0 shown with its currency, a missing amount not, reminders in, documents out", () => {
    // Zero is a real amount here; a plain truthiness check would drop it.
    expect(html).toContain("Смазка · 0 BYN");
    // The closing tag is part of the check: it proves that no amount follows the notes.
    expect(html).toContain("Звонок · на руль</td>");
    expect(html).toContain("Проверить колодки</td>");
    expect(html).not.toContain("Чек магазина");
    // The workshop's name goes between the kind and the title, and an amount without a currency is
    // shown in EUR.
    expect(html).toContain("Service · Velo &amp; Co · ТО · 40 EUR");
  });

  test("a purchase date shows as that day; missing serial and year leave empty cells", () => {
    // `details` is replaced as a whole, so serial, year and type are gone, not just changed.
    const page = passportHtml({ ...exportCopy, details: { purchaseDate: "2024-03-01" } }, russian);
    // A date without a time has to stay on its day. Read as midnight UTC and shown in a zone west
    // of it, it would turn into 29.02.2024.
    expect(page).toContain("<tr><th>Дата покупки</th><td>01.03.2024</td></tr>");
    expect(page).toContain("<tr><th>Номер рамы</th><td></td></tr>");
    expect(page).toContain("<tr><th>Год</th><td></td></tr>");
  });

  // First values that aren't a passport at all, then objects with the wrong type inside: a number
  // for details, null among the records, text for a record's data or the components, an object for
  // the name.
  test.each([null, undefined, 42, "x", [], { details: 5, records: [null, 3, { kind: "service", data: "bad" }], components: "no" }, { name: { a: 1 }, mileage: { distanceM: "x" } }])(
    "no input throws: %p",
    (input) => {
      expect(() => passportHtml(input, russian)).not.toThrow();
    },
  );
});

describe("share helpers", () => {
  function helpers() {
    const files = createFakeFiles();
    const print = createFakePrint();
    const sharing = createFakeSharing();
    // The translator wraps its text in «», so an expected title with the marks proves that it was
    // translated and not passed on raw.
    return { files, print, sharing, ...createShareHelpers({ files, print, sharing, t: (text) => `«${text}»`, locale: () => "ru-RU" }) };
  }

  test("the passport prints to a PDF that is shared as one", async () => {
    const h = helpers();
    await h.exportPassport(exportCopy);
    expect(h.print.printed).toHaveLength(1);
    expect(h.sharing.shared).toEqual([
      { uri: "file:///app/cache/print-1.pdf", options: { mimeType: "application/pdf", dialogTitle: "«Сохранить паспорт Tarvik»" } },
    ]);
  });

  test("saveText without sharing rejects with its message and leaves the file", async () => {
    const h = helpers();
    h.sharing.available = false;
    await expect(h.saveText("stats.csv", "a;b", "text/csv")).rejects.toThrow(NO_SHARING);
    // The file is written before sharing is checked, so it is still in the cache after the
    // rejection.
    expect(await h.files.readText("file:///app/cache/stats.csv")).toBe("a;b");
    h.sharing.available = true;
    await h.saveText("data.json", "{}");
    // Being first in the list also shows that the refused attempt shared nothing. The type is JSON
    // because none was given.
    expect(h.sharing.shared[0]).toEqual({
      uri: "file:///app/cache/data.json",
      options: { mimeType: "application/json", dialogTitle: "«Сохранить файл Tarvik»" },
    });
  });

  test("saveBinary decodes the bytes under a cleaned name", async () => {
    const h = helpers();
    await h.saveBinary("a/b:c.pdf", Buffer.from("%PDF-1.4").toString("base64"), "application/pdf");
    // The slash and the colon each became "_", so the file lies directly in the cache folder and
    // not in a subfolder "a".
    expect(Buffer.from(h.files.store.get("file:///app/cache/a_b_c.pdf")!).toString()).toBe("%PDF-1.4");
    expect(h.sharing.shared[0].options.dialogTitle).toBe("«Открыть или сохранить документ»");
  });

  // Refused characters are replaced one for one, so the second name gets six underscores after the
  // "x". Names that are empty, only dots or contain a control character are given up entirely for
  // "document", and Cyrillic letters stay.
  test.each([
    ["a/b:c.pdf", "a_b_c.pdf"],
    ['<x>|"?*\\.png', "_x______.png"],
    ["", "document"],
    [".", "document"],
    ["..", "document"],
    ["a\u0000b.pdf", "document"],
    ["чек.pdf", "чек.pdf"],
  ])("cleanFileName(%p) = %p", (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });
});

describe("offlineExport", () => {
  // Only the id and the saved copy are filled in, hence the cast. The mileage is a round 10000 m
  // in place of 12345.
  const passport = { id: "bike-1", exportData: { ...exportCopy, mileage: { distanceM: 10000, seconds: 3600, count: 1 } } } as unknown as Passport;
  const ride = (id: string, provider: Ride["provider"], distance: number): Ride => ({
    id,
    external_id: id,
    provider,
    name: id,
    start: "2026-03-01T08:00:00.000Z",
    distance_m: distance,
    seconds: 600,
    bike_id: "bike-1",
    revision: 1,
  });
  // The method follows from the path: a mileage correction is a PATCH, anything else a POST. The
  // scope matches the user id passed to `offlineExport`.
  const entry = (id: string, path: string, body: object): OutboxEntry => ({
    id,
    scope: "user-1",
    path,
    method: path.endsWith("/mileage") ? "PATCH" : "POST",
    body,
    label: "",
    status: "pending",
    created: "2026-03-10T08:00:00.000Z",
  });

  test("without a saved copy it fails with the message", () => {
    expect(() => offlineExport({ ...passport, exportData: undefined }, [], [], "user-1")).toThrow(NO_SAVED_COPY);
  });

  test("a queued manual ride adds its distance once; the fitness service's rides and their writes stay out", () => {
    // Both rides are already synced, so the 2000 m of `m1` are part of the saved 10000 and must
    // not be added again.
    const rides = [ride("m1", "manual", 2000), ride("s1", "strava", 5000)];
    // `w1` is a new ride of 2345 m. `w2` names `s1` in its path, a ride of the fitness service,
    // and is left out; its 50000 m would swamp the total. `w3` raises `m1` from 2000 to 3000 m, so
    // only the difference of 1000 counts.
    const writes = [
      entry("w1", "/bikes/bike-1/rides/manual", { requestId: "q1", name: "Утро", start: "2026-03-09T08:00:00.000Z", distanceM: 2345, seconds: 600 }),
      entry("w2", "/rides/s1/mileage", { distanceM: 50000, seconds: 600, reason: "x", revision: 1 }),
      entry("w3", "/rides/m1/mileage", { distanceM: 3000, seconds: 600, reason: "x", revision: 1 }),
    ];
    const copy = offlineExport(passport, rides, writes, "user-1");
    // 10000 saved + 2345 queued + 1000 corrected on the manual ride.
    expect(copy.mileage.distanceM).toBe(13345);
    // The saved copy has to stay as it was: if the projection wrote into it, the next export would
    // add the same queued writes a second time.
    expect(passport.exportData!.mileage.distanceM).toBe(10000);
  });
});

/*
 * Checks the path of a preference from the file on the device to the screen and the server. The
 * first groups call the pure functions and the file object directly with fake files and a fake
 * locale. The last group runs a whole test app and follows one change into the state, the file and
 * the outbox, as a guest, signed in, and with a queue that refuses the entry.
 */
import { createFakeFiles, createFakeLocale } from "../platform/testing";
import { createTestApp, settle } from "./testing/test-app";
import {
  createPreferencesFile,
  defaultPreferences,
  effectiveTheme,
  mergeAccountPreferences,
  PREFERENCES_FILE,
} from "./preferences";

/**
 * The region part of "fr-CA" gives country "CA", which makes these defaults differ from the "US"
 * fallback.
 */
const defaults = defaultPreferences(createFakeLocale(["fr-CA"]));

describe("reading the preferences file", () => {
  // Passing null leaves the file absent, which is a different path from "": a missing file makes
  // the read throw, while empty text is parsed as an empty record.
  async function readWith(text: string | null) {
    const files = createFakeFiles();
    if (text !== null) await files.writeText(files.documentDirectory + PREFERENCES_FILE, text);
    return createPreferencesFile({ files, locale: createFakeLocale(["fr-CA"]) }).readPreferences();
  }

  // Only known keys are copied over the defaults, so "colour" disappears while "theme" is kept. A
  // list and JSON null parse without error but are not records, so they give plain defaults just
  // as truncated JSON does.
  it.each([
    ["no file", null, defaults],
    ["an empty file", "", defaults],
    ["damaged JSON", '{"theme": "li', defaults],
    ["a JSON list", '["light"]', defaults],
    ["JSON null", "null", defaults],
    ["a partial record with a stray key", '{"theme":"light","colour":"red"}', { ...defaults, theme: "light" }],
    ["every key", JSON.stringify({ ...defaults, units: "mi", currency: "RUB", country: "BY" }), { ...defaults, units: "mi", currency: "RUB", country: "BY" }],
  ])("%s", async (_name, text, expected) => {
    expect(await readWith(text)).toEqual(expected);
  });

  // A locale without a region, like "de", counts the same as having no locale at all.
  it("takes the country of the device's first locale, else US", () => {
    expect(defaults.country).toBe("CA");
    expect(defaultPreferences(createFakeLocale([])).country).toBe("US");
    expect(defaultPreferences(createFakeLocale(["de"])).country).toBe("US");
  });

  it("writes the whole record, in call order, and reads it back", async () => {
    const files = createFakeFiles();
    const file = createPreferencesFile({ files, locale: createFakeLocale(["fr-CA"]) });
    // Both writes start before either finishes and share one temporary file name, so only the
    // chain keeps them apart. The second record puts units back to "km", the default, so a
    // surviving "mi" would show that the first write landed last.
    await Promise.all([file.writePreferences({ ...defaults, units: "mi" }), file.writePreferences({ ...defaults, units: "km", theme: "light" })]);
    expect(JSON.parse(await files.readText(files.documentDirectory + PREFERENCES_FILE))).toEqual({ ...defaults, theme: "light" });
    expect(await file.readPreferences()).toEqual({ ...defaults, theme: "light" });
  });
});

describe("the server merge", () => {
  // Country is given twice, "PL" then "BY", to prove that the location is laid on last.
  it("lays the account's preferences, then its location, over the record", () => {
    const merged = mergeAccountPreferences(defaults, {
      preferences: { currency: "BYN", country: "PL", city: "Краков" },
      location: { country: "BY", city: "Минск", cityId: "625144" },
    });
    expect(merged).toEqual({ ...defaults, currency: "BYN", country: "BY", city: "Минск", cityId: "625144" });
  });

  it("leaves the record alone without either", () => {
    // toBe and not toEqual: with nothing to merge the very same object comes back, so callers can
    // compare by reference.
    expect(mergeAccountPreferences(defaults, { location: null })).toBe(defaults);
  });
});

describe("the effective theme", () => {
  // An explicit choice ignores the device, and a device that reports no scheme counts as dark.
  it.each([
    ["system", "light", "light"],
    ["system", "dark", "dark"],
    ["system", null, "dark"],
    ["system", undefined, "dark"],
    ["dark", "light", "dark"],
    ["light", "dark", "light"],
    ["light", null, "light"],
  ] as const)("%s on a %s device is %s", (preference, device, expected) => {
    expect(effectiveTheme(preference, device)).toBe(expected);
  });
});

describe("updatePrefs", () => {
  it("as a guest changes the record and the file and queues nothing", async () => {
    const app = createTestApp();
    await app.core.start();
    await app.ops.updatePrefs({ currency: "USD" });
    await settle();
    expect(app.state().prefs.currency).toBe("USD");
    expect(JSON.parse(await app.files.readText(app.files.documentDirectory + PREFERENCES_FILE)).currency).toBe("USD");
    expect(await app.outbox.outbox.list(app.scope)).toEqual([]);
    expect(app.server.requests).toEqual([]);
  });

  // The two kinds of change must stay separate entries in call order. The city name is kept in the
  // local record but is not part of the queued location body, which carries only country and
  // cityId.
  it("signed in queues exactly the patch as PATCH /me/preferences, but a region goes to /me/location", async () => {
    const app = createTestApp({ signedIn: true });
    await app.core.start();
    // Offline, so the entries are still in the queue when it is listed.
    app.network.setStatus({ connected: false });
    app.core.store.set({ offline: true });

    await app.ops.updatePrefs({ offlineFiles: false });
    await app.ops.setLocation("BY", "Минск", "625144");
    await settle();

    const queued = await app.outbox.outbox.list(app.scope);
    expect(queued.map(({ path, method, label, body }) => ({ path, method, label, body }))).toEqual([
      { path: "/me/preferences", method: "PATCH", label: "Настройки", body: { offlineFiles: false } },
      { path: "/me/location", method: "PATCH", label: "Местоположение", body: { country: "BY", cityId: "625144" } },
    ]);
    expect(app.state().prefs).toMatchObject({ offlineFiles: false, country: "BY", city: "Минск", cityId: "625144" });
  });

  // The local change comes first and is not rolled back: the caller sees the queue's error, yet
  // state and file both hold "mi".
  it("keeps the change on the phone when the server copy cannot be queued", async () => {
    const app = createTestApp({ signedIn: true });
    await app.core.start();
    app.core.store.set({ offline: true });
    // Replaces the method on this app's own queue object, so other tests are not affected.
    app.outbox.outbox.enqueue = async () => {
      throw new Error("В очереди уже 500 записей");
    };
    await expect(app.ops.updatePrefs({ units: "mi" })).rejects.toThrow("В очереди уже 500 записей");
    await settle();
    expect(app.state().prefs.units).toBe("mi");
    expect(JSON.parse(await app.files.readText(app.files.documentDirectory + PREFERENCES_FILE)).units).toBe("mi");
  });
});

/*
 * Checks the validation of typed purchase dates and the display of calendar days and instants. A
 * clock fixed late in the UTC evening and runs in other time zones expose any mix-up between the
 * UTC day and the local one.
 */
import { inTimeZone } from "./testing/time-zone";
import { formatCalendarDay, formatInstantDay, purchaseDate, utcToday } from "./dates";

// 23:30 UTC on 2026-03-20: already the 21st in Berlin, where the tests run.
const lateEvening = () => Date.UTC(2026, 2, 20, 23, 30);


describe("purchaseDate", () => {
  const today = utcToday(lateEvening);

  test("today is the UTC date, not the phone's", () => {
    expect(today).toBe("2026-03-20");
  });

  // The first text has the right shape but names no real day, the next two have the wrong shape,
  // and the last is a real day one past the fixed today.
  test.each([
    ["2024-02-30", "Укажите дату покупки в формате ГГГГ-ММ-ДД"],
    ["2024-2-3", "Укажите дату покупки в формате ГГГГ-ММ-ДД"],
    ["20.03.2026", "Укажите дату покупки в формате ГГГГ-ММ-ДД"],
    ["2026-03-21", "Дата покупки не может быть в будущем"],
  ])("%s fails with %s", (text, message) => {
    expect(() => purchaseDate(text, today)).toThrow(message);
  });

  test.each([
    ["2026-03-20", "2026-03-20"],
    ["  2024-02-29 ", "2024-02-29"],
    ["", ""],
    ["   ", ""],
    [undefined, ""],
  ])("%p gives %p", (text, expected) => {
    expect(purchaseDate(text, today)).toBe(expected);
  });
});

describe("showing dates", () => {
  test("a calendar day is the same day west of UTC", async () => {
    // Midnight UTC on 10 May is 17:00 on 9 May in Los Angeles, so formatting in local time would
    // show the wrong day.
    const shown = await inTimeZone("America/Los_Angeles", () => [
      formatCalendarDay("2024-05-10", "en-US"),
      formatCalendarDay("2024-05-10", "ru-RU"),
      formatCalendarDay("2024-05-10", "de-DE"),
    ]);
    expect(shown).toEqual(["May 10, 2024", "10 мая 2024 г.", "10. Mai 2024"]);
  });

  test("an instant is shown in the phone's zone; bad texts are shown as they are", async () => {
    // 23:30 UTC is 00:30 on the 21st in Berlin but 19:30 on the 20th in New York.
    expect(formatInstantDay("2026-03-20T23:30:00.000Z", "en-US")).toBe("March 21");
    expect(await inTimeZone("America/New_York", () => formatInstantDay("2026-03-20T23:30:00.000Z", "en-US"))).toBe("March 20");
    expect(formatInstantDay("soon", "en-US")).toBe("soon");
    expect(formatCalendarDay("2024-13-01", "en-US")).toBe("2024-13-01");
  });
});

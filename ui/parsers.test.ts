/*
 * Pins down the parsers of dates and amounts: the exact ISO results, the two different refusals of
 * a date, and how numbers are read. Most eventDate cases pass a fixed clock, so that "today" is
 * known; one uses fake timers to reach the default clock.
 */
import { amountValue, dateValue, eventDate } from "./parsers";

/**
 * The messages are written out again here, so a change of wording in the parsers fails these
 * tests.
 */
const SHAPE = "Введите дату в формате ГГГГ-ММ-ДД.";
const DATE = "Проверьте дату.";
const AMOUNT = "Введите положительное число или 0.";

// "2028-02-29" is a real leap day and must pass; the year 0050 must not turn into 1950.
describe("dateValue", () => {
  it.each([
    ["2026-03-05", "2026-03-05T12:00:00.000Z"],
    ["2028-02-29", "2028-02-29T12:00:00.000Z"],
    ["2026-12-31", "2026-12-31T12:00:00.000Z"],
    ["0050-01-01", "0050-01-01T12:00:00.000Z"],
  ])("%s → %s", (text, iso) => {
    expect(dateValue(text)).toBe(iso);
  });

  // The SHAPE cases fail the pattern before a date is built. The DATE cases pass it but roll over:
  // "2026-02-29" becomes the 1st of March and no longer equals its text.
  it.each([
    ["2026-2-5", SHAPE],
    [" 2026-02-05", SHAPE],
    ["2026-02-05 ", SHAPE],
    ["2026/02/05", SHAPE],
    ["", SHAPE],
    ["2026-02-05T10:00", SHAPE],
    ["２０２６-02-05", SHAPE],
    ["2026-02-29", DATE],
    ["2026-02-30", DATE],
    ["2026-13-01", DATE],
    ["2026-00-10", DATE],
    ["2026-04-31", DATE],
    ["2026-01-00", DATE],
  ])("refuses %j with %s", (text, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would match a part
    // of it.
    expect(() => dateValue(text)).toThrow(new Error(message));
  });
});

describe("eventDate", () => {
  const lateEvening = () => Date.parse("2026-03-05T23:30:15.250Z");

  it("takes the current instant for today's UTC date", () => {
    expect(eventDate("2026-03-05", lateEvening)).toBe("2026-03-05T23:30:15.250Z");
  });

  it("takes noon UTC for any other day, before or after today", () => {
    expect(eventDate("2026-03-04", lateEvening)).toBe("2026-03-04T12:00:00.000Z");
    expect(eventDate("2026-03-06", lateEvening)).toBe("2026-03-06T12:00:00.000Z");
  });

  it("judges today by the UTC date, not the phone's", () => {
    // 00:30 on the 6th in Berlin (the Jest time zone) is 23:30 UTC on the 5th.
    const justAfterMidnightInBerlin = () => new Date(2026, 2, 6, 0, 30).getTime();
    expect(eventDate("2026-03-05", justAfterMidnightInBerlin)).toBe("2026-03-05T23:30:00.000Z");
    expect(eventDate("2026-03-06", justAfterMidnightInBerlin)).toBe("2026-03-06T12:00:00.000Z");
  });

  it("reads the system clock by default", () => {
    jest.useFakeTimers({ now: Date.parse("2026-07-01T08:15:00.000Z") });
    try {
      expect(eventDate("2026-07-01")).toBe("2026-07-01T08:15:00.000Z");
    } finally {
      // Restored even when the expectation fails, or the frozen clock would leak into later tests.
      jest.useRealTimers();
    }
  });

  it("checks the text like dateValue, even for today", () => {
    expect(() => eventDate("2026-3-5", lateEvening)).toThrow(new Error(SHAPE));
    expect(() => eventDate("2026-02-29", () => Date.parse("2026-02-28T10:00:00Z"))).toThrow(new Error(DATE));
  });
});

describe("amountValue", () => {
  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["", 0],
    ["   ", 0],
    [" 7 ", 7],
    ["0", 0],
    ["-0", 0],
    ["1e3", 1000],
    ["0x1F", 31],
    ["+3", 3],
  ])("%j → %d", (text, value) => {
    // Object.is tells -0 from 0, so the "-0" case proves that the sign is dropped.
    expect(Object.is(amountValue(text), value)).toBe(true);
  });

  // "1,000.5" becomes "1.000.5" and "1,5,0" becomes "1.5,0", neither of which is a number; "1e400"
  // overflows to Infinity.
  it.each(["-1", "abc", "1,000.5", "1,5,0", "12 км", "Infinity", "1e400", "NaN"])("refuses %j", (text) => {
    expect(() => amountValue(text)).toThrow(new Error(AMOUNT));
  });
});

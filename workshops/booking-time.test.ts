/*
 * Checks both directions of the booking time conversion: typed local text to UTC, and an instant
 * back to the form's text.
 */
import { bookingTime, dateTimeInput } from "./booking-time";

// The tests run in Europe/Berlin (UTC+1 in winter, +2 in summer; the clocks skip 02:00-03:00 on 2025-03-30).
describe("booking times", () => {
  // Winter 10:00 is 09:00 UTC, summer 23:59 is 21:59 UTC, and midnight on the leap day falls on
  // the previous UTC day.
  it.each([
    ["2025-03-01 10:00", "2025-03-01T09:00:00.000Z"],
    ["2025-07-15 23:59", "2025-07-15T21:59:00.000Z"],
    ["2024-02-29 00:00", "2024-02-28T23:00:00.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(bookingTime(text)).toBe(iso);
  });

  // The first four fit the pattern but read back differently, as 10:60 becomes 11:00; the last
  // three fail the pattern itself.
  it.each([
    ["2025-02-30 10:00", "Проверьте дату и время."],
    ["2025-03-30 02:30", "Проверьте дату и время."],
    ["2025-03-01 24:00", "Проверьте дату и время."],
    ["2025-03-01 10:60", "Проверьте дату и время."],
    ["2025-3-1 10:00", "Введите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ."],
    ["2025-03-01T10:00", "Введите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ."],
    [" 2025-03-01 10:00", "Введите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ."],
  ])("%s is refused with %s", (text, message) => {
    expect(() => bookingTime(text)).toThrow(message);
  });

  it("writes local time padded, and reads back what it writes", () => {
    const opened = new Date(2025, 2, 3, 9, 41);
    expect(dateTimeInput(new Date(opened.getTime() + 86400000))).toBe("2025-03-04 09:41");
    // This 02:30 is still summer time; the same wall time comes again an hour later.
    expect(dateTimeInput(new Date("2025-10-26T00:30:00Z"))).toBe("2025-10-26 02:30");
    expect(bookingTime(dateTimeInput(new Date("2025-06-01T08:05:00Z")))).toBe("2025-06-01T08:05:00.000Z");
  });
});

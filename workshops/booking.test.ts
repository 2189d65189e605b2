/*
 * Checks the pure booking helpers without rendering anything: the action table, status labels,
 * price parsing, proposal limits and the texts built from stored hundredths.
 */
import { amountMinor, amountText, bookingActions, bookingStatus, companyServiceParams, formatMinor, quoteValues, type Booking } from "./booking";

describe("booking helpers", () => {
  it("offers the actions by view and status", () => {
    // "disputed" is in neither the label table nor the action table, so it exercises the fallback
    // beside the five known statuses.
    const table = ["requested", "quoted", "approved", "cancelled", "completed", "disputed"].map((status) => [
      status,
      bookingActions("rider", status),
      bookingActions("workshop", status),
    ]);
    expect(table).toEqual([
      ["requested", ["cancel"], ["propose", "cancel"]],
      ["quoted", ["approve", "cancel"], ["propose", "cancel"]],
      ["approved", ["cancel"], ["propose", "perform", "cancel"]],
      ["cancelled", [], []],
      ["completed", [], []],
      ["disputed", ["cancel"], ["cancel"]],
    ]);
    expect(bookingStatus("quoted")).toEqual({ label: "ОЖИДАЕТ СОГЛАСОВАНИЯ", tone: "warning", known: true });
    expect(bookingStatus("disputed")).toEqual({ label: "disputed", tone: "muted", known: false });
    // Every plain object inherits "constructor", so this fails if the lookup stops checking for
    // own properties.
    expect(bookingStatus("constructor").known).toBe(false);
  });

  // The third decimal decides the rounding, so "1,005" gives 101 and "1.004" gives 100. Only the
  // first comma becomes a dot, which leaves "1,000.5" with two dots and no match.
  it.each([
    ["2,5", 250],
    ["1,005", 101],
    ["1.004", 100],
    [" 0 ", 0],
    ["12", 1200],
    [",5", 50],
    ["-1", -100],
    ["abc", null],
    ["1e3", null],
    ["1,000.5", null],
    ["", null],
  ])("reads %p as %p hundredths", (text, minor) => {
    expect(amountMinor(text)).toBe(minor);
  });

  // 15 and 480 minutes are both allowed, and so is a price of zero.
  it.each([
    ["2,5", "15", { amountMinor: 250, durationMinutes: 15 }],
    ["0", "480", { amountMinor: 0, durationMinutes: 480 }],
  ])("accepts %p for %p minutes", (amount, duration, values) => {
    expect(quoteValues(amount, duration)).toEqual(values);
  });

  // "-1" parses as -100 and is refused for its sign; 14 and 481 lie just outside the limits, and
  // an empty duration counts as not a number.
  it.each([
    ["-1", "60"],
    ["abc", "60"],
    ["1", "14"],
    ["1", "481"],
    ["1", "60.5"],
    ["1", ""],
  ])("refuses %p for %p minutes", (amount, duration) => {
    expect(() => quoteValues(amount, duration)).toThrow("Проверьте стоимость и длительность.");
  });

  it("fills and hands on prices as hundredths, USD without a currency", () => {
    expect([amountText(150), amountText(0), amountText(null)]).toEqual(["1.5", "0", ""]);
    const booking: Booking = { id: "b1", status: "approved", revision: 3, company_id: "c1", bike_id: "k1", service: "ТО", amount_minor: null, currency: null };
    expect(companyServiceParams(booking)).toEqual({
      company: "c1",
      bike: "k1",
      booking: "b1",
      revision: "3",
      amount: "0",
      currency: "USD",
      service: "ТО",
    });
    expect(companyServiceParams({ ...booking, amount_minor: 250, currency: "EUR" })).toMatchObject({ amount: "2.5", currency: "EUR" });
    // The pattern uses \s because the locale puts a non-breaking space before the euro sign.
    expect(formatMinor(250, "EUR", "de-DE")).toMatch(/^2,50\s€$/);
    expect(formatMinor(0, null, "en-US")).toBe("$0.00");
  });
});

/*
 * Pins both colour sets and the label lookup, for known statuses and for values outside the table.
 */
import { companyStatusLabel, companyStyle } from "./company";

describe("company helpers", () => {
  it("gives the fixed colours of each scheme", () => {
    expect(companyStyle(true)).toEqual({ backgroundColor: "#173339", borderColor: "#59D6EB" });
    expect(companyStyle(false)).toEqual({ backgroundColor: "#E3F7FC", borderColor: "#12819B" });
  });

  // "toString" exists on every plain object through its prototype, so only the own-property check
  // makes it undefined.
  it.each([
    ["pending", "На проверке"],
    ["closed", "Снята с карты"],
    ["archived", undefined],
    ["toString", undefined],
    [undefined, undefined],
  ])("labels %p as %p", (status, label) => {
    expect(companyStatusLabel(status)).toBe(label);
  });
});

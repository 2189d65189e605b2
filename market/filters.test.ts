/*
 * Runs the filter sheet's checks as pure functions. A table pairs filters with the exact message
 * expected, "" meaning that they pass; two more tests cover the comma replacement and the count.
 */
import { activeFilterCount, decimalText, filterProblem, type ListingFilters } from "./filters";

describe("filter checks", () => {
  // The order of the checks decides the message. -5 > -10 stops at the price comparison before any
  // sign is looked at, while "x" against "5" compares as NaN > 5, which is false, and so falls
  // through to the number check.
  test.each<[string, ListingFilters, string]>([
    ["a min that is no number with a max", { min: "x", max: "5" }, "Проверьте числовые значения."],
    ["a min above the max", { min: "10", max: "5" }, "Минимальная цена больше максимальной."],
    ["negative bounds in the wrong order", { min: "-5", max: "-10" }, "Минимальная цена больше максимальной."],
    ["a negative min alone", { min: "-5" }, "Проверьте числовые значения."],
    ["a decimal comma, as typed into the field", { min: decimalText("12,5") }, ""],
    ["two commas", { max: decimalText("1,2,5") }, "Проверьте числовые значения."],
    ["years in the wrong order", { yearMin: "2020", yearMax: "2010" }, "Проверьте диапазон года выпуска."],
    ["a fractional year", { yearMin: "2010.5", yearMax: "2011" }, ""],
    ["month 13", { since: "2026-13-01" }, ""],
    ["a date with dots", { since: "01.02.2026" }, "Укажите дату в формате ГГГГ-ММ-ДД."],
    ["the defaults", { sort: "newest" }, ""],
  ])("%s", (_, filters, problem) => {
    expect(filterProblem(filters)).toBe(problem);
  });

  test("the first comma becomes the point", () => {
    expect(decimalText("12,5")).toBe("12.5");
    expect(decimalText("1,2,5")).toBe("1.2,5");
  });

  test("the count leaves out the sort and empty values", () => {
    // Country and city add one each, the empty brand nothing.
    expect(activeFilterCount({ sort: "oldest", country: "BY", cityId: "625144", brand: "" })).toBe(2);
    expect(activeFilterCount({ sort: "newest" })).toBe(0);
  });
});

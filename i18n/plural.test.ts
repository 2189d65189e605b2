import { russianPlural } from "./plural";

describe("russianPlural", () => {
  it.each([
    [1, "one"], [21, "one"], [101, "one"], [1001, "one"], [-1, "one"],
    [2, "few"], [3, "few"], [4, "few"], [22, "few"], [104, "few"], [1.5, "few"],
    [0, "many"], [5, "many"], [11, "many"], [12, "many"], [14, "many"], [19, "many"], [20, "many"], [111, "many"], [112, "many"], [NaN, "many"], [Infinity, "many"],
  ])("%p takes the %s form", (n, form) => {
    expect(russianPlural(n, "one", "few", "many")).toBe(form);
  });
});

/*
 * Pins which ids become a single encoded path segment and which are refused, and checks that the
 * boolean test agrees with the throwing function on the refused ones.
 */
import { isPathSegment, pathSegment } from "./path-segment";

describe("pathSegment", () => {
  it.each([
    ["abc-12", "abc-12"],
    ["a/b", "a%2Fb"],
    ["../me", "..%2Fme"],
    ["a b?c#d", "a%20b%3Fc%23d"],
    [42, "42"],
  ])("%s becomes one segment %s", (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // The non-string values here, NaN included, are turned into empty text first, so they are
  // refused by the same rule as "".
  it.each([[""], ["."], [".."], [undefined], [null], [{}], [Number.NaN]])("%p is refused", (id) => {
    expect(() => pathSegment(id)).toThrow("Некорректный идентификатор");
    expect(isPathSegment(id)).toBe(false);
  });
});

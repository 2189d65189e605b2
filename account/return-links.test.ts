import { systemPathFor } from "./return-links";

describe("systemPathFor", () => {
  test.each([
    ["nork://auth", false, null],
    ["nork://auth?state=1", false, null],
    ["nork:///auth", false, null],
    ["NORK://integrations?code=abc&scope=read", false, null],
    ["nork://integrations/", false, null],
    ["nork://auth", true, "/"],
    ["nork://authors", false, "nork://authors"],
    ["nork://tarvik?id=2a3f", false, "nork://tarvik?id=2a3f"],
    ["nork://passport/1", false, "nork://passport/1"],
    ["/auth", false, "/auth"],
    ["https://tarvik.app/auth", false, "https://tarvik.app/auth"],
  ])("%s (initial %s) → %s", (path, initial, expected) => {
    expect(systemPathFor(path, initial)).toBe(expected);
  });
});

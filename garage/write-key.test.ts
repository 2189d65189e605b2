import { createWriteKeys } from "./write-key";

test("a slot keeps its key while the body is unchanged and takes a new one when it changes", () => {
  let n = 0;
  const keyFor = createWriteKeys(() => `key-${++n}`);
  const steps: [string, object, string][] = [
    ["bike", { name: "Grizl", initialM: 0 }, "key-1"],
    ["bike", { name: "Grizl", initialM: 0 }, "key-1"],
    ["photo", { bikeId: "key-1", base64: "AAA" }, "key-2"],
    ["bike", { name: "Grizl", initialM: 12500 }, "key-3"],
    // Back to an earlier body is still a new object: the earlier key may be taken by then.
    ["bike", { name: "Grizl", initialM: 0 }, "key-4"],
    ["photo", { bikeId: "key-1", base64: "AAA" }, "key-2"],
  ];
  for (const [slot, body, key] of steps) expect(keyFor(slot, body)).toBe(key);
});

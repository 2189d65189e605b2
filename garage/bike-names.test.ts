/*
 * Checks that bike labels stay distinct and map back to their own bikes, even when names, serials
 * or whole labels collide.
 */
import { bike } from "../core/testing/fixtures";
import { bikeChoices } from "./bike-names";

describe("bikeChoices", () => {
  test("names repeat only as distinct labels, each mapping back to its own bike", () => {
    // The blank serial trims to nothing, so that bike falls back to the first eight characters of
    // its id. The twins still collide on their serial and get whole ids.
    const bikes = [
      bike("a1b2c3d4-0000", { name: "Гравийник", details: { serial: "WTU123" } }),
      bike("e5f6a7b8-1111", { name: "Гравийник", details: { serial: " " } }),
      bike("c0ffee00-2222", { name: "Canyon" }),
      bike("d1", { name: "Twin", details: { serial: "SAME" } }),
      bike("d2", { name: "Twin", details: { serial: "SAME" } }),
    ];
    const choices = bikeChoices(bikes);
    expect(choices.labels).toEqual(["Гравийник · WTU123", "Гравийник · e5f6a7b8", "Canyon", "Twin · d1", "Twin · d2"]);
    expect(new Set(choices.labels).size).toBe(bikes.length);
    choices.labels.forEach((label, index) => {
      expect(choices.bikeFor(label)).toBe(bikes[index]);
      expect(choices.labelFor(bikes[index].id)).toBe(label);
    });
    // A shared bare name is not a label, so it finds no bike.
    expect(choices.bikeFor("Гравийник")).toBeUndefined();
    expect(choices.labelFor("gone")).toBe("");
  });

  test("a name that looks like another bike's label still gets its own option", () => {
    // x1 first becomes "A · S", which is x3's plain name, so both are relabelled with their ids.
    const bikes = [bike("x1", { name: "A", details: { serial: "S" } }), bike("x2", { name: "A" }), bike("x3", { name: "A · S" })];
    const { labels, bikeFor } = bikeChoices(bikes);
    expect(new Set(labels).size).toBe(3);
    expect(labels.map((label) => bikeFor(label)?.id)).toEqual(["x1", "x2", "x3"]);
  });
});

/*
 * Pins the care task list and the interval arithmetic to literal numbers, so a changed factor,
 * order or rounding shows up as a failing row. One group reads the frozen list and looks its
 * titles up in the translations. The other feeds tasks from that list through careIntervals, first
 * with one condition at a time, then with mixtures, rounding edges and malformed input.
 */
import { dictionary, dictionaryLanguages } from "../i18n/dictionary";
import { careIntervals, careTasks, type CareTask } from "./care";

/**
 * Throws on an unknown id so that a renamed task fails with its id instead of passing undefined on
 * to careIntervals.
 */
const task = (id: string): CareTask => {
  const found = careTasks.find((t) => t.id === id);
  if (!found) throw new Error(`no task ${id}`);
  return found;
};

describe("careTasks", () => {
  it("lists the four tasks in their fixed order with their intervals", () => {
    expect(careTasks.map(({ id, title, km, days }) => [id, title, km, days])).toEqual([
      ["chain", "Очистка и смазка цепи", 300, 30],
      ["brakes", "Проверка тормозов", 500, 30],
      ["tires", "Проверка шин и давления", 200, 7],
      ["fasteners", "Осмотр креплений и люфтов", 1000, 60],
    ]);
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(careTasks)).toBe(true);
    // Object.freeze is shallow, so the array being frozen says nothing about the tasks inside it.
    expect(careTasks.every((t) => Object.isFrozen(t))).toBe(true);
  });

  it("has every title translated in every language", () => {
    for (const { title } of careTasks) {
      // The Russian title is itself the dictionary key, so rewording a title without its entries
      // gives undefined here.
      for (const language of dictionaryLanguages) expect(dictionary[language][title]).toEqual(expect.any(String));
    }
  });
});

describe("careIntervals", () => {
  // km / days per task: none, "rain", "winter", "mud", and the days under "storage".
  const table: [string, [number, number], [number, number], [number, number], [number, number], number][] = [
    ["chain", [300, 30], [195, 20], [150, 15], [120, 12], 15],
    ["brakes", [500, 30], [325, 20], [250, 15], [200, 12], 15],
    ["tires", [200, 7], [130, 5], [100, 4], [80, 3], 4],
    ["fasteners", [1000, 60], [650, 39], [500, 30], [400, 24], 30],
  ];
  // Each row becomes five cases. Storage alone halves the days but keeps the full distance, so
  // chain expects 300 km and 15 days.
  const cases = table.flatMap(([id, none, rain, winter, mud, storageDays]) => [
    [id, [], none],
    [id, ["rain"], rain],
    [id, ["winter"], winter],
    [id, ["mud"], mud],
    [id, ["storage"], [none[0], storageDays]],
  ]) as [string, string[], [number, number]][];

  it.each(cases)("%s under %j gives %j", (id, conditions, [km, days]) => {
    expect(careIntervals(task(id), conditions)).toEqual({ km, days });
  });

  // One percentage is picked, mud before winter before rain: fasteners under all three give 1000 x
  // 40% = 400 km, where multiplying the factors would give 130.
  it.each<[string, string, string[], { km: number; days: number }]>([
    ["mud wins over rain", "chain", ["rain", "mud"], { km: 120, days: 12 }],
    ["mud wins over winter", "brakes", ["mud", "winter"], { km: 200, days: 12 }],
    ["mud wins over both, never a product", "fasteners", ["winter", "rain", "mud"], { km: 400, days: 24 }],
    ["winter wins over rain", "chain", ["rain", "winter"], { km: 150, days: 15 }],
    ["19.5 days round up", "brakes", ["rain"], { km: 325, days: 20 }],
    ["3.5 days under winter round up", "tires", ["winter"], { km: 100, days: 4 }],
    ["3.5 days under storage round up", "tires", ["storage"], { km: 200, days: 4 }],
    ["2.8 days give the minimum of 3", "tires", ["mud"], { km: 80, days: 3 }],
    ["storage with mud keeps the mud distance", "chain", ["storage", "mud"], { km: 120, days: 15 }],
    ["storage with rain halves the days, not 0.65", "fasteners", ["rain", "storage"], { km: 650, days: 30 }],
    ["unknown conditions do nothing", "chain", ["snow", "MUD", " rain"], { km: 300, days: 30 }],
    ["repeated conditions count once", "chain", ["rain", "rain"], { km: 195, days: 20 }],
  ])("%s", (_label, id, conditions, expected) => {
    expect(careIntervals(task(id), conditions)).toEqual(expected);
  });

  it("keeps the minimum of 3 days for a short task of any source", () => {
    // One day at 100% stays 1 and is lifted to 3; the distance has no such floor.
    expect(careIntervals({ id: "x", title: "x", km: 10, days: 1 }, [])).toEqual({ km: 10, days: 3 });
  });

  it("reads a stored plan whose conditions are not a list as no conditions", () => {
    expect(careIntervals(task("chain"), null as unknown as string[])).toEqual({ km: 300, days: 30 });
  });
});

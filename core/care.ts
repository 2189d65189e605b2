// The periodic care tasks of a bike and the rule that shortens their intervals by riding conditions.

export type CareTask = {
  readonly id: string;
  readonly title: string;
  readonly km: number;
  readonly days: number;
};

// Order matters: screens list the tasks and the projection adds their reminders in this order.
export const careTasks: readonly CareTask[] = Object.freeze(
  [
    { id: "chain", title: "Очистка и смазка цепи", km: 300, days: 30 },
    { id: "brakes", title: "Проверка тормозов", km: 500, days: 30 },
    { id: "tires", title: "Проверка шин и давления", km: 200, days: 7 },
    { id: "fasteners", title: "Осмотр креплений и люфтов", km: 1000, days: 60 },
  ].map((task) => Object.freeze(task)),
);

const MIN_DAYS = 3;

// Factors are kept in percent so that products such as 30 x 0.65 = 19.5 stay exact and round up.
function conditionPercent(conditions: readonly string[]): number {
  if (conditions.includes("mud")) return 40;
  if (conditions.includes("winter")) return 50;
  if (conditions.includes("rain")) return 65;
  return 100;
}

function scaled(value: number, percent: number): number {
  return Math.round((value * percent) / 100);
}

export function careIntervals(task: CareTask, conditions: readonly string[]): { km: number; days: number } {
  // A stored plan may carry anything in place of its conditions; that must not break the plan.
  const list = Array.isArray(conditions) ? conditions : [];
  const percent = conditionPercent(list);
  const dayPercent = list.includes("storage") ? 50 : percent;
  return { km: scaled(task.km, percent), days: Math.max(MIN_DAYS, scaled(task.days, dayPercent)) };
}

// The care plan as the screen shows it, and the plan the phone builds while a save or a completion
// waits in the queue, by the same interval rules the server and the projection use.
import { careIntervals, careTasks } from "../core/care";

export const careConditions = [
  { id: "rain", label: "Дождь" },
  { id: "mud", label: "Грязь" },
  { id: "winter", label: "Зимние поездки" },
  { id: "storage", label: "Длительное хранение" },
] as const;

export interface CareTaskState {
  id: string;
  careTask: string;
  title: string;
  lastDoneAt: string;
  date: string;
  baselineM: number;
  intervalM: number;
  remainingM?: number;
  due?: boolean;
}

export interface CarePlan {
  conditions: string[];
  tasks: CareTaskState[];
}

export const emptyPlan = (): CarePlan => ({ conditions: [], tasks: [] });

const DAY_MS = 86400000;

/** A cached or served value as a plan; anything else is the empty plan. */
export function asPlan(value: unknown): CarePlan {
  const plan = value as Partial<CarePlan> | null;
  if (!plan || typeof plan !== "object") return emptyPlan();
  return {
    conditions: Array.isArray(plan.conditions) ? plan.conditions.filter((id): id is string => typeof id === "string") : [],
    tasks: Array.isArray(plan.tasks) ? plan.tasks.filter((task): task is CareTaskState => !!task && typeof task === "object") : [],
  };
}

export function remainingOf(task: CareTaskState, bikeM: number): number {
  return Math.max(0, (Number(task.baselineM) || 0) + (Number(task.intervalM) || 0) - (Number(bikeM) || 0));
}

export function isDue(task: CareTaskState, bikeM: number, now: number): boolean {
  const date = Date.parse(task.date);
  return (Number.isFinite(date) && date <= now) || remainingOf(task, bikeM) === 0;
}

/** The plan a queued save stands for: each task kept where it exists, its interval and date anew. */
export function localPlan(current: CarePlan, conditions: readonly string[], startedAt: string, bikeM: number): CarePlan {
  const tasks = careTasks.map((task) => {
    const existing = current.tasks.find((candidate) => candidate.careTask === task.id);
    const { km, days } = careIntervals(task, conditions);
    const lastDoneAt = existing?.lastDoneAt ?? startedAt;
    return {
      id: existing?.id ?? `local-${task.id}`,
      careTask: task.id,
      title: task.title,
      lastDoneAt,
      date: new Date(Date.parse(lastDoneAt) + days * DAY_MS).toISOString(),
      baselineM: existing?.baselineM ?? bikeM,
      intervalM: km * 1000,
      remainingM: km * 1000,
      due: false,
    };
  });
  return { conditions: [...conditions], tasks };
}

/**
 * A queued completion of one task. It keeps the task's span between its last check and the next,
 * as the projection does with the reminder, so the plan, the service tab and the reminders agree
 * offline whatever conditions are toggled on screen but not saved.
 */
export function completedPlan(current: CarePlan, careTask: string, performedAt: string, bikeM: number): CarePlan {
  return {
    conditions: current.conditions,
    tasks: current.tasks.map((task) => {
      if (task.careTask !== careTask) return task;
      const span = Date.parse(task.date) - Date.parse(task.lastDoneAt);
      const fallback = careTasks.find((known) => known.id === careTask);
      // Without a readable span the task's plain interval stands in, as in the projection.
      const days = fallback ? careIntervals(fallback, []).days : 0;
      const kept = Number.isFinite(span) ? span : days * DAY_MS;
      return { ...task, lastDoneAt: performedAt, baselineM: bikeM, date: new Date(Date.parse(performedAt) + kept).toISOString() };
    }),
  };
}

import type { DeepReadonly } from "../core/deep-readonly";
import type { Passport } from "../core/types";

/** One open reminder as the scheduler plans it. */
export interface ReminderPlanItem {
  id: string;
  /** Names one cycle of the reminder: it changes whenever the reminder is restarted or edited. */
  key: string;
  /** The reminder's date in ms; NaN without a usable date. */
  at: number;
  title: string;
  bikeName: string;
}

export interface ReminderPlan {
  due: ReminderPlanItem[];
  future: ReminderPlanItem[];
}

export const FUTURE_LIMIT = 50;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The open reminders of every bike: those due now, and the earliest ones still ahead. */
export function reminderPlan(passports: DeepReadonly<Passport[]>, now: number = Date.now()): ReminderPlan {
  const due: ReminderPlanItem[] = [];
  const future: ReminderPlanItem[] = [];
  for (const passport of passports) {
    for (const record of passport.records ?? []) {
      if (record.kind !== "reminder" || record.data?.completedAt) continue;
      const data = record.data ?? {};
      const at = data.date ? Date.parse(String(data.date)) : NaN;
      const interval = Number(data.intervalM);
      const baseline = data.baselineM === undefined || data.baselineM === null ? 0 : Number(data.baselineM);
      const dueByDistance = interval > 0 && Number(passport.mileage?.distanceM) >= baseline + interval;
      const item: ReminderPlanItem = {
        id: record.id,
        key: [record.id, text(data.lastDoneAt), String(baseline), text(data.intervalM), text(data.date)].join("|"),
        at,
        title: text(data.title),
        bikeName: passport.name,
      };
      if (dueByDistance || (Number.isFinite(at) && at <= now)) due.push(item);
      else if (Number.isFinite(at)) future.push(item);
    }
  }
  // Array sort is stable, so equal times keep the order found.
  future.sort((a, b) => a.at - b.at);
  return { due, future: future.slice(0, FUTURE_LIMIT) };
}

export type ReminderJob<T> = (isCurrent: () => boolean) => Promise<T>;
export type ReminderRun = <T>(job: ReminderJob<T>) => Promise<T | undefined>;

/**
 * Runs jobs one after another; of the jobs asked for while one runs only the last one runs, and a
 * running job sees `isCurrent` turn false as soon as a newer one is asked for.
 */
export function createReminderCoordinator(): ReminderRun {
  let counter = 0;
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: ReminderJob<T>) => {
    counter += 1;
    const number = counter;
    const isCurrent = () => counter === number;
    const step = tail.then(
      () => (isCurrent() ? job(isCurrent) : undefined),
      () => (isCurrent() ? job(isCurrent) : undefined),
    );
    tail = step;
    return step;
  };
}
